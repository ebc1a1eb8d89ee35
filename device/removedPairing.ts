// A list that came from the portal and that the user removed from the device
// stays assigned on the portal: without a memory of it, the pairing poll
// would sign the same list straight back in at its next lookup. What the
// portal assigned at the removal is kept, for the device, until the portal
// assigns something else (or nothing) or the user asks for it again.
import { key, keys, readKey, writeKey, FIRST_LIST, type ListId } from '../core/store/keys';
import { readLoginRecord, type LoginRecord } from '../core/store/LoginRecord';
import type { StoreApi } from '../core/store/makeStore';
import { Store } from '../core/store/Store';
import { isSamePlaylist, type PortalPlaylist } from './playlist';

/** The portal's assignment when its list was removed; none when no removed list is held back. */
export const removedPairingKey = key('removedPairing', readLoginRecord);

/**
 * Remembers that the list the portal assigns as `login` was removed from the
 * device: the pairing poll does not sign it in again. Fails when the write
 * fails, so that a caller can say the removal may not hold.
 */
export function rememberRemovedPairing(login: LoginRecord, store: Pick<StoreApi, 'set'> = Store): Promise<void> {
  return writeKey(removedPairingKey, login, store);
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

/** The user pairs again, or the portal's assignment changed: its list may sign in once more. */
export function forgetRemovedPairing(store: Pick<StoreApi, 'set'> = Store): Promise<void> {
  return writeKey(removedPairingKey, null, store);
}

/** The removed list the poll holds back, if any; an unreadable store holds nothing back. */
export function readRemovedPairing(store: Pick<StoreApi, 'get'> = Store): Promise<LoginRecord | null> {
  return readKey(removedPairingKey, store).catch(() => null);
}

/** Whether the portal still assigns exactly the list that was removed. */
export function isRemovedPlaylist(playlist: PortalPlaylist | null, removed: LoginRecord | null): boolean {
  return playlist !== null && removed !== null && isSamePlaylist(playlist, removed);
}
