import { useLatestHandler } from '../core/useLatestHandler';
import { addRemoteKeyHandler } from './remoteKeys';
import type { RemoteKeyHandler } from './remoteKeyTypes';

/** Listens to the remote's up, down and digit keys while `active`; the latest handler is the one called. */
export function useRemoteKeys(handler: RemoteKeyHandler, active = true): void {
  useLatestHandler(addRemoteKeyHandler, handler, active);
}
