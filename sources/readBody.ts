import { makeByteHash, textHash } from '../core/byteHash';
import { answerLate, answerProgress, answerRead } from '../core/fetchT';
import { loadError } from './loadError';
import { makeJsonArrayStream } from './jsonArrayStream';
import { makeSlicer, type Slicer } from './slices';

// The most of a chunk handed on at once (see eachChunk).
const PIECE_BYTES = 1 << 16;

/** A body that failed mid-way: too slow or too late, or a broken connection. */
const brokenBody = (res: Response, e: unknown) => loadError({ kind: answerLate(res) ? 'timeout' : 'bodyBroken' }, e);

function charsetOf(res: Response): string | null {
  const type = res.headers?.get?.('content-type') ?? '';
  const m = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type);
  return m ? m[1].toLowerCase() : null;
}

// windows-1252 in 0x80-0x9f; every other byte is its own code point. The web
// treats the Latin-1 labels as this set, and so does this fallback for
// platforms whose TextDecoder knows only UTF-8.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];
const LATIN_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'windows-1252', 'cp1252', 'us-ascii', 'ascii']);

function decodeCp1252(buf: ArrayBuffer | Uint8Array): string {
  const bytes = buf instanceof Uint8Array ? buf : new Uint8Array(buf);
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : b;
  }
  let out = '';
  for (let i = 0; i < units.length; i += 8192) out += String.fromCharCode.apply(null, Array.from(units.subarray(i, i + 8192)));
  return out;
}

function decoderFor(charset: string): ((buf: ArrayBuffer) => string) | null {
  if (typeof TextDecoder !== 'undefined') {
    try {
      const d = new TextDecoder(charset);
      return (buf) => d.decode(buf);
    } catch {
      // not known here; maybe below
    }
  }
  return LATIN_LABELS.has(charset) ? decodeCp1252 : null;
}

/**
 * Hands the body's bytes to `onChunk` as they arrive, or the whole body at
 * once where bodies do not stream; either way the answer's deadlines end
 * with the reading, and a connection that breaks mid-body fails with a
 * readable text.
 */
export async function readBytes(res: Response, onChunk: (bytes: Uint8Array) => Promise<void> | void, slicer?: Slicer): Promise<void> {
  const reader = res.body?.getReader?.();
  if (reader) {
    // Nobody asks what these bytes hash to: they are not hashed.
    await eachChunk(res, reader, undefined, onChunk, slicer, false);
    return;
  }
  let whole: ArrayBuffer;
  try {
    whole = await res.arrayBuffer();
  } catch (e) {
    throw brokenBody(res, e);
  } finally {
    answerRead(res);
  }
  await onChunk(new Uint8Array(whole));
}

/**
 * The body as text: UTF-8 unless the response names another character set
 * that can be decoded (old playlists come in windows-1252 or ISO-8859-x).
 * A connection that breaks mid-body fails with a readable text.
 */
export async function readText(res: Response): Promise<string> {
  try {
    const charset = charsetOf(res);
    const decode = charset && charset !== 'utf-8' && charset !== 'utf8' ? decoderFor(charset) : null;
    if (decode) return decode(await res.arrayBuffer());
    return await res.text();
  } catch (e) {
    throw brokenBody(res, e);
  } finally {
    answerRead(res);
  }
}

/** Turns the body's bytes into text piece by piece; `last` flushes what a cut character left over. */
export type PieceDecoder = (bytes: Uint8Array, last: boolean) => string;

/**
 * A decoder for a body in pieces, by the same rule as `readText`: UTF-8
 * unless the response names another set that can be decoded. Null where the
 * platform has no TextDecoder (the body is then read whole).
 */
export function pieceDecoderFor(charset: string | null): PieceDecoder | null {
  const named = charset && charset !== 'utf-8' && charset !== 'utf8' ? charset : null;
  if (typeof TextDecoder !== 'undefined') {
    let d: TextDecoder | null = null;
    if (named) {
      try {
        d = new TextDecoder(named);
      } catch {
        // not known here; windows-1252 below, else UTF-8 as readText does
      }
      if (!d && LATIN_LABELS.has(named)) return (bytes) => decodeCp1252(bytes);
    }
    const dec = d ?? new TextDecoder('utf-8');
    // With stream, a character cut between two pieces is held back and
    // finished by the next one.
    return (bytes, last) => dec.decode(bytes, { stream: !last });
  }
  if (named && LATIN_LABELS.has(named)) return (bytes) => decodeCp1252(bytes);
  return null;
}

/**
 * Hands the body to `onPiece` as text, piece by piece as it arrives, so that
 * a long playlist is read while it downloads and never held twice (bytes
 * and text) in one block of work. Where bodies do not stream, the whole
 * text is one piece. A connection that breaks mid-body fails with a
 * readable text; a failure of `onPiece` stops the download and is passed on.
 */
export async function readTextPieces(
  res: Response,
  onPiece: (text: string) => Promise<void> | void,
  onBytes?: (received: number) => void,
  slicer?: Slicer,
): Promise<{ hash: string }> {
  const decode = pieceDecoderFor(charsetOf(res));
  const reader = decode ? res.body?.getReader?.() : undefined;
  if (!decode || !reader) {
    const whole = await readText(res);
    await onPiece(whole);
    return { hash: textHash(whole) };
  }
  // The bytes are hashed as they pass: whether the answer is the one read
  // last time is known without keeping any of it.
  const hash = await eachChunk(res, reader, onBytes, async (bytes) => {
    const text = decode(bytes, false);
    if (text !== '') await onPiece(text);
  }, slicer);
  const rest = decode(new Uint8Array(0), true);
  if (rest !== '') await onPiece(rest);
  return { hash };
}

/**
 * Reads a streaming body to its end: each chunk hashed, counted towards the
 * answer's deadline and the caller's progress, then handed on. A connection
 * that breaks mid-body fails with a readable text; any failure cancels the
 * download. Returns the hash of every byte (the empty text when not `hashing`).
 */
export async function eachChunk(
  res: Response,
  reader: ReadableStreamDefaultReader<Uint8Array>,
  onBytes: ((received: number) => void) | undefined,
  onChunk: (bytes: Uint8Array) => Promise<void> | void,
  // A reader that slices its own work passes its slicer: two, each keeping
  // its own time, would let the event loop run twice as often as either.
  slicer: Slicer = makeSlicer(),
  hashing = true,
): Promise<string> {
  const hash = hashing ? makeByteHash() : null;
  let received = 0;
  let failed = true;
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw brokenBody(res, e);
      }
      if (chunk.done) break;
      // A fast connection hands over megabytes at once: read in pieces, with
      // the event loop let run between them, decoding and reading a chunk
      // would be one task of a hundred milliseconds. The slicer is asked
      // after every piece, the last of a chunk too: chunks already queued are
      // read without a task's end between them, and a body that arrived
      // faster than it is read would be one long task.
      const value = chunk.value;
      for (let at = 0; at < value.length; at += PIECE_BYTES) {
        const piece = value.length <= PIECE_BYTES ? value : value.subarray(at, at + PIECE_BYTES);
        hash?.add(piece);
        received += piece.length;
        answerProgress(res, received);
        onBytes?.(received);
        await onChunk(piece);
        await slicer.turn();
      }
    }
    failed = false;
  } finally {
    answerRead(res);
    if (failed) reader.cancel().catch(() => undefined);
  }
  return hash ? hash.digest() : '';
}

/**
 * The body read as JSON. The JSON reader's own messages ("Unexpected token
 * <") mean nothing to a user, so a failure says what came instead: a web
 * page, nothing, or something that is not data.
 */
export async function readJson(res: Response): Promise<unknown> {
  return jsonOf(res, await readText(res));
}

/**
 * The body's bytes hashed as they arrive, and a reader of them as JSON for
 * when the hash says the answer is new: an answer seen before costs its
 * download and nothing more. Where bodies do not stream, the text is read
 * whole and its characters are hashed instead.
 */
export async function readHashed(res: Response, onBytes?: (received: number) => void): Promise<{ hash: string; json(): unknown }> {
  const reader = res.body?.getReader?.();
  if (!reader || typeof TextDecoder === 'undefined') {
    const text = await readText(res);
    return { hash: textHash(text), json: () => jsonOf(res, text) };
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  const hash = await eachChunk(res, reader, onBytes, (bytes) => {
    parts.push(bytes);
    size += bytes.length;
  });
  return {
    hash,
    json() {
      const bytes = new Uint8Array(size);
      let at = 0;
      for (let i = 0; i < parts.length; i++) {
        bytes.set(parts[i], at);
        at += parts[i].length;
        parts[i] = EMPTY;
      }
      const charset = charsetOf(res);
      const decode = (charset && charset !== 'utf-8' && charset !== 'utf8' ? decoderFor(charset) : null) ?? utf8;
      return jsonOf(res, decode(bytes.buffer));
    },
  };
}

/**
 * A JSON answer read as it arrives: when it is an array, its elements go to
 * `onElements` as each one is complete, and `whole` is undefined; any other
 * answer is read whole and given as `whole` (failing, as `readJson` does,
 * when it is no JSON). The bytes are hashed as they pass; `slicer` keeps
 * the time between the event loop's turns.
 */
export async function readJsonElements(
  res: Response,
  onElements: (elements: unknown[]) => void,
  slicer?: Slicer,
): Promise<{ hash: string; whole: unknown }> {
  const stream = makeJsonArrayStream(onElements);
  const push = (piece: string) => {
    try {
      stream.push(piece);
    } catch (e) {
      throw loadError({ kind: 'notData', status: res.status }, e);
    }
  };
  const { hash } = await readTextPieces(res, push, undefined, slicer);
  let rest: { text: string } | null;
  try {
    rest = stream.end();
  } catch (e) {
    throw loadError({ kind: 'notData', status: res.status }, e);
  }
  return { hash, whole: rest ? jsonOf(res, rest.text) : undefined };
}

const EMPTY = new Uint8Array(0);
const utf8 = (buf: ArrayBuffer) => new TextDecoder('utf-8').decode(buf);

function jsonOf(res: Response, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    const status = res.status;
    let i = 0;
    while (i < text.length && text.charCodeAt(i) <= 32) i++;
    if (i === text.length) throw loadError({ kind: 'emptyAnswer', status }, e);
    const type = res.headers?.get?.('content-type') ?? '';
    if (text.charCodeAt(i) === 60 || /html/i.test(type)) {
      throw loadError({ kind: 'webPage', status }, e);
    }
    throw loadError({ kind: 'notData', status }, e);
  }
}
