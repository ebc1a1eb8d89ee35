import { FIRST_LIST, keys, writeKey, type StoreKey } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';

export type LogoutDeps = {
  store: StoreApi;
  /** Makes the list's channel cache unreadable (its chunks stay). */
  clearCache: () => Promise<void>;
  /** Closes what the PIN opened for the run; the PIN and the locks stay, they are the device's. */
  clearParental: () => void;
  /** the list goes, and with it where its films and episodes were left */
  forgetPlaces?: () => Promise<void>;
  /**
   * Notes that the list signed out of is not to be signed in again by the
   * pairing poll while the portal still assigns it; called before the login goes.
   */
  rememberRemoved?: () => Promise<void>;
  /** Drops the channel list (the sign-in screen shows) and returns to the home key. */
  signOut: () => void;
};

/**
 * Sign out, in this order, each write waited for. Favourites, recent channels,
 * the language, the device pair, the parental lock and the stored cache chunks stay;
 * the list's continue-watching places go with it.
 */
export async function logout(d: LogoutDeps): Promise<void> {
  // A failed write must not leave the user signed in on screen; the next
  // write is still tried, in order.
  const write = <T>(k: StoreKey<T>, value: T | null) => writeKey(k, value, d.store).catch(() => undefined);
  await d.rememberRemoved?.().catch(() => undefined);
  await write(keys.login(FIRST_LIST), null);
  await d.clearCache().catch(() => undefined);
  await d.forgetPlaces?.().catch(() => undefined);
  d.clearParental();
  d.signOut();
}
