import type { Channel } from './Channel';
import { loadLibrary, MOVIES } from './loadLibrary';

/**
 * The movie library of the current account; empty without a session or a
 * list. Request failures pass on. `onPart` hears the records read so far.
 */
export function loadMovies(onPart?: (soFar: Channel[]) => void): Promise<Channel[]> {
  return loadLibrary(MOVIES, onPart);
}
