import { DEFAULT_GROUP, DEFAULT_NAME, type Channel } from './Channel';
import { MSG_BAD_ESCAPE } from './messages';
import { DEFAULT_SLICE_MS, nextSlice, now } from './slices';

// Lists of 200,000 entries are ordinary, so the text is never split into an
// array of lines and no regex runs per line: lines are found with indexOf and
// trimmed by char codes, and only the fields that end up in a Channel are
// sliced out of the text.

const GROUP_ATTR = 'group-title="';
const LOGO_ATTR = 'tvg-logo="';
const GROUP_TAIL = 'p-title="';
const LOGO_TAIL = 'logo="';
const NONE = Number.MAX_SAFE_INTEGER;

/** Unicode white space, and the byte-order mark that some editors put at the start. */
function isSpace(c: number): boolean {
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

type Parser = {
  text: string;
  pos: number;
  out: Channel[];
  pending: boolean;
  backForComma: boolean;
  name: string;
  group: string;
  logo: string | null;
  // Next occurrence of a needle at or after the line that last asked for it.
  // An indexOf that is bounded only by the end of the text would rescan the
  // rest of the text on every line that lacks the needle (a list without any
  // group-title would take quadratic time); remembering where the next one
  // is keeps the whole parse linear.
  commaAt: number;
  groupAt: number;
  logoAt: number;
  quoteFrom: number;
  quoteAt: number;
  lastGroup: string;
};

function found(i: number): number {
  return i < 0 ? NONE : i;
}

function makeParser(text: string): Parser {
  return {
    text,
    pos: 0,
    out: [],
    pending: false,
    backForComma: true,
    name: '',
    group: DEFAULT_GROUP,
    logo: null,
    commaAt: -1,
    groupAt: -1,
    logoAt: -1,
    quoteFrom: NONE,
    quoteAt: -1,
    lastGroup: '',
  };
}

/** Position of the next group-title=" at or after `from`. */
function nextGroupAttr(text: string, from: number): number {
  let i = text.indexOf(GROUP_TAIL, from + 4);
  while (i >= 0 && !text.startsWith('grou', i - 4)) i = text.indexOf(GROUP_TAIL, i + 1);
  return i < 0 ? NONE : i - 4;
}

/** Position of the next tvg-logo=" at or after `from`. */
function nextLogoAttr(text: string, from: number): number {
  let i = text.indexOf(LOGO_TAIL, from + 4);
  while (i >= 0 && !text.startsWith('tvg-', i - 4)) i = text.indexOf(LOGO_TAIL, i + 1);
  return i < 0 ? NONE : i - 4;
}

function nameFromUrl(url: string): string {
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

/** "#EXTINF" at `s` (the "#" is known). */
function isExtinf(t: string, s: number): boolean {
  return (
    t.charCodeAt(s + 1) === 69 &&
    t.charCodeAt(s + 2) === 88 &&
    t.charCodeAt(s + 3) === 84 &&
    t.charCodeAt(s + 4) === 73 &&
    t.charCodeAt(s + 5) === 78 &&
    t.charCodeAt(s + 6) === 70
  );
}

/** "#EXTGRP:" at `s` (the "#" is known). */
function isExtgrp(t: string, s: number): boolean {
  return (
    t.charCodeAt(s + 1) === 69 &&
    t.charCodeAt(s + 2) === 88 &&
    t.charCodeAt(s + 3) === 84 &&
    t.charCodeAt(s + 4) === 71 &&
    t.charCodeAt(s + 5) === 82 &&
    t.charCodeAt(s + 6) === 80 &&
    t.charCodeAt(s + 7) === 58
  );
}

/** http:// or https:// in any letter case at `s`. */
function isHttp(text: string, s: number): boolean {
  if ((text.charCodeAt(s + 1) | 32) !== 116 || (text.charCodeAt(s + 2) | 32) !== 116) return false;
  if ((text.charCodeAt(s + 3) | 32) !== 112) return false;
  let i = s + 4;
  if ((text.charCodeAt(i) | 32) === 115) i++;
  return text.charCodeAt(i) === 58 && text.charCodeAt(i + 1) === 47 && text.charCodeAt(i + 2) === 47;
}

/** Parses up to `maxLines` more lines; true when the text is done. */
function run(p: Parser, maxLines: number): boolean {
  const text = p.text;
  const len = text.length;
  const out = p.out;
  let pos = p.pos;
  let pending = p.pending;
  let name = p.name;
  let group = p.group;
  let logo = p.logo;
  let commaAt = p.commaAt;
  let backForComma = p.backForComma;
  let groupAt = p.groupAt;
  let logoAt = p.logoAt;
  let quoteFrom = p.quoteFrom;
  let quoteAt = p.quoteAt;
  let lastGroup = p.lastGroup;
  let lines = 0;
  while (pos < len && lines < maxLines) {
    lines++;
    let nl = text.indexOf('\n', pos);
    if (nl < 0) nl = len;
    let s = pos;
    let e = nl;
    pos = nl + 1;
    while (s < e && isSpace(text.charCodeAt(s))) s++;
    while (e > s && isSpace(text.charCodeAt(e - 1))) e--;
    if (s === e) continue;
    const c0 = text.charCodeAt(s);

    if (c0 === 35) {
      if (isExtinf(text, s)) {
        // The name follows the line's last comma. Searching back from the
        // line's end finds it in one call; but on a line without a comma that
        // search runs on into the lines before, so after such a line the
        // forward search with its remembered next comma takes over until a
        // line has a comma again.
        let comma = -1;
        if (backForComma) {
          comma = text.lastIndexOf(',', e - 1);
          if (comma < s) {
            comma = -1;
            backForComma = false;
          }
        } else {
          if (commaAt < s) commaAt = found(text.indexOf(',', s));
          if (commaAt < e) {
            comma = text.lastIndexOf(',', e - 1);
            backForComma = true;
          }
        }
        if (comma < 0) {
          name = text.slice(s, e);
        } else if (comma === e - 1) {
          name = DEFAULT_NAME;
        } else {
          let a = comma + 1;
          while (isSpace(text.charCodeAt(a))) a++;
          name = text.slice(a, e);
        }

        group = DEFAULT_GROUP;
        // "p-title=" is found faster than the whole name (its first letter is
        // rarer in these lines); an occurrence without "grou" before it is
        // passed over.
        if (groupAt < s) groupAt = nextGroupAttr(text, s);
        if (groupAt < e) {
          const from = groupAt + GROUP_ATTR.length;
          if (from < quoteFrom || from > quoteAt) quoteAt = found(text.indexOf('"', (quoteFrom = from)));
          if (quoteAt < e && quoteAt > from) {
            // Lists come sorted by group, so most entries can share the
            // string of the entry before: 100,000 channels then hold a few
            // hundred group strings rather than 100,000.
            group =
              lastGroup.length === quoteAt - from && text.startsWith(lastGroup, from)
                ? lastGroup
                : (lastGroup = text.slice(from, quoteAt));
          }
        }

        logo = null;
        if (logoAt < s) logoAt = nextLogoAttr(text, s);
        if (logoAt < e) {
          const from = logoAt + LOGO_ATTR.length;
          if (from < quoteFrom || from > quoteAt) quoteAt = found(text.indexOf('"', (quoteFrom = from)));
          if (quoteAt < e && quoteAt > from) logo = text.slice(from, quoteAt);
        }
        pending = true;
      } else if (pending && isExtgrp(text, s)) {
        let a = s + 8;
        while (a < e && isSpace(text.charCodeAt(a))) a++;
        if (a < e) group = text.slice(a, e);
      }
      continue;
    }

    if ((c0 | 32) === 104 && isHttp(text, s)) {
      const url = text.slice(s, e);
      if (pending) {
        out.push({ id: String(out.length), name, group, logo, url });
        pending = false;
      } else {
        out.push({ id: String(out.length), name: nameFromUrl(url), group: DEFAULT_GROUP, logo: null, url });
      }
    }
  }
  p.pos = pos;
  p.pending = pending;
  p.name = name;
  p.group = group;
  p.logo = logo;
  p.commaAt = commaAt;
  p.backForComma = backForComma;
  p.groupAt = groupAt;
  p.logoAt = logoAt;
  p.quoteFrom = quoteFrom;
  p.quoteAt = quoteAt;
  p.lastGroup = lastGroup;
  return pos >= len;
}

/**
 * The channels that an M3U playlist describes, in its order; possibly none.
 * Fails only when a name taken from a URL holds a malformed percent escape.
 */
export function parseM3U(text: string): Channel[] {
  const p = makeParser(text);
  run(p, Infinity);
  return p.out;
}

/**
 * The same list as `parseM3U`, parsed in slices of about `sliceMs` with a
 * timer turn between them. Fails as `parseM3U` does, with no partial list.
 */
export async function parseM3UAsync(text: string, opts: { sliceMs?: number } = {}): Promise<Channel[]> {
  const sliceMs = opts.sliceMs ?? DEFAULT_SLICE_MS;
  const p = makeParser(text);
  for (;;) {
    const t0 = now();
    let done = false;
    while (!(done = run(p, 1024)) && now() - t0 < sliceMs);
    if (done) return p.out;
    await nextSlice();
  }
}
