import { readKey, writeKey, type ListId } from '../../core/store/keys';
import type { Channel } from '../../sources/Channel';
import { keepsShelves, LIBRARY_REFRESH_MS, shelfCheckedKey, shelfOf, type Shelf } from '../../sources/libraryShelves';
import { sourceOf } from '../../sources/listSource';
import type { ListState } from '../../sources/listState';
import { accountOf, MOVIES, refreshLibrary, SERIES, type LibraryKind, type OnLibraryPart } from '../../sources/loadLibrary';
import { loadMovies } from '../../sources/loadMovies';
import { loadSeries } from '../../sources/loadSeries';
import { dropMissingPlaces, keepSeriesGroups } from '../../sources/watchPlaces';

/** Where a library comes from: its place in the list's state, its shelf in the store, and its loader. */
export type LibrarySource = {
  cached: (list: ListState) => Channel[] | null;
  load: (list: ListState, onPart?: OnLibraryPart) => Promise<Channel[]>;
  store: (list: ListState, library: Channel[]) => void;
  /** the library kept in the store, and how it is asked for again; none in tests that need no store */
  shelf?: { name: Shelf; kind: LibraryKind };
  /** the saved places of items that a fresh library no longer has are dropped */
  kind: 'movie' | 'episode';
};

export const movieLibrary: LibrarySource = {
  cached: (l) => l.movies,
  load: (l, onPart) => loadMovies(l.session, onPart),
  store: (l, library) => {
    l.movies = library;
  },
  shelf: { name: 'vodLib', kind: MOVIES },
  kind: 'movie',
};
export const seriesLibrary: LibrarySource = {
  cached: (l) => l.series,
  load: (l, onPart) => loadSeries(l.session, onPart),
  store: (l, library) => {
    l.series = library;
  },
  shelf: { name: 'seriesLib', kind: SERIES },
  kind: 'episode',
};

const markChecked = (list: ListId, shelf: Shelf) => writeKey(shelfCheckedKey(shelf)(list), Date.now()).catch(() => undefined);

/** The stored library asked for again behind it, once its day is over; a change replaces it. */
async function refreshBehind(source: LibrarySource, list: ListState, held: Channel[]): Promise<void> {
  const shelf = source.shelf;
  if (!shelf) return;
  try {
    const checked = await readKey(shelfCheckedKey(shelf.name)(list.id));
    const now = Date.now();
    if (checked !== null && checked <= now && now - checked < LIBRARY_REFRESH_MS) return;
    const fresh = await refreshLibrary(shelf.kind, list.session, sourceOf(held));
    if (!keepsShelves(list.id)) return;
    if (fresh && fresh.length > 0) {
      source.store(list, fresh);
      void dropMissingPlaces(list, source.kind, fresh);
      // Checked once stored: an app closed during the save keeps the old
      // library, which the next opening must ask for again.
      await shelfOf(list.id, shelf.name).saveCache(fresh);
      if (!keepsShelves(list.id)) return;
    }
    void markChecked(list.id, shelf.name);
  } catch {
    // the stored library stays; the next opening tries again
  }
}

/**
 * The library from the list's state, else from the store (asked for again
 * behind it once a day), else loaded; then kept in the list's state and in
 * the store. A failure passes on and keeps nothing, so that the next
 * opening tries again; a result that arrives after a logout lands in the
 * state of the list that was signed out, which nobody reads, and in the
 * store under its own account, which no other account reads. `onPart`
 * hears the records read so far.
 */
export async function fetchLibrary(source: LibrarySource, list: ListState, onPart?: OnLibraryPart): Promise<Channel[]> {
  const cached = source.cached(list);
  if (cached) return cached;
  const shelf = source.shelf;
  const session = list.session;
  if (shelf && session) {
    // A library stored for another account is not this one's: that is told
    // from the summary, before any of it shows. Its first chunk shows, then
    // the rest is read.
    const account = accountOf(session);
    const mine = (await shelfOf(list.id, shelf.name).loadCacheSource())?.of === account;
    const stored = mine ? await shelfOf(list.id, shelf.name).loadCache(onPart, true) : null;
    if (stored && sourceOf(stored)?.of === account) {
      source.store(list, stored);
      // Places saved before they kept their series' category get it now, once.
      if (source.kind === 'episode' && keepsShelves(list.id)) void keepSeriesGroups(list, stored);
      void refreshBehind(source, list, stored);
      return stored;
    }
  }
  const library = await source.load(list, onPart);
  source.store(list, library);
  // The list was removed while its library loaded: nothing of it is written again.
  if (!keepsShelves(list.id)) return library;
  // An empty answer is as likely a panel's bad moment as an empty library: nothing is dropped on it.
  if (library.length > 0) void dropMissingPlaces(list, source.kind, library);
  if (shelf && library.length > 0) {
    const saved = shelfOf(list.id, shelf.name).saveCache(library);
    void saved.then(() => {
      if (keepsShelves(list.id)) void markChecked(list.id, shelf.name);
    });
  }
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
