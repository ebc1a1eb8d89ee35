import type { Backend } from '../../core/store/backendTypes';

/**
 * In-memory backend for tests. `failWrites`/`failReads` and `delay` let a test
 * reproduce a failing or slow platform store.
 */
export type MemoryBackend = Backend & {
  data: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  /** milliseconds a write takes for a key; lets a test reorder completions */
  delay: (key: string, text: string) => number;
  writes: { key: string; text: string }[];
  clear(): void;
};

export function makeMemoryBackend(): MemoryBackend {
  const mb: MemoryBackend = {
    data: new Map(),
    failReads: false,
    failWrites: false,
    delay: () => 0,
    writes: [],
    clear() {
      mb.data.clear();
      mb.writes.length = 0;
      mb.failReads = false;
      mb.failWrites = false;
      mb.delay = () => 0;
    },
    async read(key) {
      if (mb.failReads) throw new Error('read failed');
      return mb.data.get(key) ?? null;
    },
    async write(key, text) {
      const ms = mb.delay(key, text);
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      if (mb.failWrites) throw new Error('write failed');
      mb.data.set(key, text);
      mb.writes.push({ key, text });
    },
  };
  return mb;
}

export const backend: MemoryBackend = makeMemoryBackend();
