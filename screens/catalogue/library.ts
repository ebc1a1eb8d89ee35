import type { Channel } from '../../sources/Channel';
import type { ListState } from '../../sources/listState';
import { loadMovies } from '../../sources/loadMovies';
import { loadSeries } from '../../sources/loadSeries';

/** Where a library comes from: its place in the list's state and its loader. */
export type LibrarySource = {
  cached: (list: ListState) => Channel[] | null;
  load: (list: ListState) => Promise<Channel[]>;
  store: (list: ListState, library: Channel[]) => void;
};

export const movieLibrary: LibrarySource = {
  cached: (l) => l.movies,
  load: (l) => loadMovies(l.session),
  store: (l, library) => {
    l.movies = library;
  },
};
export const seriesLibrary: LibrarySource = {
  cached: (l) => l.series,
  load: (l) => loadSeries(l.session),
  store: (l, library) => {
    l.series = library;
  },
};

/**
 * The library from the list's state, or loaded and then kept there. A
 * failure passes on and keeps nothing, so that the next opening tries again;
 * a result that arrives after a logout lands in the state of the list that
 * was signed out, which nobody reads.
 */
export async function fetchLibrary(source: LibrarySource, list: ListState): Promise<Channel[]> {
  const cached = source.cached(list);
  if (cached) return cached;
  const library = await source.load(list);
  source.store(list, library);
  return library;
}

/**
 * What a catalogue screen lists: the library without the categories the
 * parental lock hides, and the library itself when nothing is hidden.
 */
export function shownList(library: Channel[], hide: ReadonlySet<string>): Channel[] {
  if (hide.size === 0) return library;
  return library.filter((c) => !hide.has(c.group));
}
