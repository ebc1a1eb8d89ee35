import { forgetListKeys, type ListId } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';
import { playlistsKey, type Playlists } from '../sources/playlists';

export type LogoutDeps = {
  store: StoreApi;
  /** the device's lists without the one removed */
  lists: Playlists;
  /** the list removed */
  list: ListId;
  /** Makes the list's channel cache and libraries unreadable, after any save of them under way. */
  clearCache: (list: ListId) => Promise<void>;
  /** the list goes, and with it where its films and episodes were left */
  forgetPlaces?: (list: ListId) => Promise<void>;
  /**
   * Notes that the list removed is not to be signed in again by the pairing
   * poll while the portal still assigns it; called before its login goes.
   */
  rememberRemoved?: (list: ListId) => Promise<void>;
};

/**
 * Removes a list from the store, in this order, each write waited for: the
 * device's index without it (from then on no start shows it), its caches
 * once any save of them has ended, then every key it owns (login,
 * favourites, recent channels, places, guide, settings, locked categories).
 * The language, the device pair, the PIN and the other lists stay. A failed
 * write does not stop the ones after it.
 */
export async function logout(d: LogoutDeps): Promise<void> {
  await d.store.set(playlistsKey.name, d.lists).catch(() => undefined);
  await d.rememberRemoved?.(d.list).catch(() => undefined);
  await d.clearCache(d.list).catch(() => undefined);
  await d.forgetPlaces?.(d.list).catch(() => undefined);
  await forgetListKeys(d.list, d.store).catch(() => undefined);
}
