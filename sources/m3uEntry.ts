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

/**
 * A copy of a piece of the body that does not keep the body alive. On V8 a
 * slice of 13 characters or more is a view into the text it came from, so
 * one field would hold a whole downloaded piece (and a list all of its
 * body) in the heap. Gluing a character on and cutting it off again makes
 * the engine copy the characters into a string of their own first.
 */
export const own = (piece: string): string => (piece.length < 13 ? piece : (' ' + piece).slice(1));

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
