import { makeRemoteKeyStack } from './remoteKeyStack';
import type { RemoteKey, RemoteKeyHandler } from './remoteKeyTypes';

// A keyboard stands in for the remote: the arrows and the digit keys, the
// number pad's too; the context-menu key for the remote's menu key; the space
// bar and a keyboard's media keys for the remote's play/pause, rewind and
// fast forward.
const stack = makeRemoteKeyStack();
let installed = false;

function keyOf(e: KeyboardEvent): RemoteKey | null {
  if (e.altKey || e.ctrlKey || e.metaKey) return null;
  if (e.key === 'ArrowUp') return 'up';
  if (e.key === 'ArrowDown') return 'down';
  if (e.key === 'ArrowLeft') return 'left';
  if (e.key === 'ArrowRight') return 'right';
  if (e.key === ' ' || e.key === 'MediaPlayPause' || e.key === 'MediaPlay' || e.key === 'MediaPause') return 'playPause';
  if (e.key === 'MediaRewind') return 'rewind';
  if (e.key === 'MediaFastForward') return 'fastForward';
  if (e.key === 'ContextMenu') return 'menu';
  if (e.key.length === 1 && e.key >= '0' && e.key <= '9') return e.key as RemoteKey;
  return null;
}

/** A key typed into a text field is the field's: its digits and its caret moves. */
function typing(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || !el.tagName) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable;
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // In the capture phase, ahead of the arrow keys' focus movement.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.defaultPrevented || typing(e.target)) return;
      const key = keyOf(e);
      if (key && stack.press(key)) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
    true,
  );
}

export function addRemoteKeyHandler(handler: RemoteKeyHandler): () => void {
  install();
  return stack.add(handler);
}

/**
 * Whether a view that lays out its own controls (the programme grid) moves
 * the focus with the arrows itself. In a browser it does: nothing else knows
 * where its next cell is, or that one past the viewport must be drawn first.
 */
export const viewsMoveFocus = true;
