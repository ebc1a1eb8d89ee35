import { textHash } from '../core/byteHash';
import { fetchT } from '../core/fetchT';
import { API_LIMIT_MS } from './api';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap, type CategoryMap } from './categoryMap';
import { rememberSource, type ListSource } from './listSource';
import { movieOf, seriesOf } from './mapCatalogue';
import { playerApiUrl } from './playerApiUrl';
import { readHashed, readJsonElements } from './readBody';
import { makeSlicer, mapInSlices, nextTask, now, type Slicer } from './slices';
import type { XtreamSession } from './XtreamSession';

/** A library of the panel: the calls that give it and how an entry becomes a record. */
export type LibraryKind = {
  categories: string;
  entries: string;
  record: (entry: unknown, cats: CategoryMap, s: XtreamSession) => Channel | undefined;
};

export const MOVIES: LibraryKind = { categories: 'get_vod_categories', entries: 'get_vod_streams', record: movieOf };
export const SERIES: LibraryKind = { categories: 'get_series_categories', entries: 'get_series', record: (e, cats) => seriesOf(e, cats) };

/**
 * Whose library a stored one is: a hash of the panel, the user and the
 * password, no name. The films' addresses hold the password, so a library
 * stored before the portal gave the list a new one is not this account's.
 */
export const accountOf = (s: XtreamSession): string => textHash(`${s.base}\n${s.user}\n${s.pass}`);

// How often the records read so far are handed over while the answer arrives.
const PART_MS = 200;

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * Hears the records read so far. A promise it gives holds the reading back
 * until it settles: a screen that draws them asks for the main thread until
 * they are on it, rather than sharing it with the rest of the answer.
 */
export type OnLibraryPart = (soFar: Channel[]) => Promise<void> | void;

/**
 * The library of an account, read as the answer arrives: the
 * records made so far go to `onPart` every few hundred milliseconds, so that
 * the first category shows long before a 20 MB answer is in. Empty without
 * a session or when the answer is no list; request failures pass on. The
 * list is remembered with the hash of both answers and its account.
 */
export async function loadLibrary(kind: LibraryKind, s: XtreamSession | null, onPart?: OnLibraryPart): Promise<Channel[]> {
  if (!s) return [];
  const out: Channel[] = [];
  let cats: CategoryMap | null = null;
  // Entries that arrive before the categories wait for them.
  let early: unknown[] = [];
  // The first records go at once, the rest every few hundred milliseconds.
  let shownAt = -Infinity;
  // What the reading waits for at its next turn: the drawing of the last part.
  let drawing: Promise<void> | void = undefined;
  const take = (entries: unknown[]) => {
    const map = cats as CategoryMap;
    for (let i = 0; i < entries.length; i++) {
      const c = kind.record(entries[i], map, s);
      if (c) out.push(c);
    }
    if (onPart && out.length > 0 && now() - shownAt >= PART_MS) {
      shownAt = now();
      drawing = onPart(out.slice());
    }
  };
  // The screen draws the records handed to it in tasks of its own, which
  // the reading's turns must let run.
  const sliced = makeSlicer(undefined, nextTask);
  const slicer: Slicer = {
    async turn() {
      const d = drawing;
      if (!d) return sliced.turn();
      drawing = undefined;
      await d.catch(() => undefined);
      await nextTask();
    },
  };
  const [catsHash, body] = await both(
    fetchT(playerApiUrl(s, kind.categories), API_LIMIT_MS)
      .then(readHashed)
      .then((b) => {
        cats = categoryMap(list(b.json()));
        const waiting = early;
        early = [];
        take(waiting);
        return b.hash;
      }),
    fetchT(playerApiUrl(s, kind.entries), API_LIMIT_MS).then((res) =>
      readJsonElements(
        res,
        (entries) => {
          if (cats) take(entries);
          else for (let i = 0; i < entries.length; i++) early.push(entries[i]);
        },
        slicer,
      ),
    ),
  );
  // An answer that is no list (refused credentials, an object) is no library.
  if (body.whole !== undefined) return [];
  rememberSource(out, { hash: `${catsHash}+${body.hash}`, of: accountOf(s) });
  return out;
}

/**
 * The library asked for again behind a stored one: null when both answers
 * hash as the `held` ones did (nothing is parsed), else the new library.
 */
export async function refreshLibrary(kind: LibraryKind, s: XtreamSession | null, held: ListSource | null): Promise<Channel[] | null> {
  if (!s) return null;
  const [catsBody, body] = await both(
    fetchT(playerApiUrl(s, kind.categories), API_LIMIT_MS).then(readHashed),
    fetchT(playerApiUrl(s, kind.entries), API_LIMIT_MS).then(readHashed),
  );
  const hash = `${catsBody.hash}+${body.hash}`;
  if (held?.hash === hash) return null;
  const entries = body.json();
  if (!Array.isArray(entries)) return null;
  const map = categoryMap(list(catsBody.json()));
  const fresh = await mapInSlices(entries, (e) => kind.record(e, map, s));
  rememberSource(fresh, { hash, of: accountOf(s) });
  return fresh;
}
