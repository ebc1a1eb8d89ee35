import { listKey, wholeNumberOr, type ListId } from '../core/store/keys';
import { Store } from '../core/store/Store';
import { cacheKeys, makeCache, type ChannelCache } from './cacheCore';

/**
 * The movie and series libraries kept sealed in the store as the channel
 * list is (chunks in two generations, a summary that switches), so that an
 * opening after a restart shows them at once.
 */
export type Shelf = 'vodLib' | 'seriesLib';

const SHELVES: readonly Shelf[] = ['vodLib', 'seriesLib'];
for (const s of SHELVES) cacheKeys(s);

// One per list and shelf for the run, as the channel cache is.
const made = new Map<string, ChannelCache>();

/** A list's stored library of one kind. */
export function shelfOf(list: ListId, shelf: Shelf): ChannelCache {
  const id = `${shelf}:${list}`;
  let c = made.get(id);
  if (!c) made.set(id, (c = makeCache(Store, list, shelf)));
  return c;
}

const checkedKeys = {
  vodLib: listKey('vodLibCheckedAt', wholeNumberOr(null)),
  seriesLib: listKey('seriesLibCheckedAt', wholeNumberOr(null)),
} as const;

/** When a stored library was last found current or replaced, in ms since the epoch. */
export const shelfCheckedKey = (shelf: Shelf) => checkedKeys[shelf];

/**
 * How often a stored library is asked for again behind it: libraries change
 * more slowly than channel lists and are several times their size.
 */
export const LIBRARY_REFRESH_MS = 24 * 3600_000;

/** Makes both stored libraries of a list unreadable (logout). */
export function clearShelves(list: ListId): void {
  for (const s of SHELVES) void shelfOf(list, s).clearCache();
}
