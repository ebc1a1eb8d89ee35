import type { ListId } from '../core/store/keys';
import { Store } from '../core/store/Store';
import { makeCache, type ChannelCache } from './cacheCore';

export { CACHE_CHUNK_SIZE } from './cacheCore';

// One cache per list for the whole run: a cache runs its saves and loads one
// at a time, so a list's save and the clearing that follows it keep their order.
const caches = new Map<ListId, ChannelCache>();

/** A list's channel list cache, in the app's store. */
export function cacheOf(list: ListId): ChannelCache {
  let c = caches.get(list);
  if (!c) caches.set(list, (c = makeCache(Store, list)));
  return c;
}
