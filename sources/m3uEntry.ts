import { DEFAULT_GROUP, DEFAULT_NAME, type Channel } from './Channel';
import { catchupWithHeader, emptyHeader, type M3UExtras, type M3UHeader } from './m3uAttrs';
import { own } from './ownText';
export { own };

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
  /** the group and logo strings read so far, each kept once (see `shared`) */
  groups: Map<string, string>;
  logos: Map<string, string>;
  /** the split reading's expected shape of an "#EXTINF" line */
  shape: M3UShape;
};

/**
 * The shape of the last "#EXTINF" line of the common shape: the text up to
 * its first value's opening quote, then each gap from one value's closing
 * quote to the next one's opening quote, and what each value is read into.
 */
export type M3UShape = {
  gaps: string[];
  kinds: number[];
  /**
   * How many values, from the first, must not end in "=" for the group and
   * the logo to be read where the walk found them; -1 when they never are.
   */
  check: number;
  /** whether a quote in the title could still hold one of them */
  title: boolean;
};

export function makeM3UState(): M3UState {
  return { out: [], pending: false, name: '', group: DEFAULT_GROUP, logo: null, lastGroup: '', extras: null, header: emptyHeader(), groups: new Map(), logos: new Map(), shape: { gaps: [], kinds: [], check: -1, title: true } };
}

/**
 * The pending entry as a channel: its extras, and the header's catch-up where
 * it names none. The common shapes are written as one literal each, so that
 * the record holds all its fields in the object itself, as a record read back
 * from the cache does: fields added one by one after the five of the literal
 * would go to a second array beside it.
 */
export function entryOf(id: string, name: string, group: string, logo: string | null, url: string, extras: M3UExtras | null, header: M3UHeader): Channel {
  const parts = extras?.catchupParts;
  const catchup = parts !== undefined && header.catchup !== undefined ? catchupWithHeader(parts, header.catchup) : (extras?.catchup ?? header.catchup);
  if (extras === null) return catchup === undefined ? { id, name, group, logo, url } : { id, name, group, logo, url, catchup };
  const { tvgId, tvgName, shift } = extras;
  if (shift === undefined && catchup === undefined) {
    if (tvgId !== undefined) return tvgName !== undefined ? { id, name, group, logo, url, tvgId, tvgName } : { id, name, group, logo, url, tvgId };
    if (tvgName !== undefined) return { id, name, group, logo, url, tvgName };
  }
  const ch: Channel = { id, name, group, logo, url };
  if (tvgId !== undefined) ch.tvgId = tvgId;
  if (tvgName !== undefined) ch.tvgName = tvgName;
  if (shift !== undefined) ch.shift = shift;
  if (catchup !== undefined) ch.catchup = catchup;
  return ch;
}

/**
 * The one string kept for a value that many entries repeat (a group, a logo):
 * 200,000 channels then hold a few hundred group strings, and each logo once.
 */
export function shared(seen: Map<string, string>, piece: string): string {
  const kept = seen.get(piece);
  if (kept !== undefined) return kept;
  const mine = own(piece);
  seen.set(mine, mine);
  return mine;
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
