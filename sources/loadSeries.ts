import type { Channel } from './Channel';
import { loadLibrary, type OnLibraryPart, SERIES } from './loadLibrary';
import type { XtreamSession } from './XtreamSession';

/**
 * The series library of an account; empty without a session or a list.
 * Request failures pass on. `onPart` hears the records read so far.
 */
export function loadSeries(s: XtreamSession | null, onPart?: OnLibraryPart): Promise<Channel[]> {
  return loadLibrary(SERIES, s, onPart);
}
