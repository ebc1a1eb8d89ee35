import type { Channel } from '../../sources/Channel';
import { catalogueEra, moviesCache, seriesCache, setMoviesCache, setSeriesCache } from '../../sources/catalogueCaches';
import { loadMovies } from '../../sources/loadMovies';
import { loadSeries } from '../../sources/loadSeries';
import { dropMissingPlaces } from '../../sources/watchPlaces';

/** Where a library comes from: its process-wide cache and its loader. */
export type LibrarySource = {
  cached: () => Channel[] | null;
  load: () => Promise<Channel[]>;
  store: (list: Channel[]) => void;
  /** the saved places of items that a fresh library no longer has are dropped */
  kind: 'movie' | 'episode';
};

export const movieLibrary: LibrarySource = { cached: () => moviesCache, load: loadMovies, store: setMoviesCache, kind: 'movie' };
export const seriesLibrary: LibrarySource = { cached: () => seriesCache, load: loadSeries, store: setSeriesCache, kind: 'episode' };

/**
 * The library from its cache, or loaded and then cached. A failure passes on
 * and leaves the cache none, so that the next opening tries again; a result
 * that arrives after a logout is not cached for whoever signs in next.
 */
export async function fetchLibrary(source: LibrarySource): Promise<Channel[]> {
  const cached = source.cached();
  if (cached) return cached;
  const era = catalogueEra();
  const list = await source.load();
  if (catalogueEra() === era) {
    source.store(list);
    // An empty answer is as likely a panel's bad moment as an empty library: nothing is dropped on it.
    if (list.length > 0) void dropMissingPlaces(source.kind, new Set(list.map((c) => c.id)));
  }
  return list;
}

/**
 * What a catalogue screen lists: the library without the categories the
 * parental lock hides, and the library itself when nothing is hidden.
 */
export function shownList(library: Channel[], hide: ReadonlySet<string>): Channel[] {
  if (hide.size === 0) return library;
  return library.filter((c) => !hide.has(c.group));
}
