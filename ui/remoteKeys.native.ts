import { TVEventHandler } from 'react-native';

import { makeRemoteKeyStack } from './remoteKeyStack';
import { DIGITS, type RemoteKey, type RemoteKeyHandler } from './remoteKeyTypes';

const stack = makeRemoteKeyStack();
let installed = false;

// Android reports each key going down (0) and coming up (1): act once, on the way down.
const KEY_DOWN = 0;
// The toolkit's names of the keys views act on; they are the RemoteKey names.
const NAMED: readonly RemoteKey[] = ['up', 'down', 'left', 'right', 'menu', 'playPause', 'rewind', 'fastForward'];

function install() {
  if (installed) return;
  installed = true;
  // Kept for the life of the process: handlers come and go on the stack instead.
  TVEventHandler.addListener((e) => {
    if (e.eventKeyAction !== undefined && e.eventKeyAction !== KEY_DOWN) return;
    const t = e.eventType;
    if (NAMED.includes(t as RemoteKey) || DIGITS.includes(t as RemoteKey)) stack.press(t as RemoteKey);
  });
}

/** On a phone there is no remote: the handler is kept and never called. */
export function addRemoteKeyHandler(handler: RemoteKeyHandler): () => void {
  try {
    install();
  } catch {
    // no remote events on this device
  }
  return stack.add(handler);
}

/**
 * On a device the toolkit's focus engine moves the focus with the arrows
 * before a view hears of the key: a view that moved it too would move it
 * twice. Views follow the focus instead (and draw what lies around it).
 */
export const viewsMoveFocus = false;
