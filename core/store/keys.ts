import { readLoginRecord, type LoginRecord } from './LoginRecord';
import type { StoreApi } from './makeStore';
import { Store } from './Store';

/** A stored key, the type of its value, and how a stored value is read as that type. */
export type StoreKey<T> = {
  name: string;
  /** What any stored value, missing or damaged ones included, reads as. */
  read: (stored: unknown) => T;
};

/** Which playlist a key belongs to. */
export type ListId = string;

/**
 * The list that a store written before lists had ids holds: its keys keep
 * their plain names, so such a store is read as it stands.
 */
export const FIRST_LIST: ListId = '';

/** A key of the device, one for every list. */
export const key = <T>(name: string, read: (stored: unknown) => T): StoreKey<T> => ({ name, read });

/** The stored name of a list's key: the list's id, then the key's own name. */
export const scopedName = (list: ListId, name: string): string => (list === FIRST_LIST ? name : `list:${list}:${name}`);

// The names of every list's keys, filled as the features that own them are
// loaded: what a list owns is found here when it is removed, so a new list
// key needs no second list of names to be forgotten with its list.
const listNames = new Set<string>();
const listChunkNames = new Set<string>();

/** A key that every list has its own of. */
export const listKey = <T>(name: string, read: (stored: unknown) => T) => {
  listNames.add(name);
  return (list: ListId): StoreKey<T> => key(scopedName(list, name), read);
};

/** Numbered keys that every list has its own of (the chunks of a stored list or guide): `name` then 0, 1, … */
export const listChunkKey = <T>(name: string, read: (stored: unknown) => T) => {
  listChunkNames.add(name);
  return (list: ListId, i: number): StoreKey<T> => key(scopedName(list, name + i), read);
};

/** The names of the list keys known so far: single keys, and the stems of numbered ones. */
export const listKeyNames = (): { names: string[]; chunks: string[] } => ({ names: [...listNames], chunks: [...listChunkNames] });

/**
 * A save cut short may leave a few chunks past a gap (they are written in a
 * window of parallel writes): removal looks this far past the last one found.
 */
const CHUNK_GAP = 16;

/**
 * Writes none over every key a list owns, chunks included, so that nothing
 * of it can be read again and its space is given back. Every write is tried;
 * fails after them when any failed.
 */
export async function forgetListKeys(list: ListId, store: StoreApi = Store): Promise<void> {
  let failed: unknown = null;
  const drop = (name: string) => store.set(scopedName(list, name), null).catch((e) => void (failed = e));
  await Promise.all([...listNames].map(drop));
  await Promise.all(
    [...listChunkNames].map(async (stem) => {
      for (let i = 0, missing = 0; missing < CHUNK_GAP; i++) {
        const name = stem + i;
        if ((await store.get(scopedName(list, name))) === null) missing++;
        else {
          missing = 0;
          await drop(name);
        }
      }
    }),
  );
  if (failed !== null) throw failed;
}

// Readers that feature keys share.
export const isText = (v: unknown): v is string => typeof v === 'string';
export const textOr =
  <T>(fallback: T) =>
  (v: unknown): string | T =>
    isText(v) ? v : fallback;
/** Only a non-empty text counts; anything else reads as none. */
export const nonEmptyText = (v: unknown): string | null => (isText(v) && v !== '' ? v : null);
export const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter(isText) : []);
export const wholeNumberOr =
  (fallback: number | null) =>
  (v: unknown): number | null =>
    typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : fallback;
/** The stored value as it came; the feature that owns the key checks its shape. */
export const raw = (v: unknown): unknown => v;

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

/** Wrong PINs in a row, and the time (ms since the epoch) before which no PIN is tried. */
export type PinTries = { wrong: number; until: number };

const wholeOrZero = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

/** Damaged tries count as none. */
const readPinTries = (v: unknown): PinTries => {
  if (typeof v !== 'object' || v === null) return { wrong: 0, until: 0 };
  const { wrong, until } = v as { wrong?: unknown; until?: unknown };
  return { wrong: wholeOrZero(wrong), until: wholeOrZero(until) };
};

/**
 * The keys of the device and of the app's own state. A feature's keys (the
 * channel cache, favourites, the recent list, the browser's memory, the
 * remembered stream form) are named beside that feature with `key` or
 * `listKey`; none of them is spelled anywhere else.
 */
export const keys = {
  login: listKey<LoginRecord | null>('login', readLoginRecord),
  deviceId: key('deviceId', nonEmptyText),
  deviceKey: key('deviceKey', nonEmptyText),
  lang: key('lang', textOr(null)),
  /** Only a non-empty text counts as a PIN. */
  pin: key('pin', nonEmptyText),
  /** Wrong PINs in a row and the wait they set; like the PIN, the device's. */
  pinTries: key('pinTries', readPinTries),
  /** The locked categories of a list's live channels, movies and series. */
  locked: listKey('locked', (v): string[] | null => (Array.isArray(v) ? v.filter(isText) : null)),
  lockedVod: listKey('lockedVod', (v): string[] | null => (Array.isArray(v) ? v.filter(isText) : null)),
  lockedSeries: listKey('lockedSeries', (v): string[] | null => (Array.isArray(v) ? v.filter(isText) : null)),
  vlcExit: key('vlcExit', anyAsText),
  vlcCrash: key('vlcCrash', anyAsText),
} as const;

/** The value under a key, read as its type. Never fails. */
export async function readKey<T>(k: StoreKey<T>, store: Pick<StoreApi, 'get'> = Store): Promise<T> {
  return k.read(await store.get(k.name));
}

/** Writes a key's value; fails when the platform write fails. */
export function writeKey<T>(k: StoreKey<T>, value: T | null, store: Pick<StoreApi, 'set'> = Store): Promise<void> {
  return store.set(k.name, value);
}
