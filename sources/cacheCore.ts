import type { StoreApi } from '../core/store/makeStore';
import type { Channel } from './Channel';

export const CACHE_CHUNK_SIZE = 800;
export const CACHE_COUNT_KEY = 'cacheN';
export const cacheChunkKey = (i: number): string => 'cache' + i;

// A count that would make the reader ask for millions of keys is damage,
// not a cache (8,000,000 channels).
const MAX_CHUNKS = 10000;
// Chunk writes in flight at once: enough to overlap encryption with the
// store's own work, few enough that a 100,000-channel save does not hold all
// of its JSON texts in memory together.
const WRITE_WINDOW = 4;

export type ChannelCache = {
  /** Writes the list as the cache. Never fails; callers need not wait. */
  saveCache(list: readonly Channel[]): Promise<void>;
  /** The cached list, or null when there is no usable cache. Never fails. */
  loadCache(): Promise<Channel[] | null>;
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
 * - A save first writes a count of 0, then the chunks, then the real count.
 *   A save that stops part-way (a failed write, the app killed) leaves the
 *   count at 0, so the next start finds no cache and loads afresh instead of
 *   joining new chunks to old ones under the old count. The stored format is
 *   unchanged: logout's count of 0 means the same thing.
 */
export function makeCache(store: StoreApi): ChannelCache {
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
      await store.set(CACHE_COUNT_KEY, 0);
      if (n === 0) return;
      let next = 0;
      let failed = false;
      const worker = async () => {
        while (!failed && next < n) {
          const i = next++;
          try {
            await store.set(cacheChunkKey(i), list.slice(i * CACHE_CHUNK_SIZE, (i + 1) * CACHE_CHUNK_SIZE));
          } catch {
            failed = true;
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(WRITE_WINDOW, n) }, worker));
      if (!failed) await store.set(CACHE_COUNT_KEY, n);
    } catch {
      // The count stays 0 (or, when even that write failed, the previous
      // count with the previous chunks untouched).
    }
  }

  async function read(): Promise<Channel[] | null> {
    try {
      const n = await store.get(CACHE_COUNT_KEY);
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_CHUNKS) return null;
      const keys = Array.from({ length: n }, (_, i) => cacheChunkKey(i));
      const chunks = await Promise.all(keys.map((k) => store.get(k)));
      let total = 0;
      for (const c of chunks) {
        // a gap, or a value that is not a chunk, rejects the cache whole
        if (!Array.isArray(c)) return null;
        total += c.length;
      }
      const out: Channel[] = new Array(total);
      let o = 0;
      for (const c of chunks as Channel[][]) for (let i = 0; i < c.length; i++) out[o++] = c[i];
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

  function clearCache(): Promise<void> {
    if (waiting) waiting.dropped = true;
    waiting = null;
    return enqueue(() => store.set(CACHE_COUNT_KEY, 0).catch(() => undefined));
  }

  return { saveCache, loadCache, clearCache };
}
