import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListId } from '../core/store/keys';
import { Store } from '../core/store/Store';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import { startPairingPoll, type PairingDeps, type PairingRun } from './pairingPoll';
import { playlistLoaders } from './playlistLoaders';
import { lookupDeviceText } from './portal';

const realDeps: PairingDeps = { lookup: lookupDeviceText, loaders: playlistLoaders, store: Store };

export type PairingPollState = {
  /** The portal still assigns a list the user removed from this device. */
  heldBack: boolean;
  /** Signs that list in again. */
  pairAgain: () => void;
};

/**
 * Runs the pairing poll while `active` holds; a new run starts whenever it
 * becomes true again, and the run stops when it turns false or the view goes.
 */
export function usePairingPoll(
  active: boolean,
  deviceId: string,
  deviceKey: string,
  onLoaded: (list: Channel[], login: LoginRecord) => void,
  setError: (line: string) => void,
  deps: PairingDeps = realDeps,
  list?: ListId,
  isKnown?: (login: LoginRecord) => Promise<boolean>,
): PairingPollState {
  const [heldBack, setHeldBack] = useState(false);
  const runRef = useRef<PairingRun | null>(null);
  // The latest callbacks, so that a new identity of either does not restart the poll.
  const loadedRef = useRef(onLoaded);
  const errorRef = useRef(setError);
  const knownRef = useRef(isKnown);
  useEffect(() => {
    loadedRef.current = onLoaded;
    errorRef.current = setError;
    knownRef.current = isKnown;
  });

  useEffect(() => {
    if (!active) return;
    const run = startPairingPoll(
      {
        deviceId,
        deviceKey,
        onLoaded: (list, login) => loadedRef.current(list, login),
        setError: (line) => errorRef.current(line),
        onHeldBack: setHeldBack,
        isKnown: (login) => knownRef.current?.(login) ?? Promise.resolve(false),
        list,
      },
      deps,
    );
    runRef.current = run;
    return () => {
      run.stop();
      if (runRef.current === run) runRef.current = null;
    };
  }, [active, deviceId, deviceKey, deps, list]);

  const pairAgain = useCallback(() => {
    setHeldBack(false);
    void runRef.current?.pairAgain();
  }, []);
  return { heldBack: active && heldBack, pairAgain };
}
