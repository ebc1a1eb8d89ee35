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

// The lists whose libraries were cleared: they were removed, and a list's id
// is never given again, so a load that ends after the removal stores nothing.
const cleared = new Set<ListId>();

/** Makes both stored libraries of a list unreadable (logout); settled once both are. */
export function clearShelves(list: ListId): Promise<void> {
  cleared.add(list);
  return Promise.all(SHELVES.map((s) => shelfOf(list, s).clearCache())).then(() => undefined);
}

/** Whether what is loaded for `list` may still be stored: not once the list was removed. */
export const keepsShelves = (list: ListId): boolean => !cleared.has(list);
