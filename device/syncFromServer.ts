// At every start with a stored login, ask the portal which list this device
// has. A list changed there replaces the stored one; an unchanged one costs
// one lookup and no reload.
import { FIRST_LIST, keys, writeKey, type ListId } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';
import { Store } from '../core/store/Store';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import { cacheOf } from '../sources/cache';
import { isSamePlaylist, loadPlaylist, loginRecordOf, playlistOf } from './playlist';
import { playlistLoaders, type PlaylistLoaders } from './playlistLoaders';
import { lookupDeviceJson } from './portal';

export type SyncDeps = {
  /** The device lookup's body as a JSON value. */
  lookup(id: string, key: string): Promise<unknown>;
  loaders: PlaylistLoaders;
  store: Pick<StoreApi, 'set'>;
  /** Stores a list's channels as its cache. */
  saveList(list: Channel[], id: ListId): Promise<void>;
};

const realDeps: SyncDeps = {
  lookup: lookupDeviceJson,
  loaders: playlistLoaders,
  store: Store,
  saveList: (list, id) => cacheOf(id).saveCache(list),
};

export type SyncTarget = {
  /** The list whose login the portal's list replaces. */
  list?: ListId;
  /**
   * Whether the list is still the one to replace once the portal's list has
   * loaded: a sign-out or another sign-in meanwhile wins, and nothing is
   * stored for it.
   */
  current?: () => boolean;
  /**
   * Whether the list is still kept (not removed) once its channels are
   * saved: its login is then written beside them even when the user has
   * moved to another list meanwhile, so the two never disagree. Without it,
   * `current` decides.
   */
  kept?: () => boolean;
};

/**
 * Never fails and shows nothing: background work must leave the stored login
 * and the shown list as they were when anything goes wrong. A changed list is
 * stored (its channels, then its login) before `replace` hears of it, so the
 * hearer stores nothing again.
 */
export async function syncFromServer(
  id: string,
  key: string,
  stored: LoginRecord | null,
  replace: (list: Channel[], login: LoginRecord) => void,
  deps: SyncDeps = realDeps,
  target: SyncTarget = {},
): Promise<void> {
  if (!stored) return;
  try {
    const playlist = playlistOf(await deps.lookup(id, key));
    if (!playlist || isSamePlaylist(playlist, stored)) return;
    const list = await loadPlaylist(playlist, deps.loaders);
    const listId = target.list ?? FIRST_LIST;
    const stillMine = () => !target.current || target.current();
    const stillKept = target.kept ?? stillMine;
    if (!stillMine()) return;
    // The list before its login: a start cut between the two finds the old
    // login with its own list, and asks the portal again; the other order
    // showed the old list under the new login until its next refresh.
    await deps.saveList(list, listId);
    // Once its list is saved, the login it was fetched with goes with it,
    // wherever the user is now: only a list removed meanwhile keeps neither.
    if (!stillKept()) return;
    const login = loginRecordOf(playlist);
    await writeKey(keys.login(listId), login, deps.store);
    if (!stillMine()) return;
    // Handed on with its login, already stored: the list shown from here on
    // is this one, and so are its credentials.
    replace(list, login);
  } catch {
    // Silent by design; the next start asks again.
  }
}
