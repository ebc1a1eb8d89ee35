import { makeRemoteKeyStack } from '../../ui/remoteKeyStack';
import type { RemoteKey, RemoteKeyHandler } from '../../ui/remoteKeyTypes';

// Tests press the remote's keys through this.
const stack = makeRemoteKeyStack();

export function addRemoteKeyHandler(handler: RemoteKeyHandler): () => void {
  return stack.add(handler);
}

/** Presses a key as the remote would; true when a view used it. */
export function pressRemoteKey(key: RemoteKey): boolean {
  return stack.press(key);
}

/** As in a browser: views move the focus with the arrows themselves. */
export const viewsMoveFocus = true;
