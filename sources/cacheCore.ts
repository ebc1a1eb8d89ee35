import { FIRST_LIST, listChunkKey, listKey, raw, readKey, writeKey, type ListId, type StoreKey } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';
import type { Channel } from './Channel';
import { MAX_SUMMARY_GROUPS, rememberSummary, summaryOf, type ListSummary } from './listSummary';
import { readListSource, rememberSource, sourceOf, type ListSource } from './listSource';

export const CACHE_CHUNK_SIZE = 800;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

const chunkRead = (v: unknown): Channel[] | null => (Array.isArray(v) ? (v as Channel[]) : null);

type CacheKeys = {
  count: (owner: ListId) => StoreKey<number | null>;
  summary: (owner: ListId) => StoreKey<unknown>;
  chunk: Record<CacheGeneration, (owner: ListId, i: number) => StoreKey<Channel[] | null>>;
};
const families = new Map<string, CacheKeys>();

/**
 * The keys of a list kept in chunks under `prefix`. Made once per prefix, so
 * that a list's removal knows them from the first call on.
 */
export function cacheKeys(prefix = 'cache'): CacheKeys {
  let f = families.get(prefix);
  if (!f) {
    f = {
      count: listKey(prefix + 'N', (v): number | null => (isCount(v) ? v : null)),
      summary: listKey(prefix + 'Summary', raw),
      chunk: { a: listChunkKey(prefix, chunkRead), b: listChunkKey(prefix + 'B', chunkRead) },
    };
    families.set(prefix, f);
  }
  return f;
}
// The channel list's own keys are known from the start.
cacheKeys('cache');

/** How many chunks the cache holds; 0 (logout's mark) or none is no cache. */
export const cacheCountKey = (owner: ListId, prefix = 'cache') => cacheKeys(prefix).count(owner);
/**
 * The two generations of chunks: a save writes the one the stored list does
 * not use, so the list it replaces stays whole until the switch.
 */
export type CacheGeneration = 'a' | 'b';
/** One chunk of records of a generation; anything but an array is a gap. */
export const cacheChunkKey = (owner: ListId, i: number, gen: CacheGeneration = 'a', prefix = 'cache') => cacheKeys(prefix).chunk[gen](owner, i);
/**
 * A small value beside the chunks: which generation holds the list, how many
 * chunks it has, the list's summary and where it came from. Writing it is
 * the switch from one list to the next.
 */
export const cacheSummaryKey = (owner: ListId, prefix = 'cache') => cacheKeys(prefix).summary(owner);

type StoredSummary = {
  n: number;
  gen?: CacheGeneration;
  channels: number;
  categories: number;
  groups: [string, number][] | null;
  source?: ListSource;
};

function storedSummary(n: number, gen: CacheGeneration, s: ListSummary, source: ListSource | null): StoredSummary {
  const out: StoredSummary = { n, gen, channels: s.channels, categories: s.categories, groups: s.groups ? s.groups.map((g) => [g.name, g.n]) : null };
  if (source) out.source = source;
  return out;
}

type Head = { n: number; gen: CacheGeneration; summary: ListSummary; source: ListSource | null };

/**
 * The stored list a count and a summary name, or null when they name none.
 * A summary that names its generation is the switch itself and needs only a
 * count that is not 0 (logout's mark) beside it; one from before
 * generations must agree with the count, as it always did.
 */
function readHead(count: number | null, v: unknown): Head | null {
  if (count === null || count < 1) return null;
  if (!v || typeof v !== 'object') return null;
  const o = v as Partial<StoredSummary>;
  const gen = o.gen === undefined ? 'a' : o.gen;
  if (gen !== 'a' && gen !== 'b') return null;
  if (o.gen === undefined && o.n !== count) return null;
  const n = o.n;
  if (!isCount(n) || n < 1 || n > MAX_CHUNKS || !isCount(o.channels) || !isCount(o.categories)) return null;
  if (o.channels <= (n - 1) * CACHE_CHUNK_SIZE || o.channels > n * CACHE_CHUNK_SIZE) return null;
  let groups: ListSummary['groups'] = null;
  if (o.groups != null) {
    if (!Array.isArray(o.groups) || o.groups.length !== o.categories || o.groups.length > MAX_SUMMARY_GROUPS) return null;
    groups = [];
    let sum = 0;
    for (const g of o.groups) {
      if (!Array.isArray(g) || typeof g[0] !== 'string' || !isCount(g[1])) return null;
      groups.push({ name: g[0], n: g[1] });
      sum += g[1];
    }
    if (sum !== o.channels) return null;
  }
  return { n, gen, summary: { channels: o.channels, categories: o.categories, groups }, source: readListSource(o.source) };
}

// A count that would make the reader ask for millions of keys is damage,
// not a cache (8,000,000 channels).
const MAX_CHUNKS = 10000;
// Chunk writes in flight at once: enough to overlap encryption with the
// store's own work and for the web store to commit several chunks in one
// transaction, few enough that a 100,000-channel save does not hold all of
// its JSON texts in memory together.
const WRITE_WINDOW = 8;
// Chunk reads in flight at once (see read).
const READ_WINDOW = 8;

/**
 * Each chunk's JSON gives every record a string of its own for its group and
 * logo; one string kept for each value repeated across the list saves some
 * 20 bytes a record for the group and, where logos repeat (a channel in
 * several groups, one logo for a whole package), some 60 for the logo.
 */
function shareRepeated(records: Channel[], groups: Map<string, string>, logos: Map<string, string>): void {
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    if (typeof r !== 'object' || r === null) continue;
    const g = groups.get(r.group);
    if (g === undefined) groups.set(r.group, r.group);
    else r.group = g;
    if (typeof r.logo === 'string') {
      const l = logos.get(r.logo);
      if (l === undefined) logos.set(r.logo, r.logo);
      else r.logo = l;
    }
  }
}

export type ChannelCache = {
  /** Writes the list as the cache. Never fails; callers need not wait. */
  saveCache(list: readonly Channel[]): Promise<void>;
  /**
   * The cached list, or null when there is no usable cache. Never fails.
   * `onFirst` is handed the first chunk's records as soon as they are read,
   * before the rest (a screen can show its first rows from them). With
   * `firstAlone` the other chunks are asked for only once the first is
   * handed over and the promise `onFirst` gives has settled: their reading
   * and opening would otherwise share the main thread with the screen's
   * first drawing of it.
   */
  loadCache(onFirst?: (records: Channel[]) => Promise<void> | void, firstAlone?: boolean): Promise<Channel[] | null>;
  /**
   * The summary of the cached list, from two small reads, or null when there
   * is no usable cache as far as those reads can tell. Never fails.
   */
  loadCacheSummary(): Promise<ListSummary | null>;
  /** Where the cached list came from (its validators or hash), from the same two reads. Never fails. */
  loadCacheSource(): Promise<ListSource | null>;
  /** Makes the cache unreadable, after any save already under way. */
  clearCache(): Promise<void>;
};

/**
 * The channel list cache over a store: chunks of at most 800 records in one
 * of two generations ("cache0", "cache1", … or "cacheB0", "cacheB1", …),
 * a summary that names the generation and its chunk count, and the count
 * under "cacheN" (0 after logout).
 *
 * Two rules keep a reader from ever seeing a list made of two saves, or no
 * list where one was stored:
 * - Operations run one at a time, in call order. A save that has not begun
 *   yet is replaced by a newer one, so a burst of saves writes only the last
 *   list. A load runs between saves, never during one.
 * - A save writes its chunks into the generation the stored list does not
 *   use, then the summary, whose one write switches to the new list, then
 *   the count. A save cut anywhere (a failed write, the app killed) leaves
 *   the list it was replacing readable, chunks, summary and all.
 *
 * `prefix` names the keys: "cache" for the channel list, another for a list
 * kept the same way (the movie and series libraries).
 */
export function makeCache(store: StoreApi, owner: ListId = FIRST_LIST, prefix = 'cache'): ChannelCache {
  const countKey = cacheCountKey(owner, prefix);
  const summaryKey = cacheSummaryKey(owner, prefix);
  let tail: Promise<unknown> = Promise.resolve();
  type Slot = { list: readonly Channel[]; done: Promise<void>; dropped: boolean };
  let waiting: Slot | null = null;

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  }

  async function head(): Promise<Head | null> {
    const [n, summary] = await Promise.all([readKey(countKey, store), readKey(summaryKey, store)]);
    return readHead(n, summary);
  }

  async function write(list: readonly Channel[]): Promise<void> {
    const n = Math.ceil(list.length / CACHE_CHUNK_SIZE);
    try {
      if (n === 0) {
        // An empty list is no cache: the same mark as logout's.
        await writeKey(countKey, 0, store);
        return;
      }
      const now = await head().catch(() => null);
      const gen: CacheGeneration = now?.gen === 'a' ? 'b' : 'a';
      let next = 0;
      let failed = false;
      const worker = async () => {
        while (!failed && next < n) {
          const i = next++;
          try {
            await writeKey(cacheChunkKey(owner, i, gen, prefix), list.slice(i * CACHE_CHUNK_SIZE, (i + 1) * CACHE_CHUNK_SIZE), store);
          } catch {
            failed = true;
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(WRITE_WINDOW, n) }, worker));
      if (failed) return;
      // The summary is the switch: it brings its own chunk count, so the
      // count that follows only matters after a logout's 0.
      await writeKey(summaryKey, storedSummary(n, gen, summaryOf(list), sourceOf(list)), store);
      await writeKey(countKey, n, store);
    } catch {
      // The stored list stays the one the summary names.
    }
  }

  async function read(onFirst?: (records: Channel[]) => Promise<void> | void, firstAlone = false): Promise<Channel[] | null> {
    try {
      const h = await head();
      if (!h) return null;
      const { n, gen, summary } = h;
      // A window of reads in flight rather than all at once: every read
      // holds its sealed and its opened bytes until it is parsed, some 70 MB
      // for 200,000 channels read at once, and that much outside the heap
      // set off long collections while Home was already showing.
      const chunks: unknown[] = new Array(n);
      const groups = new Map<string, string>();
      const logos = new Map<string, string>();
      let next = 0;
      let gap = false;
      // What the reader gave back for the first chunk.
      let shown: Promise<void> | void = undefined;
      const one = async (i: number) => {
        const c = await readKey(cacheChunkKey(owner, i, gen, prefix), store);
        // a gap, or a value that is not a chunk, rejects the cache whole
        if (c === null) gap = true;
        else {
          // Each chunk as it comes (a task of its own), not the whole list
          // at the end in one long task.
          shareRepeated(c, groups, logos);
          chunks[i] = c;
          if (i === 0 && onFirst) {
            try {
              shown = onFirst(c.slice());
            } catch {
              // the reader's trouble, not the cache's
            }
          }
        }
      };
      const worker = async () => {
        while (!gap && next < n) await one(next++);
      };
      if (firstAlone && onFirst) {
        await one(next++);
        await Promise.resolve(shown).catch(() => undefined);
      }
      await Promise.all(Array.from({ length: Math.min(READ_WINDOW, n) }, worker));
      if (gap) return null;
      let total = 0;
      for (const c of chunks as Channel[][]) total += c.length;
      if (total !== summary.channels) return null;
      const out: Channel[] = new Array(total);
      let o = 0;
      for (let k = 0; k < n; k++) {
        const c = chunks[k] as Channel[];
        for (let i = 0; i < c.length; i++) out[o++] = c[i];
        // The chunk's own array goes as soon as its records are in the list.
        chunks[k] = null;
      }
      rememberSummary(out, summary);
      rememberSource(out, h.source);
      return out;
    } catch {
      return null;
    }
  }

  function saveCache(list: readonly Channel[]): Promise<void> {
    if (waiting) {
      waiting.list = list;
      return waiting.done;
    }
    const slot: Slot = { list, done: Promise.resolve(), dropped: false };
    waiting = slot;
    slot.done = enqueue(async () => {
      if (waiting === slot) waiting = null;
      if (!slot.dropped) await write(slot.list);
      // The queue's slot must not keep a replaced list alive.
      slot.list = [];
    });
    return slot.done;
  }

  function loadCache(onFirst?: (records: Channel[]) => Promise<void> | void, firstAlone = false): Promise<Channel[] | null> {
    return enqueue(() => read(onFirst, firstAlone));
  }

  function loadHead<T>(pick: (h: Head) => T): Promise<T | null> {
    return enqueue(async () => {
      try {
        const h = await head();
        return h ? pick(h) : null;
      } catch {
        return null;
      }
    });
  }

  function clearCache(): Promise<void> {
    if (waiting) waiting.dropped = true;
    waiting = null;
    return enqueue(async () => {
      await writeKey(countKey, 0, store).catch(() => undefined);
      await writeKey(summaryKey, null, store).catch(() => undefined);
    });
  }

  return {
    saveCache,
    loadCache,
    loadCacheSummary: () => loadHead((h) => h.summary),
    loadCacheSource: () => loadHead((h) => h.source),
    clearCache,
  };
}
