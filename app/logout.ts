import type { StoreApi } from '../core/store/makeStore';

export type LogoutDeps = {
  store: StoreApi;
  clearParental: () => void;
  emptyCatalogueCaches: () => void;
  emptyEpgIndexCache: () => void;
  /** the list goes, and with it where its films and episodes were left */
  forgetPlaces?: () => Promise<void>;
  /** Drops the channel list (the sign-in screen shows) and returns to the home key. */
  signOut: () => void;
};

/**
 * Sign out, in this order, each write waited for. Favourites, recent channels,
 * the language, the device pair and the stored cache chunks stay; the list's
 * continue-watching places go with it.
 */
export async function logout(d: LogoutDeps): Promise<void> {
  // A failed write must not leave the user signed in on screen; the next
  // write is still tried, in order.
  const write = (key: string, value: unknown) => d.store.set(key, value).catch(() => undefined);
  await write('login', null);
  await write('cacheN', 0);
  // The cache's summary goes with its count: a summary alone is no cache.
  await write('cacheSummary', null);
  await write('pin', null);
  await write('locked', []);
  await d.forgetPlaces?.().catch(() => undefined);
  d.clearParental();
  d.emptyCatalogueCaches();
  d.emptyEpgIndexCache();
  d.signOut();
}
