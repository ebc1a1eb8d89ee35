import { NativePlayer } from './NativePlayer';
import type { PlayerProps } from './playerProps';

export type { PlayerProps } from './playerProps';

/** The channel player that screens use. */
export function Player(props: PlayerProps) {
  return <NativePlayer {...props} />;
}
