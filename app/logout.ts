import type { StoreApi } from '../core/store/makeStore';

export type LogoutDeps = {
  store: StoreApi;
  /** Closes what the PIN opened for the run; the PIN and the locks stay, they are the device's. */
  clearParental: () => void;
  emptyCatalogueCaches: () => void;
  emptyEpgIndexCache: () => void;
  /** Drops the channel list (the sign-in screen shows) and returns to the home key. */
  signOut: () => void;
};

/**
 * Sign out, in this order, each write waited for. Favourites, recent channels,
 * the language, the device pair, the parental lock and the stored cache chunks stay.
 */
export async function logout(d: LogoutDeps): Promise<void> {
  // A failed write must not leave the user signed in on screen; the next
  // write is still tried, in order.
  const write = (key: string, value: unknown) => d.store.set(key, value).catch(() => undefined);
  await write('login', null);
  await write('cacheN', 0);
  // The cache's summary goes with its count: a summary alone is no cache.
  await write('cacheSummary', null);
  d.clearParental();
  d.emptyCatalogueCaches();
  d.emptyEpgIndexCache();
  d.signOut();
}
