import { useEffect, useRef } from 'react';

import { addRemoteKeyHandler } from './remoteKeys';
import type { RemoteKeyHandler } from './remoteKeyTypes';

/**
 * Listens to the remote's up, down and digit keys while `active`. The latest
 * handler is always the one called, without registering again.
 */
export function useRemoteKeys(handler: RemoteKeyHandler, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return addRemoteKeyHandler((k) => latest.current(k));
  }, [active]);
}
