import type { RefObject } from 'react';

const never = () => false;

/**
 * On a device the toolkit reports a long press of the remote's select key as
 * a long press of the button, and presses nothing on its release.
 */
export function useLongSelect(_ref: RefObject<unknown>, _onLongPress: (() => void) | undefined): () => boolean {
  return never;
}
