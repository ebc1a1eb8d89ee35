import { FIRST_LIST, listKey, wholeNumberOr } from '../core/store/keys';
import { Store } from '../core/store/Store';
import { makeCache, type ChannelCache } from './cacheCore';

/**
 * The movie and series libraries kept sealed in the store as the channel
 * list is (chunks in two generations, a summary that switches), so that an
 * opening after a restart shows them at once.
 */
export type Shelf = 'vodLib' | 'seriesLib';

export const shelves: Record<Shelf, ChannelCache> = {
  vodLib: makeCache(Store, FIRST_LIST, 'vodLib'),
  seriesLib: makeCache(Store, FIRST_LIST, 'seriesLib'),
};

/** When a stored library was last found current or replaced, in ms since the epoch. */
export const shelfCheckedKey = (shelf: Shelf) => listKey(`${shelf}CheckedAt`, wholeNumberOr(null));

/**
 * How often a stored library is asked for again behind it: libraries change
 * more slowly than channel lists and are several times their size.
 */
export const LIBRARY_REFRESH_MS = 24 * 3600_000;

/** Makes both stored libraries unreadable (logout). */
export function clearShelves(): void {
  void shelves.vodLib.clearCache();
  void shelves.seriesLib.clearCache();
}
