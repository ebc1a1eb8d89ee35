import type { Channel } from './Channel';
import { loadLibrary, type OnLibraryPart, MOVIES } from './loadLibrary';
import type { XtreamSession } from './XtreamSession';

/**
 * The movie library of an account; empty without a session or a list.
 * Request failures pass on. `onPart` hears the records read so far.
 */
export function loadMovies(s: XtreamSession | null, onPart?: OnLibraryPart): Promise<Channel[]> {
  return loadLibrary(MOVIES, s, onPart);
}
