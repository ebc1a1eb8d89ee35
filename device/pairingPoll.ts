// The pairing poll: while the sign-in screen waits in its "mac" mode, ask the
// portal every few seconds whether a list has been assigned to this device,
// and sign in with it as soon as one has.
import { maskCredentials } from '../core/maskCredentials';
import { FIRST_LIST, keys, writeKey, type ListId } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import { listStage, loadPlaylist, loginRecordOf, playlistOf } from './playlist';
import type { PlaylistLoaders } from './playlistLoaders';
import { cleanBody } from './portal';
import { errorText, loadError } from '../sources/loadError';
import { forgetRemovedPairing, isRemovedPlaylist, readRemovedPairing } from './removedPairing';

export const POLL_PERIOD_MS = 6000;

export type PairingDeps = {
  /** The device lookup's body as text. */
  lookup(id: string, key: string): Promise<string>;
  loaders: PlaylistLoaders;
  store: Pick<StoreApi, 'get' | 'set'>;
};

export type PairingInput = {
  deviceId: string;
  deviceKey: string;
  onLoaded: (list: Channel[], login: LoginRecord) => void;
  /** The error line under the pairing views; "" clears it. */
  setError: (line: string) => void;
  /** the list the portal's login is stored under; the first list unless told */
  list?: ListId;
  /**
   * Whether the portal still assigns a list the user removed from the
   * device, which the poll does not sign in again: heard after every answer
   * that names a list or none.
   */
  onHeldBack?: (held: boolean) => void;
  /**
   * Whether a login is one of the device's lists already (pairing while a
   * list is being added): such a list is not signed in again, and the poll
   * goes on waiting for the portal to assign another.
   */
  isKnown?: (login: LoginRecord) => Promise<boolean>;
};

export type PairingRun = {
  /** Nothing the user sees changes after this; a list already loading is still stored as the login. */
  stop(): void;
  /** How far the current or last attempt got: "serveri", or "lista " and what the portal named. */
  stage(): string;
  /**
   * The user asks for the list that was removed from the device: it is no
   * longer held back, and a run waiting between attempts asks at once.
   */
  pairAgain(): Promise<void>;
};


export function startPairingPoll(input: PairingInput, deps: PairingDeps): PairingRun {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stage = 'serveri';

  async function tick(): Promise<void> {
    timer = null;
    stage = 'serveri';
    try {
      const body = await deps.lookup(input.deviceId, input.deviceKey);
      let answer: unknown;
      try {
        answer = JSON.parse(body);
      } catch {
        throw loadError({ kind: 'serverSaid', masked: cleanBody(body) });
      }
      // Any JSON answer means the portal is reachable again: an old failure
      // no longer describes the situation, whatever the answer holds.
      if (!cancelled) input.setError('');
      const playlist = playlistOf(answer);
      stage = listStage(playlist);
      // A list removed from the device stays out until the portal assigns
      // another one or none: then the memory has done its work.
      const removed = await readRemovedPairing(deps.store);
      const heldBack = isRemovedPlaylist(playlist, removed);
      if (removed.length > 0 && !heldBack) await forgetRemovedPairing(deps.store).catch(() => undefined);
      if (!cancelled) input.onHeldBack?.(heldBack);
      const known = !cancelled && playlist && !heldBack && input.isKnown ? await input.isKnown(loginRecordOf(playlist)).catch(() => false) : false;
      if (!cancelled && playlist && !heldBack && !known) {
        const list = await loadPlaylist(playlist, deps.loaders);
        // Stored even when the run was cancelled meanwhile, so that the next
        // start picks up the list the user just assigned.
        const login = loginRecordOf(playlist);
        await writeKey(keys.login(input.list ?? FIRST_LIST), login, deps.store);
        if (cancelled) return;
        input.onLoaded(list, login);
        return;
      }
    } catch (e) {
      // The stage names the portal's link, which may carry the account's credentials.
      if (!cancelled) input.setError(maskCredentials(`Lista nga faqja nuk hapet [${stage}]: ${errorText(e) || 'gabim'}`));
    }
    // Scheduled only after the attempt ended, so a slow portal never gets
    // two lookups from one device at once.
    if (!cancelled) timer = setTimeout(() => void tick(), POLL_PERIOD_MS);
  }

  void tick();
  return {
    stop() {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    stage: () => stage,
    async pairAgain() {
      await forgetRemovedPairing(deps.store).catch(() => undefined);
      // An attempt in flight is left to end: the one after it signs in.
      if (cancelled || timer === null) return;
      clearTimeout(timer);
      timer = null;
      void tick();
    },
  };
}
