/** The remote's keys that views act on beyond moving the focus and selecting; `menu` is the remote's menu (options) key. */
export type RemoteKey =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'menu'
  /** the media keys */
  | 'playPause'
  | 'rewind'
  | 'fastForward'
  | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

/** Returns true when it used the key: the key then does nothing else (no focus move, no scroll). */
export type RemoteKeyHandler = (key: RemoteKey) => boolean;

export const DIGITS: readonly RemoteKey[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export const isDigit = (k: RemoteKey): boolean => k.length === 1 && k >= '0' && k <= '9';
