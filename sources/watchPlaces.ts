import { listKey, readKey, writeKey, type ListId } from '../core/store/keys';
import type { Channel } from './Channel';
import type { ListState } from './listState';
import { type Place, readPlaces } from './Place';
import { type PlaceUpdate, withLibraryItems, withoutMissing, withoutMissingEpisodes, withPlace, withSeriesGroups } from './placeRules';

/** Where a list's movies and episodes were left, newest first. */
export const placesKey = listKey('places', readPlaces);

// Each change reads what the one before it wrote: saves in quick succession
// (every 10 s, and at close) lose nothing.
let queue: Promise<void> = Promise.resolve();

// Only an Xtream list has movies and episodes to come back to.
const keyOf = (list: ListState) => (list.session ? placesKey(list.id) : null);

function change(list: ListState, update: (places: Place[]) => readonly Place[]): Promise<void> {
  const k = keyOf(list);
  if (!k) return queue;
  const run = async () => {
    const before = await readKey(k);
    const after = update(before);
    // Nothing changed: nothing is written.
    if (after !== before) await writeKey(k, [...after]);
  };
  queue = queue.then(run).catch(() => undefined);
  return queue;
}

/** A list's places, newest first; none for an M3U list. */
export function readPlacesNow(list: ListState): Promise<Place[]> {
  const k = keyOf(list);
  return k ? queue.then(() => readKey(k)) : Promise.resolve([]);
}

/** Saves where an item was left (or marks it watched). Callers do not wait; the promise is for tests. */
export const savePlace = (list: ListState, update: PlaceUpdate): Promise<void> =>
  change(list, (places) => withPlace(places, update, Date.now()));

/**
 * The places' items that `library` has, by movie or series id. The places are
 * a few dozen and the library up to 100,000 items: a set of the library's
 * ids, made as the library comes in, was a long task of its own.
 */
function presentIn(places: readonly Place[], kind: Place['kind'], library: readonly Channel[]): Map<string, Channel> {
  const wanted = new Set<string>();
  for (const p of places) if (p.kind === kind) wanted.add(kind === 'movie' ? p.id : (p.series?.id ?? ''));
  const present = new Map<string, Channel>();
  for (let i = 0; i < library.length && present.size < wanted.size; i++) {
    const item = library[i];
    if (wanted.has(item.id) && !present.has(item.id)) present.set(item.id, item);
  }
  return present;
}

/**
 * Drops the places of items a freshly loaded library no longer has and
 * brings the others' items up to date from it; a series library also gives
 * the places saved before they kept it their series' category.
 */
export const dropMissingPlaces = (list: ListState, kind: Place['kind'], library: readonly Channel[]): Promise<void> =>
  change(list, (places) => {
    const present = presentIn(places, kind, library);
    const kept = withLibraryItems(withoutMissing(places, kind, new Set(present.keys())), kind, present);
    return kind === 'episode' ? withSeriesGroups(kept, library) : kept;
  });

/** Drops the places of a series' episodes that its freshly loaded episode list no longer has. */
export const dropMissingEpisodes = (list: ListState, seriesId: string, episodes: readonly Channel[]): Promise<void> =>
  change(list, (places) => withoutMissingEpisodes(places, seriesId, episodes));

/** Gives the places saved before they kept it their series' category, from a series library read from the store. */
export const keepSeriesGroups = (list: ListState, library: readonly Channel[]): Promise<void> =>
  change(list, (places) => withSeriesGroups(places, library));

/** Forgets a list's places: the list is removed. */
export function forgetPlaces(id: ListId): Promise<void> {
  queue = queue.then(() => writeKey(placesKey(id), null)).catch(() => undefined);
  return queue;
}
