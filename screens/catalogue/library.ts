import type { Channel } from '../../sources/Channel';
import type { ListState } from '../../sources/listState';
import { loadMovies } from '../../sources/loadMovies';
import { loadSeries } from '../../sources/loadSeries';
import { dropMissingPlaces } from '../../sources/watchPlaces';

/** Where a library comes from: its place in the list's state and its loader. */
export type LibrarySource = {
  cached: (list: ListState) => Channel[] | null;
  load: (list: ListState) => Promise<Channel[]>;
  store: (list: ListState, library: Channel[]) => void;
  /** the saved places of items that a fresh library no longer has are dropped */
  kind: 'movie' | 'episode';
};

export const movieLibrary: LibrarySource = {
  cached: (l) => l.movies,
  load: (l) => loadMovies(l.session),
  store: (l, library) => {
    l.movies = library;
  },
  kind: 'movie',
};
export const seriesLibrary: LibrarySource = {
  cached: (l) => l.series,
  load: (l) => loadSeries(l.session),
  store: (l, library) => {
    l.series = library;
  },
  kind: 'episode',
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
  // An empty answer is as likely a panel's bad moment as an empty library: nothing is dropped on it.
  if (library.length > 0) void dropMissingPlaces(list, source.kind, new Set(library.map((c) => c.id)));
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
