import { loadError } from '../loadError';
import type { GunzipStream } from './gunzipStream';

// A gzip guide inflated and decoded on a thread of its own. On the page's
// own thread the browser's inflater and decoder take half the time of a
// large guide's reading, time the scan of the text waits for; in a worker
// they run beside the scan, and the page's thread only copies the text in.

/** What the page and the worker say to each other. */
export type ToWorker = { k: 'chunk'; b: ArrayBuffer } | { k: 'end' } | { k: 'credit' };
export type FromWorker = { k: 'taken'; n: number } | { k: 'text'; s: string } | { k: 'done' } | { k: 'fail'; m: string };

/** The part of a worker the page uses: a browser's `Worker`, or the tests' fake. */
export type WorkerPort = {
  postMessage(m: ToWorker, transfer?: Transferable[]): void;
  onmessage: ((e: { data: FromWorker }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  terminate(): void;
};

// Text pieces the worker may send ahead of the page's reading of them: a
// few, so that neither side waits, and never the whole guide in messages.
export const TEXT_WINDOW = 4;
// Compressed bytes the page may send ahead of what the worker's inflater
// has taken: the page's thread is busy scanning when the inflater asks for
// more, and a worker waiting for it would stand idle.
const BYTES_AHEAD = 1 << 20;
// Bytes of text decoded and sent at once: about a millisecond of scanning,
// so that the messages cost little beside it and none makes a long task.
const TEXT_PIECE = 256 * 1024;

// The last compressed bytes of the body, held back until it ends and then
// written a few at a time: the browser's inflater refuses a write that runs
// past a member's end, and lets go of what that write inflated beyond its
// first piece, so bytes after the last member (a server's zero padding, a
// line of text) must come in a write of their own or in a small one.
const HELD_BYTES = 64 * 1024;
const SMALL_STEP = 512;

/**
 * The worker's script, plain script for the browser as it stands. It takes
 * compressed chunks, answers `taken` once its inflater has taken each one,
 * and sends the text in pieces, one for every credit the page gave it.
 *
 * The browser's inflater reads one gzip member and refuses any byte after
 * it, so the script reads member by member: every write begins where a
 * member may (its magic bytes), and when the inflater refuses bytes, the
 * member's own sum and length (CRC-32 and size mod 2^32, summed here as its
 * bytes come out) are looked for among the last bytes written. Found, the
 * member checked out: a member's magic bytes after it start the next one,
 * anything else ends the body there, as gzip takes such bytes. Not found,
 * the body is damaged or cut short, and the reading fails.
 */
export const INFLATE_WORKER_SOURCE = `'use strict';
var decoder = new TextDecoder('utf-8');
var credit = ${TEXT_WINDOW};
var wake = null;
var failed = false;
function fail(e) {
  if (failed) return;
  failed = true;
  postMessage({ k: 'fail', m: String((e && e.message) || e) });
}
// gzip's CRC-32, eight bytes a step through eight tables.
var T = new Int32Array(2048);
(function () {
  for (var n = 0; n < 256; n++) {
    var c = n;
    for (var k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    T[n] = c;
  }
  for (var n2 = 0; n2 < 256; n2++) {
    var c2 = T[n2];
    for (var k2 = 1; k2 < 8; k2++) { c2 = T[c2 & 255] ^ (c2 >>> 8); T[k2 * 256 + n2] = c2; }
  }
})();
var LITTLE = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
function crc32(crc, b) {
  var c = ~crc, i = 0, n = b.length;
  if (LITTLE && n >= 64) {
    // Byte by byte up to a word boundary, then eight bytes a step as two words.
    for (; ((b.byteOffset + i) & 3) !== 0; i++) c = T[(c ^ b[i]) & 255] ^ (c >>> 8);
    var words = new Int32Array(b.buffer, b.byteOffset + i, (n - i) >> 2);
    var end = words.length & ~1;
    for (var w = 0; w < end; w += 2) {
      var a = c ^ words[w];
      var d = words[w + 1];
      c = T[1792 + (a & 255)] ^ T[1536 + ((a >>> 8) & 255)] ^ T[1280 + ((a >>> 16) & 255)] ^ T[1024 + (a >>> 24)] ^
        T[768 + (d & 255)] ^ T[512 + ((d >>> 8) & 255)] ^ T[256 + ((d >>> 16) & 255)] ^ T[d >>> 24];
    }
    i += end << 2;
  }
  for (; i < n; i++) c = T[(c ^ b[i]) & 255] ^ (c >>> 8);
  return ~c >>> 0;
}
function join(a, b) {
  if (a.length === 0) return b;
  var out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
function isMagic(d, at) {
  return d[at] === 0x1f && d[at + 1] === 0x8b && d[at + 2] === 8;
}
function wordAt(d, at) {
  return (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;
}

// The inflated bytes gather in one buffer and are decoded a piece at a
// time: one text each, without a decoding and a joining per chunk.
var buffer = new Uint8Array(${TEXT_PIECE});
var filled = 0;
async function send(last) {
  if (credit <= 0) await new Promise(function (go) { wake = go; });
  credit--;
  var s = decoder.decode(buffer.subarray(0, filled), { stream: !last });
  filled = 0;
  if (s !== '') postMessage({ k: 'text', s: s });
}
async function collect(bytes) {
  for (var at = 0; at < bytes.length; ) {
    var take = Math.min(bytes.length - at, buffer.length - filled);
    buffer.set(take === bytes.length ? bytes : bytes.subarray(at, at + take), filled);
    filled += take;
    at += take;
    if (filled === buffer.length) await send(false);
  }
}

// The member being read: its inflater, and the sum and length of what came out of it.
var member = null;
// The body ended at a member's trailer: the bytes after it are let go.
var ended = false;
// The last eight bytes written before the next write, where a trailer may end.
var before = new Uint8Array(0);
var tail = new Uint8Array(0);
function startMember() {
  var ds = new DecompressionStream('gzip');
  var reader = ds.readable.getReader();
  var m = { writer: ds.writable.getWriter(), crc: 0, size: 0, error: null };
  m.reading = (async function () {
    for (;;) {
      var r = await reader.read();
      if (r.done) return;
      m.crc = crc32(m.crc, r.value);
      m.size = (m.size + r.value.length) >>> 0;
      await collect(r.value);
    }
  })().catch(function (e) { m.error = e; });
  member = m;
  before = new Uint8Array(0);
}
async function writeStep(step) {
  if (step.length === 0 || ended || failed) return;
  if (!member) startMember();
  var m = member;
  try {
    await m.writer.write(step);
  } catch (e) {
    // Every piece the inflater gave before it stopped is summed first.
    await m.reading;
    return afterRefusal(step, e);
  }
  before = step.length >= 8 ? step.slice(step.length - 8) : join(before, step).slice(-8);
}
// The inflater refused the step: the member's trailer ends within it (or
// where it begins), with bytes after it, or the body is damaged.
function afterRefusal(step, e) {
  var w = join(before, step);
  var m = member;
  for (var q = Math.max(8, before.length); q < w.length; q++) {
    if (wordAt(w, q - 8) === m.crc && wordAt(w, q - 4) === m.size) {
      var rest = w.slice(q);
      member = null;
      if (isMagic(rest, 0)) return writeSteps(rest, rest.length);
      ended = true;
      return;
    }
  }
  throw e;
}
// Whether a run of zero bytes starts at \`at\`: eight of them, or all that are left.
function zerosStart(d, at) {
  if (d[at - 1] === 0) return false;
  for (var i = at; i < Math.min(d.length, at + 8); i++) if (d[i] !== 0) return false;
  return true;
}
// Where d is next cut for a write from \`from\`: at most \`most\` bytes on, at
// the next magic bytes of a member, and where a run of zero bytes starts (a
// server's padding after the last member, in a write of its own).
function stepEnd(d, from, most) {
  var to = Math.min(d.length, from + most);
  for (var at = d.indexOf(0x1f, from + 1); at >= 0 && at < to; at = d.indexOf(0x1f, at + 1)) {
    if (isMagic(d, at)) { to = at; break; }
  }
  for (var z = d.indexOf(0, from + 1); z >= 0 && z < to; z = d.indexOf(0, z + 1)) if (zerosStart(d, z)) return z;
  return to;
}
async function writeSteps(d, most) {
  var from = 0;
  while (from < d.length && !ended && !failed) {
    var to = stepEnd(d, from, most);
    await writeStep(d.subarray(from, to));
    from = to;
  }
}
async function take(bytes) {
  if (failed || ended) return;
  var d = join(tail, bytes);
  var cut = d.length - ${HELD_BYTES};
  if (cut <= 0) {
    tail = d.slice();
    return;
  }
  // Magic bytes across the cut go whole with the held ones.
  for (var j = Math.max(1, cut - 2); j < cut; j++) if (isMagic(d, j)) { cut = j; break; }
  tail = d.slice(cut);
  await writeSteps(d.subarray(0, cut), Infinity);
}
async function finish() {
  await writeSteps(tail, ${SMALL_STEP});
  tail = new Uint8Array(0);
  if (failed) return;
  var m = member;
  if (!ended && m) {
    try {
      await m.writer.close();
    } catch (e) {
      await m.reading;
      throw e;
    }
  }
  if (m) await m.reading;
  if (m && !ended && m.error) throw m.error;
  await send(true);
  postMessage({ k: 'done' });
}

var chain = Promise.resolve();
self.onmessage = function (e) {
  var msg = e.data;
  if (msg.k === 'credit') {
    credit++;
    if (wake) { var w = wake; wake = null; w(); }
  } else if (msg.k === 'chunk') {
    var n = msg.b.byteLength;
    var bytes = new Uint8Array(msg.b);
    chain = chain.then(function () { return take(bytes); }).then(function () { if (!failed) postMessage({ k: 'taken', n: n }); }, fail);
  } else if (msg.k === 'end') {
    chain = chain.then(finish).catch(fail);
  }
};
`;

/** A browser worker running the script, or null where the page cannot start one. */
export function spawnInflateWorker(): WorkerPort | null {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL?.createObjectURL !== 'function') return null;
  if (typeof DecompressionStream !== 'function' || typeof TextDecoder !== 'function') return null;
  let url: string | null = null;
  try {
    url = URL.createObjectURL(new Blob([INFLATE_WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url) as unknown as WorkerPort;
    const address = url;
    const terminate = worker.terminate.bind(worker);
    // Every reading ends its worker: the script's address goes with it.
    worker.terminate = () => {
      terminate();
      URL.revokeObjectURL(address);
    };
    return worker;
  } catch {
    if (url) URL.revokeObjectURL(url);
    return null;
  }
}

const gzipFailure = (e: unknown) => loadError({ kind: 'guideGzip' }, e);

/**
 * A gzip body inflated and decoded to text in a worker: `onText` hears every
 * piece of text, in order, on the page's thread; `onTaken` the compressed
 * bytes of each chunk as the worker's inflater takes them (it waits while
 * the text ahead is unread, so that they tell how far the reading is).
 * `push` resolves at once while less than a megabyte is waiting to be
 * taken, else once enough of it is; `end` once the last text has been
 * heard. A worker that fails before it answers at all (a page whose rules
 * forbid one) hands the body to `fallback`, an inflater on the page's
 * thread that ends with the text decoded too. Null where no worker can start.
 */
export function workerGunzip(
  onText: (text: string) => void,
  onTaken: (bytes: number) => void,
  fallback: () => GunzipStream,
  spawn: () => WorkerPort | null = spawnInflateWorker,
): GunzipStream | null {
  const worker = spawn();
  if (!worker) return null;
  let failure: Error | null = null;
  let finished = false;
  let ahead = 0;
  // The push waiting for room ahead, and the end waiting for `done`.
  let room: { ok: () => void; no: (e: Error) => void } | null = null;
  let ending: { ok: () => void; no: (e: Error) => void } | null = null;
  // What was sent before the worker first answered, for the fallback to
  // read again; null once it has answered.
  let unanswered: Uint8Array[] | null = [];
  // The fallback, once the worker failed to start: every chunk so far handed to it in order.
  let instead: { stream: GunzipStream; caught: Promise<void> } | null = null;

  const stop = (e: Error) => {
    if (failure || finished) return;
    failure = e;
    worker.terminate();
    room?.no(e);
    ending?.no(e);
  };
  const pass = async (stream: GunzipStream, chunk: Uint8Array) => {
    await stream.push(chunk);
    onTaken(chunk.length);
  };
  const switchOver = () => {
    worker.terminate();
    const stream = fallback();
    const sent = unanswered ?? [];
    unanswered = null;
    let caught: Promise<void> = Promise.resolve();
    for (const chunk of sent) caught = caught.then(() => pass(stream, chunk));
    instead = { stream, caught };
    // Whoever waited on the worker waits on the fallback now.
    const waiting = room;
    room = null;
    caught.then(
      () => waiting?.ok(),
      (e: Error) => waiting?.no(e),
    );
    if (ending) {
      const { ok, no } = ending;
      ending = null;
      caught.then(() => stream.end()).then(ok, no);
    }
  };
  worker.onerror = (e) => {
    if (unanswered && !failure && !finished) switchOver();
    else stop(gzipFailure(e));
  };
  worker.onmessage = ({ data }) => {
    if (failure || finished || instead) return;
    unanswered = null;
    switch (data.k) {
      case 'text':
        try {
          onText(data.s);
        } catch (e) {
          stop(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        worker.postMessage({ k: 'credit' });
        return;
      case 'taken':
        ahead -= data.n;
        try {
          onTaken(data.n);
        } catch (e) {
          stop(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        if (room && ahead < BYTES_AHEAD) {
          const r = room;
          room = null;
          r.ok();
        }
        return;
      case 'done':
        finished = true;
        worker.terminate();
        ending?.ok();
        return;
      case 'fail':
        stop(gzipFailure(new Error(data.m)));
        return;
    }
  };
  return {
    push(chunk) {
      if (failure) return Promise.reject(failure);
      if (instead) {
        const { stream } = instead;
        instead.caught = instead.caught.then(() => pass(stream, chunk));
        return instead.caught;
      }
      // The worker's own copy, moved to it: the caller's bytes stay the caller's.
      const b = chunk.slice().buffer as ArrayBuffer;
      unanswered?.push(chunk.slice());
      ahead += b.byteLength;
      worker.postMessage({ k: 'chunk', b }, [b]);
      if (ahead < BYTES_AHEAD) return Promise.resolve();
      return new Promise<void>((ok, no) => {
        room = { ok, no };
      });
    },
    end() {
      if (failure) return Promise.reject(failure);
      if (instead) {
        const { stream } = instead;
        return instead.caught.then(() => stream.end());
      }
      if (finished) return Promise.resolve();
      return new Promise<void>((ok, no) => {
        ending = { ok, no };
        worker.postMessage({ k: 'end' });
      });
    },
    cancel() {
      if (instead) instead.stream.cancel();
      if (finished || failure) return;
      // Stopped by its reader, who has its own reason: nobody waits on this one.
      finished = true;
      worker.terminate();
    },
  };
}
