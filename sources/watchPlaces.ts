import { FIRST_LIST, listKey, readKey, writeKey, type ListId } from '../core/store/keys';
import { type Place, readPlaces } from './Place';
import { type PlaceUpdate, withoutMissing, withPlace } from './placeRules';
import { getXtreamSession } from './XtreamSession';

/** Where a list's movies and episodes were left, newest first. */
export const placesKey = listKey('places', readPlaces);

// Each change reads what the one before it wrote: saves in quick succession
// (every 10 s, and at close) lose nothing.
let queue: Promise<void> = Promise.resolve();

// Only an Xtream list has movies and episodes to come back to.
const keyOf = (list: ListId) => (getXtreamSession() ? placesKey(list) : null);

function change(update: (places: Place[]) => Place[], list: ListId): Promise<void> {
  const k = keyOf(list);
  if (!k) return queue;
  const run = async () => {
    const before = await readKey(k);
    await writeKey(k, update(before));
  };
  queue = queue.then(run).catch(() => undefined);
  return queue;
}

/** The current list's places, newest first; none without an Xtream list. */
export function readPlacesNow(list: ListId = FIRST_LIST): Promise<Place[]> {
  const k = keyOf(list);
  return k ? queue.then(() => readKey(k)) : Promise.resolve([]);
}

/** Saves where an item was left (or marks it watched). Callers do not wait; the promise is for tests. */
export const savePlace = (update: PlaceUpdate, list: ListId = FIRST_LIST): Promise<void> =>
  change((places) => withPlace(places, update, Date.now()), list);

/** Drops the places of items a freshly loaded library no longer has. */
export const dropMissingPlaces = (kind: Place['kind'], present: ReadonlySet<string>, list: ListId = FIRST_LIST): Promise<void> =>
  change((places) => withoutMissing(places, kind, present), list);

/** Forgets the current list's places: the list is removed. */
export function forgetPlaces(list: ListId = FIRST_LIST): Promise<void> {
  const k = keyOf(list);
  if (!k) return queue;
  queue = queue.then(() => writeKey(k, null)).catch(() => undefined);
  return queue;
}
