// At every start with a stored login, ask the portal which list this device
// has. A list changed there replaces the stored one; an unchanged one costs
// one lookup and no reload.
import { FIRST_LIST, keys, writeKey } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';
import { Store } from '../core/store/Store';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import { sessionFromLogin, setXtreamSession } from '../sources/XtreamSession';
import { isSamePlaylist, loadPlaylist, loginRecordOf, playlistOf } from './playlist';
import { playlistLoaders, type PlaylistLoaders } from './playlistLoaders';
import { lookupDeviceJson } from './portal';

export type SyncDeps = {
  /** The device lookup's body as a JSON value. */
  lookup(id: string, key: string): Promise<unknown>;
  loaders: PlaylistLoaders;
  store: Pick<StoreApi, 'set'>;
  /** Makes the Xtream credentials those of the login whose list is about to be shown. */
  adoptSession(login: LoginRecord): void;
};

const realDeps: SyncDeps = {
  lookup: lookupDeviceJson,
  loaders: playlistLoaders,
  store: Store,
  adoptSession: (login) => setXtreamSession(login.mode === 'xtream' ? sessionFromLogin(login) : null),
};

/**
 * Never fails and shows nothing: background work must leave the stored login
 * and the shown list as they were when anything goes wrong.
 */
export async function syncFromServer(
  id: string,
  key: string,
  stored: LoginRecord | null,
  replace: (list: Channel[]) => void,
  deps: SyncDeps = realDeps,
): Promise<void> {
  if (!stored) return;
  try {
    const playlist = playlistOf(await deps.lookup(id, key));
    if (!playlist || isSamePlaylist(playlist, stored)) return;
    const list = await loadPlaylist(playlist, deps.loaders);
    const login = loginRecordOf(playlist);
    await writeKey(keys.login(FIRST_LIST), login, deps.store);
    // The start's own refresh of the old login runs beside this load, and a
    // loader sets or clears the session when it begins: whichever began last
    // holds it. The list shown from here on is this one, so are its credentials.
    deps.adoptSession(login);
    replace(list);
  } catch {
    // Silent by design; the next start asks again.
  }
}
