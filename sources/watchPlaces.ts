import { keys, readKey, writeKey } from '../core/store/keys';
import type { Place } from '../core/store/places';
import { type PlaceUpdate, withoutMissing, withPlace } from './placeRules';
import { getXtreamSession, type XtreamSession } from './XtreamSession';

/**
 * The store name of a list's places: a digest of its server and user, so
 * that neither stands in the clear in a key name and two accounts on one
 * server keep apart.
 */
export function listKeyOf(s: XtreamSession): string {
  // FNV-1a, 32 bits, twice with different seeds: short, stable, no library.
  const text = `${s.base}\n${s.user}`;
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 + 2) >>> 0;
  }
  return a.toString(36) + b.toString(36);
}

const placesKey = () => {
  const s = getXtreamSession();
  return s ? keys.places(listKeyOf(s)) : null;
};

// Each change reads what the one before it wrote: saves in quick succession
// (every 10 s, and at close) lose nothing.
let queue: Promise<void> = Promise.resolve();

function change(update: (places: Place[]) => Place[]): Promise<void> {
  const k = placesKey();
  if (!k) return queue;
  const run = async () => {
    const before = await readKey(k);
    await writeKey(k, update(before));
  };
  queue = queue.then(run).catch(() => undefined);
  return queue;
}

/** The current list's places, newest first; none without an Xtream list. */
export function readPlacesNow(): Promise<Place[]> {
  const k = placesKey();
  return k ? queue.then(() => readKey(k)) : Promise.resolve([]);
}

/** Saves where an item was left (or marks it watched). Callers do not wait; the promise is for tests. */
export const savePlace = (update: PlaceUpdate): Promise<void> => change((places) => withPlace(places, update, Date.now()));

/** Drops the places of items a freshly loaded library no longer has. */
export const dropMissingPlaces = (kind: Place['kind'], present: ReadonlySet<string>): Promise<void> =>
  change((places) => withoutMissing(places, kind, present));

/** Forgets the current list's places: the list is removed. */
export function forgetPlaces(): Promise<void> {
  const k = placesKey();
  if (!k) return queue;
  queue = queue.then(() => writeKey(k, null)).catch(() => undefined);
  return queue;
}
