import type { Channel } from '../../sources/Channel';
import { readLoginRecord, type LoginRecord } from './LoginRecord';
import { readPlaces } from './places';
import { Store } from './Store';

/** A stored key, the type of its value, and how a stored value is read as that type. */
export type StoreKey<T> = {
  name: string;
  /** What any stored value, missing or damaged ones included, reads as. */
  read: (stored: unknown) => T;
};

const key = <T>(name: string, read: (stored: unknown) => T): StoreKey<T> => ({ name, read });

const isText = (v: unknown): v is string => typeof v === 'string';
const textOr =
  <T>(fallback: T) =>
  (v: unknown): string | T =>
    isText(v) ? v : fallback;
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter(isText) : []);
const wholeNumberOr =
  (fallback: number | null) =>
  (v: unknown): number | null =>
    typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : fallback;

/** A record that can be shown and opened again: an id and a name at least. */
const isShownRecord = (x: unknown): x is Channel =>
  typeof x === 'object' &&
  x !== null &&
  typeof (x as { id?: unknown }).id === 'string' &&
  typeof (x as { name?: unknown }).name === 'string';

/** Any value, shown as text: none when missing. */
const anyAsText = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return null;
  }
};

export const RECENT_LIMIT = 10;

export type Side = 'left' | 'right';

export type FavouritesKey = 'favs' | 'favsMovies' | 'favsSeries' | 'favsEpisodes';

/** Every key the app reads or writes, but the cache's own (sources/cacheCore). */
export const keys = {
  login: key<LoginRecord | null>('login', readLoginRecord),
  deviceId: key('deviceId', textOr(null)),
  deviceKey: key('deviceKey', textOr(null)),
  lang: key('lang', textOr(null)),
  fmt: key('fmt', wholeNumberOr(null)),
  favs: (name: FavouritesKey) => key(name, texts),
  /** Newest first, at most RECENT_LIMIT; entries without an id and a name are left out. */
  recent: key('recent', (v): Channel[] => (Array.isArray(v) ? v.filter(isShownRecord) : [])),
  /** The category last chosen in the browser of a favourites list; none means all. */
  lastCat: (favKey: string) => key(`lastCat_${favKey}`, textOr(null)),
  /** Any other text than "left" puts the player on the right. */
  side: key('side', (v): Side | null =>
    v === 'left' || v === 'right' ? v : isText(v) && v !== '' ? 'right' : null,
  ),
  /** Only a non-empty text counts as a PIN. */
  pin: key('pin', (v): string | null => (isText(v) && v !== '' ? v : null)),
  locked: key('locked', (v): string[] | null => (Array.isArray(v) ? v.filter(isText) : null)),
  vlcExit: key('vlcExit', anyAsText),
  vlcCrash: key('vlcCrash', anyAsText),
  /** Where movies and episodes of one list were left, newest first (sources/watchPlaces). */
  places: (listKey: string) => key(`places_${listKey}`, readPlaces),
} as const;

/** The value under a key, read as its type. Never fails. */
export async function readKey<T>(k: StoreKey<T>): Promise<T> {
  return k.read(await Store.get(k.name));
}

/** Writes a key's value; fails when the platform write fails. */
export function writeKey<T>(k: StoreKey<T>, value: T | null): Promise<void> {
  return Store.set(k.name, value);
}
