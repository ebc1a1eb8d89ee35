import { FIRST_LIST, keys, writeKey, type ListId } from '../core/store/keys';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { StoreApi } from '../core/store/makeStore';
import { Store } from '../core/store/Store';
import type { Channel } from '../sources/Channel';
import { playlistLoaders, type PlaylistLoaders } from './playlistLoaders';

export type SignInDeps = { loaders: PlaylistLoaders; store: StoreApi };

/** The list a sign-in stores its login under; the first list unless told. */
export type SignInTarget = { list?: ListId };

const realDeps: SignInDeps = { loaders: playlistLoaders, store: Store };

/**
 * A sign-in with what the user typed: the playlist of the record's mode is
 * loaded, and only once it loads is the record stored as the login, every
 * item as typed. Fails with the loader's error, storing nothing.
 */
export async function signIn(record: LoginRecord, deps: SignInDeps = realDeps, target: SignInTarget = {}): Promise<Channel[]> {
  const list =
    record.mode === 'xtream'
      ? await deps.loaders.loadXtream({ url: record.url, user: record.user, pass: record.pass })
      : await deps.loaders.loadM3U(record.m3u.trim());
  await writeKey(keys.login(target.list ?? FIRST_LIST), record, deps.store);
  return list;
}
