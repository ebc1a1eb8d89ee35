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

/**
 * The worker's script, plain script for the browser as it stands. It takes
 * compressed chunks, answers `taken` once its inflater has taken each one,
 * and sends the text in pieces, one for every credit the page gave it.
 */
export const INFLATE_WORKER_SOURCE = `'use strict';
var inflater = new DecompressionStream('gzip');
var writer = inflater.writable.getWriter();
var reader = inflater.readable.getReader();
var decoder = new TextDecoder('utf-8');
var credit = ${TEXT_WINDOW};
var wake = null;
var failed = false;
function fail(e) {
  if (failed) return;
  failed = true;
  postMessage({ k: 'fail', m: String((e && e.message) || e) });
}
self.onmessage = function (e) {
  var m = e.data;
  if (m.k === 'credit') {
    credit++;
    if (wake) { var w = wake; wake = null; w(); }
  } else if (m.k === 'chunk') {
    var n = m.b.byteLength;
    writer.write(new Uint8Array(m.b)).then(function () { postMessage({ k: 'taken', n: n }); }, fail);
  } else if (m.k === 'end') {
    writer.close().catch(fail);
  }
};
// The inflated bytes gather in one buffer and are decoded a piece at a
// time: one text each, without a decoding and a joining per chunk.
var buffer = new Uint8Array(${TEXT_PIECE});
var size = 0;
async function send(last) {
  if (credit <= 0) await new Promise(function (go) { wake = go; });
  credit--;
  var s = decoder.decode(buffer.subarray(0, size), { stream: !last });
  size = 0;
  if (s !== '') postMessage({ k: 'text', s: s });
}
(async function () {
  try {
    for (;;) {
      var r = await reader.read();
      if (r.done) break;
      var bytes = r.value;
      for (var at = 0; at < bytes.length; ) {
        var take = Math.min(bytes.length - at, buffer.length - size);
        buffer.set(take === bytes.length ? bytes : bytes.subarray(at, at + take), size);
        size += take;
        at += take;
        if (size === buffer.length) await send(false);
      }
    }
    await send(true);
    postMessage({ k: 'done' });
  } catch (e) {
    fail(e);
  }
})();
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
