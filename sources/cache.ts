import { Store } from '../core/store/Store';
import { makeCache } from './cacheCore';

export { CACHE_CHUNK_SIZE } from './cacheCore';

/** The app's channel list cache, in the app's store. */
export const { saveCache, loadCache, loadCacheSummary, clearCache } = makeCache(Store);
