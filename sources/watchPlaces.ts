import { listKey, readKey, writeKey, type ListId } from '../core/store/keys';
import type { ListState } from './listState';
import { type Place, readPlaces } from './Place';
import { type PlaceUpdate, withoutMissing, withPlace } from './placeRules';

/** Where a list's movies and episodes were left, newest first. */
export const placesKey = listKey('places', readPlaces);

// Each change reads what the one before it wrote: saves in quick succession
// (every 10 s, and at close) lose nothing.
let queue: Promise<void> = Promise.resolve();

// Only an Xtream list has movies and episodes to come back to.
const keyOf = (list: ListState) => (list.session ? placesKey(list.id) : null);

function change(list: ListState, update: (places: Place[]) => Place[]): Promise<void> {
  const k = keyOf(list);
  if (!k) return queue;
  const run = async () => {
    const before = await readKey(k);
    await writeKey(k, update(before));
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

/** Drops the places of items a freshly loaded library no longer has. */
export const dropMissingPlaces = (list: ListState, kind: Place['kind'], present: ReadonlySet<string>): Promise<void> =>
  change(list, (places) => withoutMissing(places, kind, present));

/** Forgets a list's places: the list is removed. */
export function forgetPlaces(id: ListId): Promise<void> {
  queue = queue.then(() => writeKey(placesKey(id), null)).catch(() => undefined);
  return queue;
}
