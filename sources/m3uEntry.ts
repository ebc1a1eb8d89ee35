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
