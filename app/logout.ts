import { forgetListKeys, readKey, writeKey, type ListId } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';
import { playlistsKey, removingKey, type Playlists } from '../sources/playlists';
import { dropPendingRecent } from '../sources/recent';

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
 * device's index without it (from then on no start shows it), beside a note
 * that it is being removed and its login remembered for the pairing poll, its caches once any save of them has ended, then
 * every key it owns (login, favourites, recent channels, places, guide,
 * settings, locked categories), and last the note. The language, the device
 * pair, the PIN and the other lists stay. A failed write does not stop the
 * ones after it; a removal cut short is finished by `finishRemovals`.
 */
export async function logout(d: LogoutDeps): Promise<void> {
  await Promise.all([beginRemoval(d), d.rememberRemoved?.(d.list).catch(() => undefined)]);
  await endRemoval(d);
}

/** The first writes of a removal: after them no start shows the list, and one finishes its removal. */
export async function beginRemoval(d: Pick<LogoutDeps, 'store' | 'lists' | 'list'>): Promise<void> {
  // The index goes first, before any read: a page closed right after the
  // removal was asked for must not show the list again.
  const index = d.store.set(playlistsKey.name, d.lists).catch(() => undefined);
  const note = readKey(removingKey, d.store)
    .then((pending) => writeKey(removingKey, [...pending.filter((l) => l !== d.list), d.list], d.store))
    .catch(() => undefined);
  await Promise.all([index, note]);
}

/** The rest: what the list owns is forgotten, then the note of its removal. */
export async function endRemoval(d: LogoutDeps): Promise<void> {
  // A channel watched just before is not written after its list is gone.
  dropPendingRecent(d.list);
  await d.clearCache(d.list).catch(() => undefined);
  await d.forgetPlaces?.(d.list).catch(() => undefined);
  await forgetListKeys(d.list, d.store).then(() => dropNote(d.store, d.list), () => undefined);
}

const dropNote = async (store: StoreApi, list: ListId) => {
  const pending = await readKey(removingKey, store);
  await writeKey(removingKey, pending.filter((l) => l !== list), store);
};

/**
 * Finishes the removals that a closed app cut short; a list the index names
 * again is left alone. Never fails.
 */
export async function finishRemovals(store: StoreApi, lists: Playlists): Promise<void> {
  try {
    for (const id of await readKey(removingKey, store)) {
      if (lists.lists.some((l) => l.id === id)) await dropNote(store, id);
      else await forgetListKeys(id, store).then(() => dropNote(store, id));
    }
  } catch {
    // tried again at the next start
  }
}
