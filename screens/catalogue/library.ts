import { FIRST_LIST, readKey, writeKey } from '../../core/store/keys';
import type { Channel } from '../../sources/Channel';
import { catalogueEra, moviesCache, seriesCache, setMoviesCache, setSeriesCache } from '../../sources/catalogueCaches';
import { accountOf, MOVIES, refreshLibrary, SERIES, type LibraryKind } from '../../sources/loadLibrary';
import { LIBRARY_REFRESH_MS, shelfCheckedKey, shelves, type Shelf } from '../../sources/libraryShelves';
import { sourceOf } from '../../sources/listSource';
import { loadMovies } from '../../sources/loadMovies';
import { loadSeries } from '../../sources/loadSeries';
import { getXtreamSession } from '../../sources/XtreamSession';

/** Where a library comes from: its process-wide cache, its shelf in the store, and its loader. */
export type LibrarySource = {
  cached: () => Channel[] | null;
  load: (onPart?: (soFar: Channel[]) => void) => Promise<Channel[]>;
  store: (list: Channel[]) => void;
  /** the library kept in the store, and how it is asked for again; none in tests that need no store */
  shelf?: { name: Shelf; kind: LibraryKind };
};

export const movieLibrary: LibrarySource = {
  cached: () => moviesCache,
  load: loadMovies,
  store: setMoviesCache,
  shelf: { name: 'vodLib', kind: MOVIES },
};
export const seriesLibrary: LibrarySource = {
  cached: () => seriesCache,
  load: loadSeries,
  store: setSeriesCache,
  shelf: { name: 'seriesLib', kind: SERIES },
};

const markChecked = (shelf: Shelf) => writeKey(shelfCheckedKey(shelf)(FIRST_LIST), Date.now()).catch(() => undefined);

/** The stored library asked for again behind it, once its day is over; a change replaces it. */
async function refreshBehind(source: LibrarySource, held: Channel[], era: number): Promise<void> {
  const shelf = source.shelf;
  if (!shelf) return;
  try {
    const checked = await readKey(shelfCheckedKey(shelf.name)(FIRST_LIST));
    const now = Date.now();
    if (checked !== null && checked <= now && now - checked < LIBRARY_REFRESH_MS) return;
    const fresh = await refreshLibrary(shelf.kind, sourceOf(held));
    if (catalogueEra() !== era) return;
    void markChecked(shelf.name);
    if (fresh && fresh.length > 0) {
      source.store(fresh);
      void shelves[shelf.name].saveCache(fresh);
    }
  } catch {
    // the stored library stays; the next opening tries again
  }
}

/**
 * The library from its cache, else from the store (asked for again behind
 * it once a day), else loaded, then cached and stored. A failure passes on
 * and leaves the caches as they were, so that the next opening tries again;
 * a result that arrives after a logout is not kept for whoever signs in
 * next. `onPart` hears the records read so far while a load runs.
 */
export async function fetchLibrary(source: LibrarySource, onPart?: (soFar: Channel[]) => void): Promise<Channel[]> {
  const cached = source.cached();
  if (cached) return cached;
  const era = catalogueEra();
  const shelf = source.shelf;
  const session = getXtreamSession();
  if (shelf && session) {
    // A library stored for another account is not this one's: that is told
    // from the summary, before any of it shows. Its first chunk shows while
    // the rest is read.
    const account = accountOf(session);
    const mine = (await shelves[shelf.name].loadCacheSource())?.of === account;
    const stored = mine ? await shelves[shelf.name].loadCache(onPart) : null;
    if (stored && sourceOf(stored)?.of === account && catalogueEra() === era) {
      source.store(stored);
      void refreshBehind(source, stored, era);
      return stored;
    }
  }
  const list = await source.load(onPart);
  if (catalogueEra() === era) {
    source.store(list);
    if (shelf && list.length > 0) {
      void shelves[shelf.name].saveCache(list);
      void markChecked(shelf.name);
    }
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
