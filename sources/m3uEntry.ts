import { DEFAULT_GROUP, DEFAULT_NAME, type Channel } from './Channel';
import { emptyHeader, type M3UExtras, type M3UHeader } from './m3uAttrs';
export { own } from './ownText';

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
  /** the pending entry's guide and catch-up attributes */
  extras: M3UExtras | null;
  /** what the "#EXTM3U" line said */
  header: M3UHeader;
};

export function makeM3UState(): M3UState {
  return { out: [], pending: false, name: '', group: DEFAULT_GROUP, logo: null, lastGroup: '', extras: null, header: emptyHeader() };
}

/** The pending entry as a channel: its extras, and the header's catch-up where it names none. */
export function withExtras(ch: Channel, extras: M3UExtras | null, header: M3UHeader): Channel {
  if (extras) {
    // Field by field: the common ones first, so that most channels share one shape.
    if (extras.tvgId !== undefined) ch.tvgId = extras.tvgId;
    if (extras.tvgName !== undefined) ch.tvgName = extras.tvgName;
    if (extras.shift !== undefined) ch.shift = extras.shift;
    if (extras.catchup !== undefined) ch.catchup = extras.catchup;
  }
  if (header.catchup && !ch.catchup) ch.catchup = header.catchup;
  return ch;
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
  } catch {
    // One badly encoded entry must not cost the whole list: it is named as written.
    return piece;
  }
}
