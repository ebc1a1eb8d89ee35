import { loadError } from '../loadError';
import type { Slicer } from '../slices';
import { makeCheckedGunzip } from './checkedGunzip';
import { crc32 } from './crc32';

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

// The last compressed bytes of the body, held back until it ends and then
// written a few at a time: the browser's inflater refuses a write that runs
// past a member's end, and lets go of what that write inflated beyond its
// first piece (the worker's script does the same, for the same reason).
const HELD_BYTES = 64 * 1024;
const SMALL_STEP = 512;

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

const isMagic = (d: Uint8Array, at: number): boolean => d[at] === 0x1f && d[at + 1] === 0x8b && d[at + 2] === 8;
const wordAt = (d: Uint8Array, at: number): number => (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;

/** Whether a run of zero bytes starts at `at`: eight of them, or all that are left. */
function zerosStart(d: Uint8Array, at: number): boolean {
  if (d[at - 1] === 0) return false;
  for (let i = at; i < Math.min(d.length, at + 8); i++) if (d[i] !== 0) return false;
  return true;
}

/**
 * Where `d` is next cut for a write from `from`: at most `most` bytes on, at
 * the next magic bytes of a member, and where a run of zero bytes starts (a
 * server's padding after the last member, in a write of its own).
 */
function stepEnd(d: Uint8Array, from: number, most: number): number {
  let to = Math.min(d.length, from + most);
  for (let at = d.indexOf(0x1f, from + 1); at >= 0 && at < to; at = d.indexOf(0x1f, at + 1)) {
    if (isMagic(d, at)) {
      to = at;
      break;
    }
  }
  for (let at = d.indexOf(0, from + 1); at >= 0 && at < to; at = d.indexOf(0, at + 1)) if (zerosStart(d, at)) return at;
  return to;
}

/** One member's inflater, and the sum and length of what came out of it. */
type Member = {
  writer: WritableStreamDefaultWriter<Uint8Array<ArrayBuffer>>;
  reader: ReadableStreamDefaultReader<Uint8Array>;
  crc: number;
  size: number;
  reading: Promise<void>;
};

/**
 * The browser's inflater, which reads one gzip member and refuses any byte
 * after it: so the body is read member by member, every write beginning
 * where a member may (its magic bytes). When the inflater refuses bytes,
 * the member's own sum and length are looked for among the last bytes
 * written: found, the member checked out, and a member's magic bytes after
 * it start the next one, anything else ends the body there, as gzip takes
 * such bytes; not found, the body is damaged or cut short.
 */
function nativeGunzip(onBytes: (bytes: Uint8Array) => void, slicer: Slicer): GunzipStream {
  let member: Member | null = null;
  // The body ended at a member's trailer: the bytes after it are let go.
  let ended = false;
  // The last eight bytes written before the next write, where a trailer may end.
  let before: Uint8Array = new Uint8Array(0);
  let tail: Uint8Array = new Uint8Array(0);
  // What the reading itself threw (`onBytes`), which ends it as it stands.
  let failure: Error | null = null;

  const startMember = (): Member => {
    const inflater = new DecompressionStream('gzip');
    const reader = inflater.readable.getReader();
    const m: Member = { writer: inflater.writable.getWriter(), reader, crc: 0, size: 0, reading: Promise.resolve() };
    m.reading = (async () => {
      for (;;) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch {
          // the inflater refused a write: told there
          return;
        }
        if (next.done) return;
        m.crc = crc32(m.crc, next.value);
        m.size = (m.size + next.value.length) >>> 0;
        onBytes(next.value);
        await slicer.turn();
      }
    })();
    m.reading.catch((e: unknown) => {
      failure ??= e instanceof Error ? e : gzipFailure(e);
      // a write waiting for the reading that stopped
      m.writer.abort(e).catch(() => undefined);
    });
    member = m;
    before = new Uint8Array(0);
    return m;
  };
  const settled = async (m: Member) => {
    await m.reading.catch(() => undefined);
    if (failure) throw failure;
  };

  const afterRefusal = async (m: Member, step: Uint8Array, e: unknown): Promise<void> => {
    const w = join(before, step);
    for (let q = Math.max(8, before.length); q < w.length; q++) {
      if (wordAt(w, q - 8) !== m.crc || wordAt(w, q - 4) !== m.size) continue;
      member = null;
      const rest = w.slice(q);
      if (isMagic(rest, 0)) return writeSteps(rest, NATIVE_STEP);
      ended = true;
      return;
    }
    throw gzipFailure(e);
  };
  const writeStep = async (step: Uint8Array): Promise<void> => {
    if (failure) throw failure;
    if (step.length === 0 || ended) return;
    const m = member ?? startMember();
    try {
      await m.writer.write(step as Uint8Array<ArrayBuffer>);
    } catch (e) {
      // Every piece the inflater gave before it stopped is summed first.
      await settled(m);
      return afterRefusal(m, step, e);
    }
    before = step.length >= 8 ? step.slice(step.length - 8) : join(before, step).slice(-8);
  };
  // The browser inflates each written chunk whole in one task: a large one
  // would be a long task, so it is written a step at a time.
  const writeSteps = async (d: Uint8Array, most: number): Promise<void> => {
    for (let from = 0; from < d.length && !ended; ) {
      const to = stepEnd(d, from, most);
      await writeStep(d.subarray(from, to));
      from = to;
      await slicer.turn();
    }
  };
  return {
    async push(chunk) {
      if (failure) throw failure;
      if (ended) return;
      const d = join(tail, chunk);
      let cut = d.length - HELD_BYTES;
      if (cut <= 0) {
        tail = d.slice();
        return;
      }
      // Magic bytes across the cut go whole with the held ones.
      for (let j = Math.max(1, cut - 2); j < cut; j++) {
        if (isMagic(d, j)) {
          cut = j;
          break;
        }
      }
      tail = d.slice(cut);
      await writeSteps(d.subarray(0, cut), NATIVE_STEP);
    },
    async end() {
      await writeSteps(tail, SMALL_STEP);
      tail = new Uint8Array(0);
      const m = member;
      if (ended || !m) {
        if (failure) throw failure;
        return;
      }
      try {
        await m.writer.close();
      } catch (e) {
        await settled(m);
        throw gzipFailure(e);
      }
      await m.reading;
    },
    cancel() {
      member?.reader.cancel().catch(() => undefined);
      member?.writer.abort().catch(() => undefined);
    },
  };
}
