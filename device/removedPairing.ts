// A list that came from the portal and that the user removed from the device
// stays assigned on the portal: without a memory of it, the pairing poll
// would sign the same list straight back in at its next lookup. The lists
// removed lately are kept, for the device, until the portal assigns
// something else (or nothing) or the user asks for the list again.
import { FIRST_LIST, key, keys, readKey, writeKey, type ListId } from '../core/store/keys';
import { readLoginRecord, type LoginRecord } from '../core/store/LoginRecord';
import type { StoreApi } from '../core/store/makeStore';
import { Store } from '../core/store/Store';
import { isSamePlaylist, type PortalPlaylist } from './playlist';

/** A device holds a few lists; older removals beyond these are let go. */
export const REMOVED_KEPT = 8;

/**
 * The logins of the lists removed lately, newest first. Which of them the
 * portal assigned is not known when a list goes, so each is kept: removing a
 * typed list after the paired one must not let the paired one back in.
 * A single record (as first stored) reads as a list of one.
 */
export const removedPairingKey = key('removedPairing', (v): LoginRecord[] => {
  const items = Array.isArray(v) ? v : v ? [v] : [];
  const out: LoginRecord[] = [];
  for (const item of items) {
    const rec = readLoginRecord(item);
    if (rec) out.push(rec);
  }
  return out.slice(0, REMOVED_KEPT);
});

/**
 * Remembers that the list loaded with `login` was removed from the device:
 * while the portal assigns that same list, the pairing poll does not sign it
 * in again. Fails when the store does, so that a caller can say so.
 */
export async function rememberRemovedPairing(login: LoginRecord, store: StoreApi = Store): Promise<void> {
  const before = await readKey(removedPairingKey, store).catch((): LoginRecord[] => []);
  const others = before.filter((r) => !isSamePlaylist(r, login));
  await writeKey(removedPairingKey, [login, ...others].slice(0, REMOVED_KEPT), store);
}

/**
 * The same, for the list whose login is stored under `list`: "Dil" and the
 * removal of a list call it before they forget that login. Nothing is
 * remembered when the list has no stored login.
 */
export async function rememberRemovedList(list: ListId = FIRST_LIST, store: StoreApi = Store): Promise<void> {
  const login = await readKey(keys.login(list), store);
  if (login) await rememberRemovedPairing(login, store);
}

/** The user pairs again, or the portal's assignment changed: the removed lists may sign in once more. */
export function forgetRemovedPairing(store: Pick<StoreApi, 'set'> = Store): Promise<void> {
  return writeKey(removedPairingKey, null, store);
}

/** The removed lists the poll holds back; an unreadable store holds nothing back. */
export function readRemovedPairing(store: Pick<StoreApi, 'get'> = Store): Promise<LoginRecord[]> {
  return readKey(removedPairingKey, store).catch((): LoginRecord[] => []);
}

/** Whether the portal still assigns one of the lists that were removed. */
export function isRemovedPlaylist(playlist: PortalPlaylist | null, removed: readonly LoginRecord[]): boolean {
  return playlist !== null && removed.some((r) => isSamePlaylist(playlist, r));
}
