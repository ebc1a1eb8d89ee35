import { loadError } from '../loadError';
import type { Slicer } from '../slices';
import { makeCheckedGunzip } from './checkedGunzip';

/**
 * A gzip body inflated as its compressed chunks arrive: `push` takes the
 * next chunk and resolves once the inflater can take another, `end` once
 * every inflated byte has been handed to `onBytes`. Either fails with the
 * guide's gzip reason when the data is broken or cut short.
 */
export type GunzipStream = {
  push(chunk: Uint8Array): Promise<void>;
  end(): Promise<void>;
  /** the reading stopped early: what the inflater holds is let go */
  cancel(): void;
};

// Compressed bytes handed to fflate at once: some 20 times as much text
// comes out, read before the next turn of the event loop.
const INFLATE_STEP = 8 * 1024;

// Compressed bytes written to the browser's inflater at once: about 1 ms of
// inflating.
const NATIVE_STEP = 16 * 1024;

const gzipFailure = (e: unknown) => loadError({ kind: 'guideGzip' }, e);

/**
 * The platform's own inflater where it has one (the browser's
 * DecompressionStream: native code, many times quicker than inflating in
 * script), else fflate's, in steps with turns of the event loop between them.
 */
export function makeGunzipStream(onBytes: (bytes: Uint8Array) => void, slicer: Slicer): GunzipStream {
  return typeof DecompressionStream === 'function' ? nativeGunzip(onBytes, slicer) : scriptGunzip(onBytes, slicer);
}

/** fflate's inflater, with each member's trailer checked. */
export function scriptGunzip(onBytes: (bytes: Uint8Array) => void, slicer: Slicer): GunzipStream {
  const inflate = makeCheckedGunzip(onBytes);
  const feed = (bytes: Uint8Array, last: boolean) => {
    let matches: boolean;
    try {
      matches = inflate(bytes, last);
    } catch (e) {
      throw gzipFailure(e);
    }
    if (!matches) throw gzipFailure(undefined);
  };
  return {
    async push(chunk) {
      for (let at = 0; at < chunk.length; at += INFLATE_STEP) {
        feed(chunk.subarray(at, Math.min(chunk.length, at + INFLATE_STEP)), false);
        await slicer.turn();
      }
    },
    async end() {
      feed(new Uint8Array(0), true);
    },
    cancel() {
      // nothing runs between pushes
    },
  };
}

function nativeGunzip(onBytes: (bytes: Uint8Array) => void, slicer: Slicer): GunzipStream {
  const inflater = new DecompressionStream('gzip');
  const writer = inflater.writable.getWriter();
  const reader = inflater.readable.getReader();
  // The inflated side is read as it comes; a write waits for it to take
  // the last one, so only a chunk or two is ever held inflated.
  const drained = (async () => {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (e) {
        throw gzipFailure(e);
      }
      if (next.done) return;
      onBytes(next.value);
      await slicer.turn();
    }
  })();
  let failure: Error | null = null;
  const failed = drained.then(
    () => new Promise<never>(() => undefined),
    (e: unknown) => {
      failure ??= e instanceof Error ? e : gzipFailure(e);
      writer.abort(e).catch(() => undefined);
      throw failure;
    },
  );
  // Nobody may be waiting on it when it fails between two pushes.
  failed.catch(() => undefined);
  const write = async (step: Promise<void>) => {
    try {
      await Promise.race([step, failed]);
    } catch (e) {
      reader.cancel().catch(() => undefined);
      throw failure ?? gzipFailure(e);
    }
  };
  return {
    async push(chunk) {
      // The browser inflates each written chunk whole in one task: a large
      // one would be a long task, so it is written a step at a time.
      for (let at = 0; at < chunk.length; at += NATIVE_STEP) {
        if (failure) throw failure;
        await write(writer.write(chunk.subarray(at, Math.min(chunk.length, at + NATIVE_STEP)) as Uint8Array<ArrayBuffer>));
        await slicer.turn();
      }
    },
    async end() {
      await write(writer.close());
      await write(drained);
    },
    cancel() {
      reader.cancel().catch(() => undefined);
      writer.abort().catch(() => undefined);
    },
  };
}
