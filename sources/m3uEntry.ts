import { DEFAULT_GROUP, DEFAULT_NAME, type Channel } from './Channel';
import { MSG_BAD_ESCAPE } from './messages';

/**
 * What a playlist reading carries from one block of lines to the next: the
 * channels so far and the entry that an "#EXTINF" line left pending.
 */
export type M3UState = {
  out: Channel[];
  pending: boolean;
  name: string;
  group: string;
  logo: string | null;
  /** The group of the last entry that had one: lists come sorted by group, so most entries can share its string. */
  lastGroup: string;
};

export function makeM3UState(): M3UState {
  return { out: [], pending: false, name: '', group: DEFAULT_GROUP, logo: null, lastGroup: '' };
}

/** Unicode white space, and the byte-order mark that some editors put at the start. */
export function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

// Ids are built from shared pieces: String(n) for every entry goes through
// the engine's number-to-text conversion, which costs about as much as the
// rest of a stream line.
const PADDED: string[] = [];
const SMALL: string[] = [];
for (let i = 0; i < 1000; i++) {
  SMALL.push(String(i));
  PADDED.push(String(i).padStart(3, '0'));
}
const THOUSANDS: string[] = [];

export function idOf(n: number): string {
  if (n < 1000) return SMALL[n];
  const k = Math.floor(n / 1000);
  const head = THOUSANDS[k] ?? (THOUSANDS[k] = String(k));
  return head + PADDED[n - k * 1000];
}

/** The name of a stream line that no "#EXTINF" line named. */
export function nameFromUrl(url: string): string {
  let end = url.length;
  const q = url.indexOf('?');
  if (q >= 0) end = q;
  const h = url.indexOf('#');
  if (h >= 0 && h < end) end = h;
  while (end > 0 && url.charCodeAt(end - 1) === 47) end--;
  if (end === 0) return DEFAULT_NAME;
  let piece = url.slice(url.lastIndexOf('/', end - 1) + 1, end);
  const lower = piece.toLowerCase();
  if (lower.endsWith('.m3u8')) piece = piece.slice(0, -5);
  else if (lower.endsWith('.m3u') || lower.endsWith('.mp4')) piece = piece.slice(0, -4);
  else if (lower.endsWith('.ts')) piece = piece.slice(0, -3);
  if (piece.indexOf('%') < 0) return piece;
  try {
    // Rejects a "%" without two hex digits and bytes that are not UTF-8,
    // and leaves "+" alone.
    return decodeURIComponent(piece);
  } catch (e) {
    throw new Error(MSG_BAD_ESCAPE, { cause: e });
  }
}
