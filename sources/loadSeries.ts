import type { Channel } from './Channel';
import { loadLibrary, SERIES } from './loadLibrary';

/**
 * The series library of the current account; empty without a session or a
 * list. Request failures pass on. `onPart` hears the records read so far.
 */
export function loadSeries(onPart?: (soFar: Channel[]) => void): Promise<Channel[]> {
  return loadLibrary(SERIES, onPart);
}
