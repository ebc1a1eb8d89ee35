import type { AudioTrack } from './engineTypes';

/** n tracks and the position k of the selected one (0 when none is selected or it is not listed). */
export type AudioState = { n: number; k: number };

export function readAudio(tracks: readonly AudioTrack[] | null | undefined, selected: AudioTrack | null): AudioState {
  const list = tracks ?? [];
  const k = selected ? list.findIndex((t) => t.id === selected.id) : -1;
  return { n: list.length, k: k < 0 ? 0 : k };
}

/** The label of the audio button, as in "🔊 2/3". */
export const audioLabel = ({ n, k }: AudioState): string => `🔊 ${k + 1}/${n}`;
