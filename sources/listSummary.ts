import type { Channel } from './Channel';
import { makeSlicer } from './slices';

export type GroupCount = { name: string; n: number };

/**
 * What Home and the parental list need to know of a channel list without
 * walking it: its length and its categories with their sizes, in the order
 * they first appear. `groups` is null for a list of more categories than
 * are worth keeping beside it (then only their number is known).
 */
export type ListSummary = { channels: number; categories: number; groups: GroupCount[] | null };

export const MAX_SUMMARY_GROUPS = 5000;

// Lists are replaced whole and never changed in place, so a summary made
// once holds for as long as its list lives.
const known = new WeakMap<readonly Channel[], ListSummary>();

function finish(channels: number, counts: Map<string, number>): ListSummary {
  const groups = counts.size > MAX_SUMMARY_GROUPS ? null : Array.from(counts, ([name, n]) => ({ name, n }));
  return { channels, categories: counts.size, groups };
}

export function rememberSummary(list: readonly Channel[], summary: ListSummary): void {
  known.set(list, summary);
}

/** The list's summary if it is known already (kept beside the cached list, or counted before), else null. */
export const knownSummary = (list: readonly Channel[]): ListSummary | null => known.get(list) ?? null;

/** The list's summary, counted now unless it is known. */
export function summaryOf(list: readonly Channel[]): ListSummary {
  let s = known.get(list);
  if (!s) {
    const counts = new Map<string, number>();
    for (let i = 0; i < list.length; i++) {
      const g = list[i].group;
      counts.set(g, (counts.get(g) ?? 0) + 1);
    }
    s = finish(list.length, counts);
    known.set(list, s);
  }
  return s;
}

/** The same as `summaryOf`, counted in slices so that a long list does not hold up the screen. */
export async function summarizeInSlices(list: readonly Channel[], sliceMs?: number): Promise<ListSummary> {
  const had = known.get(list);
  if (had) return had;
  const slicer = makeSlicer(sliceMs);
  const counts = new Map<string, number>();
  for (let i = 0; i < list.length; ) {
    const stop = Math.min(list.length, i + 4096);
    for (; i < stop; i++) {
      const g = list[i].group;
      counts.set(g, (counts.get(g) ?? 0) + 1);
    }
    await slicer.turn();
  }
  const s = finish(list.length, counts);
  known.set(list, s);
  return s;
}

export type LiveCounts = { channels: number; categories: number };

/**
 * The channels and categories that remain when the `hidden` categories are
 * left out; null when the summary cannot tell (it keeps no group table).
 */
export function visibleCounts(summary: ListSummary, hidden: ReadonlySet<string>): LiveCounts | null {
  if (hidden.size === 0) return { channels: summary.channels, categories: summary.categories };
  if (!summary.groups) return null;
  let channels = 0;
  let categories = 0;
  for (const g of summary.groups) {
    if (hidden.has(g.name)) continue;
    channels += g.n;
    categories++;
  }
  return { channels, categories };
}
