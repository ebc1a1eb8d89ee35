import type { Channel } from '../../sources/Channel';
import type { ListSummary } from '../../sources/listSummary';

import type { PinTries } from '../../core/store/keys';
import { isAdultName } from './pinLimit';

/** The three lists whose categories can be locked. */
export type LockKind = 'live' | 'vod' | 'series';

/** The lock belongs to the device: a sign-out keeps the PIN, the locked categories and the tries. */
export type ParentalState = {
  pin: string | null;
  /** the locked live categories */
  locked: string[];
  lockedVod: string[];
  lockedSeries: string[];
  tries: PinTries;
  unlocked: boolean;
};

export const noParental: ParentalState = { pin: null, locked: [], lockedVod: [], lockedSeries: [], tries: { wrong: 0, until: 0 }, unlocked: false };

export const lockedOf = (p: Pick<ParentalState, 'locked' | 'lockedVod' | 'lockedSeries'>, kind: LockKind): string[] =>
  kind === 'live' ? p.locked : kind === 'vod' ? p.lockedVod : p.lockedSeries;

export function hiddenGroupsOf(locked: readonly string[], unlocked: boolean): ReadonlySet<string> {
  return unlocked ? new Set() : new Set(locked);
}

/** The list itself when nothing is hidden (no copy), else the channels of the shown groups. */
export function visibleChannelsOf(list: Channel[] | null, hidden: ReadonlySet<string>): Channel[] | null {
  if (!list) return null;
  if (hidden.size === 0) return list;
  return list.filter((c) => !hidden.has(c.group));
}

/**
 * What a kept record (a recent channel) is matched by against the list as it
 * stands now: an Xtream stream's id, an M3U entry's address (its id is its
 * place in the list, which moves).
 */
const identityOf = (c: Pick<Channel, 'id' | 'url' | 'xt'>): string => (c.xt || !c.url ? `id:${c.id}` : `url:${c.url}`);

const NO_IDENTITIES: ReadonlySet<string> = new Set();

/**
 * The channels of the whole list that the hidden groups hide, by identity: a
 * record kept from before (a recent channel, with the group it had then) is
 * hidden by the group its channel is in now.
 */
export function hiddenChannelsOf(list: Channel[] | null, hidden: ReadonlySet<string>): ReadonlySet<string> {
  if (!list || hidden.size === 0) return NO_IDENTITIES;
  const out = new Set<string>();
  for (const c of list) if (hidden.has(c.group)) out.add(identityOf(c));
  return out;
}

/** Whether a kept record is of a channel that the list now holds in a hidden group. */
export const isHiddenRecord = (c: Pick<Channel, 'id' | 'url' | 'xt'>, hiddenChannels: ReadonlySet<string>): boolean =>
  hiddenChannels.size > 0 && hiddenChannels.has(identityOf(c));

export type GroupCount = { name: string; n: number };

const byName = (a: GroupCount, b: GroupCount, collator: Intl.Collator) => collator.compare(a.name, b.name);

/** One entry per distinct group of the whole list, hidden ones included, in locale order. */
export function categoryListOf(list: Channel[] | null, summary?: ListSummary | null): GroupCount[] {
  const collator = new Intl.Collator();
  // The summary's table, when there is one, spares a walk over the list.
  if (summary?.groups) return [...summary.groups].sort((a, b) => byName(a, b, collator));
  if (!list) return [];
  const counts = new Map<string, number>();
  for (const c of list) counts.set(c.group, (counts.get(c.group) ?? 0) + 1);
  const out = Array.from(counts, ([name, n]) => ({ name, n }));
  out.sort((a, b) => byName(a, b, collator));
  return out;
}

/**
 * The locked list after one switch: a name turned on goes to the end (the
 * list keeps the order of locking), a name turned off leaves wherever it stood.
 */
export function switchLocked(locked: readonly string[], name: string, on: boolean): string[] {
  const without = locked.filter((n) => n !== name);
  return on ? [...without, name] : without;
}

/** The locked list with every adult-named category of `groups` added (the same list when none is new). */
export function adultLocks(locked: string[], groups: readonly GroupCount[]): string[] {
  const have = new Set(locked);
  const added = groups.filter((g) => isAdultName(g.name) && !have.has(g.name)).map((g) => g.name);
  return added.length === 0 ? locked : [...locked, ...added];
}
