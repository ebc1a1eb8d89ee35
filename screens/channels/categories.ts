import type { Channel } from '../../sources/Channel';
import { knownSummary } from '../../sources/listSummary';

/** The category key of the whole list; a data key, shown only inside the chip's label. */
export const ALL = 'Të gjitha';
/** The category key of the favourites. */
export const FAVOURITES = 'Favoritë';

export type Chip = { key: string; label: string };

/**
 * The chips of a list: all, favourites, then one per group in order of first
 * appearance with its count. From the list's summary when it has one (the
 * list read from the cache brings its own), else in one pass, so it costs
 * the same for 200,000 items spread over many groups as for one group.
 */
export function buildChips(items: readonly Pick<Channel, 'group'>[]): Chip[] {
  const counts = new Map<string, number>();
  const summary = knownSummary(items as readonly Channel[]);
  if (summary?.groups && summary.channels === items.length) for (const g of summary.groups) counts.set(g.name, g.n);
  else for (const item of items) counts.set(item.group, (counts.get(item.group) ?? 0) + 1);
  const chips: Chip[] = [
    { key: ALL, label: `${ALL} · ${items.length}` },
    { key: FAVOURITES, label: `★ ${FAVOURITES}` },
  ];
  for (const [group, count] of counts) chips.push({ key: group, label: `${group} · ${count}` });
  return chips;
}

/**
 * The remembered category to open on, or none. The favourites are never
 * reopened (the list may be empty by now), nor a group the list no longer has.
 */
export function restoredCategory(stored: unknown, items: readonly Pick<Channel, 'group'>[]): string | null {
  if (typeof stored !== 'string' || stored === '' || stored === FAVOURITES) return null;
  return items.some((i) => i.group === stored) ? stored : null;
}
