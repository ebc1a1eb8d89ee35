import { Gunzip } from 'fflate';

import { crc32 } from './crc32';

/**
 * Takes the next compressed bytes (`last` with the final ones) and tells
 * whether every member ended so far matches its trailer; throws, as fflate
 * does, when the data is broken or cut short.
 */
export type CheckedGunzip = (bytes: Uint8Array, last: boolean) => boolean;

/**
 * fflate's Gunzip, which does not read the sum at the end of a member: a
 * body damaged in a way that still inflates would pass as good data. So each
 * member's inflated bytes are summed here as they come out, and checked
 * against its trailer (CRC-32 and length mod 2^32) when the next member
 * starts or the body ends.
 *
 * Bytes after a member that checked out, and that start no other member
 * (a server's zero padding, a line of text), end the body there, as gzip
 * itself takes them: the guide is what that member held. Found by the
 * member's own sum and length among the last bytes, so that a member cut
 * short or damaged is never taken for one followed by such bytes.
 */
export function makeCheckedGunzip(onBytes: (bytes: Uint8Array) => void): CheckedGunzip {
  let crc = 0;
  let size = 0;
  let mismatch = false;
  // The body ended at a member's trailer: what follows is let go unread.
  let ended = false;
  const recent = recentBytes();
  const gunzip = new Gunzip((data) => {
    crc = crc32(crc, data);
    size = (size + data.length) >>> 0;
    onBytes(data);
  });
  const memberEnds = (trailerEnd: number) => {
    if (!trailerHolds(recent.read(trailerEnd - 8, trailerEnd), crc, size)) mismatch = true;
    crc = 0;
    size = 0;
  };
  /** Whether the trailer of the member inflated so far ends somewhere from `from` to `to`. */
  const trailerEndsIn = (from: number, to: number): boolean => {
    for (let at = to; at >= Math.max(8, from); at--) if (trailerHolds(recent.read(at - 8, at), crc, size)) return true;
    return false;
  };
  // Called as the next member's header has been read, once every byte of
  // the one before has come out; `offset` is where that header starts.
  gunzip.onmember = memberEnds;
  return (bytes, last) => {
    if (ended) return !mismatch;
    recent.add(bytes);
    try {
      gunzip.push(bytes, last);
    } catch (e) {
      // fflate reads four bytes past a member's trailer as the next header
      // (so the trailer ends within these bytes or the three before), and
      // finds none there.
      if (!isBadHeader(e) || !trailerEndsIn(recent.end() - bytes.length - 3, recent.end() - 4)) throw e;
      ended = true;
      return !mismatch;
    }
    recent.trim();
    // Three bytes or fewer after the last trailer are no header to fflate, and are let go.
    if (last && !trailerEndsIn(recent.end() - 3, recent.end())) mismatch = true;
    return !mismatch;
  };
}

/** fflate's failure to read a member's header: what it finds where a member's bytes end and other bytes follow. */
const isBadHeader = (e: unknown): boolean => (e as { code?: unknown } | null)?.code === 6;

// The compressed bytes kept, after a push, for the trailer of a member that
// fflate has not yet seen end. It tells of a member's end once the next
// header is whole, so a trailer it has not told of lies at most a header
// behind the last byte fed; a header's optional fields can reach 64 KiB.
const KEPT_BYTES = 128 * 1024;

/** The last compressed bytes fed, held as the slices they came in (never copied), by their offset in the body. */
function recentBytes() {
  const held: Uint8Array[] = [];
  let heldFrom = 0;
  let end = 0;
  return {
    add(bytes: Uint8Array) {
      if (bytes.length === 0) return;
      held.push(bytes);
      end += bytes.length;
    },
    trim() {
      while (held.length > 1 && end - heldFrom - held[0].length >= KEPT_BYTES) heldFrom += held.shift()!.length;
    },
    end: () => end,
    /** The bytes from `from` to `to`, or null where they are not held. */
    read(from: number, to: number): Uint8Array | null {
      if (from < heldFrom || to > end || from < 0) return null;
      const out = new Uint8Array(to - from);
      let base = heldFrom;
      for (const piece of held) {
        for (let i = Math.max(from, base); i < Math.min(to, base + piece.length); i++) out[i - from] = piece[i - base];
        base += piece.length;
      }
      return out;
    },
  };
}

/** Whether a member's trailer (CRC-32, then the length mod 2^32, little-endian) is that of the bytes inflated. */
function trailerHolds(trailer: Uint8Array | null, crc: number, size: number): boolean {
  if (trailer === null) return false;
  const word = (at: number) => (trailer[at] | (trailer[at + 1] << 8) | (trailer[at + 2] << 16) | (trailer[at + 3] << 24)) >>> 0;
  return word(0) === crc && word(4) === size;
}
