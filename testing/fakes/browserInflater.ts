import { TransformStream } from 'node:stream/web';
import { constants, inflateRawSync } from 'node:zlib';

import { crc32 } from '../../sources/guide/crc32';

// Chromium's inflater in pieces of this size.
const PIECE = 64 * 1024;

/** The length of a gzip header at the start of `d`, or null while it is not all there. */
function headerLength(d: Uint8Array): number | null {
  if (d.length < 10) return null;
  if (d[0] !== 0x1f || d[1] !== 0x8b || d[2] !== 8) throw new TypeError('The compressed data was not valid: incorrect header check.');
  const flags = d[3];
  let at = 10;
  if (flags & 4) {
    if (d.length < at + 2) return null;
    at += 2 + (d[at] | (d[at + 1] << 8));
  }
  for (const bit of [8, 16]) {
    if (!(flags & bit)) continue;
    while (at < d.length && d[at] !== 0) at++;
    if (at >= d.length) return null;
    at++;
  }
  if (flags & 2) at += 2;
  return at <= d.length ? at : null;
}

/**
 * A browser's `DecompressionStream('gzip')` as Chromium's behaves, for the
 * worker's script in tests (Node's own reads every member and lets trailing
 * zeros go): one member only, and a write with any byte past its trailer
 * fails with "Junk found after end of compressed data.", the pieces that
 * write inflated beyond the first let go with the stream, as a browser's
 * stream does. A trailer that does not hold, or a body cut short, fails too.
 */
export class BrowserDecompressionStream {
  readonly readable: TransformStream<Uint8Array, Uint8Array>['readable'];
  readonly writable: TransformStream<Uint8Array, Uint8Array>['writable'];

  constructor(format: string) {
    if (format !== 'gzip') throw new TypeError(`unsupported format ${format}`);
    let input = new Uint8Array(0);
    let given = 0;
    let done = false;
    const stream = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        if (done) {
          if (chunk.length > 0) throw new TypeError('Junk found after end of compressed data.');
          return;
        }
        const joined = new Uint8Array(input.length + chunk.length);
        joined.set(input);
        joined.set(chunk, input.length);
        input = joined;
        const head = headerLength(input);
        if (head === null) return;
        const deflate = input.subarray(head);
        let out: Buffer;
        let used: number | null = null;
        try {
          const whole = inflateRawSync(deflate, { info: true }) as unknown as { buffer: Buffer; engine: { bytesWritten: number } };
          out = whole.buffer;
          used = whole.engine.bytesWritten;
        } catch {
          // not all there yet: what it holds so far
          out = inflateRawSync(deflate, { finishFlush: constants.Z_SYNC_FLUSH });
        }
        for (let at = given; at < out.length; at += PIECE) controller.enqueue(new Uint8Array(out.subarray(at, Math.min(out.length, at + PIECE))));
        given = out.length;
        if (used === null || deflate.length < used + 8) return;
        const t = deflate.subarray(used, used + 8);
        const word = (i: number) => (t[i] | (t[i + 1] << 8) | (t[i + 2] << 16) | (t[i + 3] << 24)) >>> 0;
        if (word(0) !== crc32(0, out) || word(4) !== out.length >>> 0) throw new TypeError('The compressed data was not valid: incorrect data check.');
        done = true;
        if (deflate.length > used + 8) throw new TypeError('Junk found after end of compressed data.');
      },
      flush() {
        if (!done) throw new TypeError('Compressed input was truncated.');
      },
    });
    this.readable = stream.readable;
    this.writable = stream.writable;
  }
}
