import { FIRST_LIST, listKey, raw, readKey, writeKey, type ListId } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';
import type { Channel } from './Channel';
import { MAX_SUMMARY_GROUPS, rememberSummary, summaryOf, type ListSummary } from './listSummary';

export const CACHE_CHUNK_SIZE = 800;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** How many chunks the cache holds; 0 or none is no cache. */
export const cacheCountKey = listKey('cacheN', (v): number | null => (isCount(v) ? v : null));
/** One chunk of records; anything but an array is a gap. */
export const cacheChunkKey = (owner: ListId, i: number) =>
  listKey('cache' + i, (v): Channel[] | null => (Array.isArray(v) ? (v as Channel[]) : null))(owner);
/** A small value beside the chunks: how many they are, and the list's summary (checked against the count when read). */
export const cacheSummaryKey = listKey('cacheSummary', raw);

type StoredSummary = { n: number; channels: number; categories: number; groups: [string, number][] | null };

function storedSummary(n: number, s: ListSummary): StoredSummary {
  return { n, channels: s.channels, categories: s.categories, groups: s.groups ? s.groups.map((g) => [g.name, g.n]) : null };
}

/** The summary of a cache of `n` chunks, or null when `v` is not one. */
function readSummary(v: unknown, n: number): ListSummary | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Partial<StoredSummary>;
  if (o.n !== n || !isCount(o.channels) || !isCount(o.categories)) return null;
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
  return { channels: o.channels, categories: o.categories, groups };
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

export type ChannelCache = {
  /** Writes the list as the cache. Never fails; callers need not wait. */
  saveCache(list: readonly Channel[]): Promise<void>;
  /** The cached list, or null when there is no usable cache. Never fails. */
  loadCache(): Promise<Channel[] | null>;
  /**
   * The summary of the cached list, from two small reads, or null when there
   * is no usable cache as far as those reads can tell. Never fails.
   */
  loadCacheSummary(): Promise<ListSummary | null>;
  /** Makes the cache unreadable, after any save already under way. */
  clearCache(): Promise<void>;
};

/**
 * The channel list cache over a store: chunks "cache0", "cache1", … of at
 * most 800 records, then their number under "cacheN".
 *
 * Two rules keep a reader from ever seeing a list made of two saves:
 * - Operations run one at a time, in call order. A save that has not begun
 *   yet is replaced by a newer one, so a burst of saves writes only the last
 *   list. A load runs between saves, never during one.
 * - A save first writes a count of 0, then the chunks and the summary
 *   ("cacheSummary", which names the chunk count), then the real count.
 *   A save that stops part-way (a failed write, the app killed) leaves the
 *   count at 0, so the next start finds no cache and loads afresh instead of
 *   joining new chunks to old ones under the old count. The stored format is
 *   unchanged: logout's count of 0 means the same thing.
 */
export function makeCache(store: StoreApi, owner: ListId = FIRST_LIST): ChannelCache {
  const countKey = cacheCountKey(owner);
  const summaryKey = cacheSummaryKey(owner);
  let tail: Promise<unknown> = Promise.resolve();
  type Slot = { list: readonly Channel[]; done: Promise<void>; dropped: boolean };
  let waiting: Slot | null = null;

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  }

  async function write(list: readonly Channel[]): Promise<void> {
    const n = Math.ceil(list.length / CACHE_CHUNK_SIZE);
    try {
      await writeKey(countKey, 0, store);
      if (n === 0) return;
      let next = 0;
      let failed = false;
      const worker = async () => {
        while (!failed && next < n) {
          const i = next++;
          try {
            await writeKey(cacheChunkKey(owner, i), list.slice(i * CACHE_CHUNK_SIZE, (i + 1) * CACHE_CHUNK_SIZE), store);
          } catch {
            failed = true;
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(WRITE_WINDOW, n) }, worker));
      if (failed) return;
      await writeKey(summaryKey, storedSummary(n, summaryOf(list)), store);
      await writeKey(countKey, n, store);
    } catch {
      // The count stays 0 (or, when even that write failed, the previous
      // count with the previous chunks untouched).
    }
  }

  async function head(): Promise<{ n: number; summary: ListSummary } | null> {
    const [n, summary] = await Promise.all([readKey(countKey, store), readKey(summaryKey, store)]);
    if (n === null || n < 1 || n > MAX_CHUNKS) return null;
    // Chunks without a summary that names them are no cache: a summary left
    // by another save, or none at all.
    const s = readSummary(summary, n);
    return s ? { n, summary: s } : null;
  }

  async function read(): Promise<Channel[] | null> {
    try {
      const h = await head();
      if (!h) return null;
      const { n, summary } = h;
      // A window of reads in flight rather than all at once: every read
      // holds its sealed and its opened bytes until it is parsed, some 70 MB
      // for 200,000 channels read at once, and that much outside the heap
      // set off long collections while Home was already showing.
      const chunks: unknown[] = new Array(n);
      let next = 0;
      let gap = false;
      const worker = async () => {
        while (!gap && next < n) {
          const i = next++;
          const c = await readKey(cacheChunkKey(owner, i), store);
          // a gap, or a value that is not a chunk, rejects the cache whole
          if (c === null) gap = true;
          else chunks[i] = c;
        }
      };
      await Promise.all(Array.from({ length: Math.min(READ_WINDOW, n) }, worker));
      if (gap) return null;
      let total = 0;
      for (const c of chunks as Channel[][]) total += c.length;
      if (total !== summary.channels) return null;
      const out: Channel[] = new Array(total);
      let o = 0;
      for (const c of chunks as Channel[][]) for (let i = 0; i < c.length; i++) out[o++] = c[i];
      rememberSummary(out, summary);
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
    });
    return slot.done;
  }

  function loadCache(): Promise<Channel[] | null> {
    return enqueue(read);
  }

  function loadCacheSummary(): Promise<ListSummary | null> {
    return enqueue(async () => {
      try {
        return (await head())?.summary ?? null;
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

  return { saveCache, loadCache, loadCacheSummary, clearCache };
}
