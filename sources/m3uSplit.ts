import { DEFAULT_GROUP, DEFAULT_NAME } from './Channel';
import { extrasFrom, extrasOf, headerOf, titleComma, type M3UExtras } from './m3uAttrs';
import { entryOf, nameFromUrl, shared, type M3UShape, type M3UState } from './m3uEntry';
import { own, ownShort } from './ownText';

// The playlist reading of the app, on both engines: every step is one
// builtin call (split, trim, startsWith, indexOf, slice), which runs as
// native code, rather than a loop over char codes, each turn of which an
// interpreter (Hermes) pays for. What an entry costs on Hermes is the number
// of calls it takes (each about as dear as building a small object), and
// Hermes's regexes run some 30 ns a character: none runs over the text. On
// V8 too the builtins beat the char-code scan, once a line of a known shape
// takes a call a value.

// 13 and 10 characters long
const GROUP_ATTR = 'group-title="';
const LOGO_ATTR = 'tvg-logo="';

/**
 * The line without white space at either end. `trim` knows every Unicode
 * space but U+0085, which is a space in these rules too; blocks without one
 * (nearly all) skip the check.
 */
function trimNel(raw: string): string {
  let line = raw.trim();
  for (;;) {
    const n = line.length;
    if (n === 0) return line;
    if (line.charCodeAt(0) === 0x85) line = line.slice(1).trim();
    else if (line.charCodeAt(n - 1) === 0x85) line = line.slice(0, n - 1).trim();
    else return line;
  }
}

// What a value is read into, by the name before it.
const SKIP = 0;
const ID = 1;
const NAME = 2;
// from here on, the rarer ones
const SHIFT = 3;
const TYPE = 4;
const SOURCE = 5;
const DAYS = 6;
const TIMESHIFT = 7;
const GROUP = 8;
const LOGO = 9;
/** a name of another spelling, surely none of the extras' */
const OTHER = 10;

/**
 * What the value whose opening quote is at `q` is read into, when the gap
 * before it (from `low`, a space) is one space and a known name; -1 when the
 * line must be read by the full rules: a quote that opens no value, or a name
 * that may be one of the extras' in another spelling.
 */
function gapKind(line: string, low: number, q: number): number {
  switch (q - low) {
    case 8:
      if (line.startsWith(' tvg-id="', low)) return ID;
      break;
    case 10:
      if (line.startsWith(' tvg-logo="', low)) return LOGO;
      if (line.startsWith(' tvg-name="', low)) return NAME;
      break;
    case 13:
      if (line.startsWith(' group-title="', low)) return GROUP;
      if (line.startsWith(' tvg-country="', low)) return SKIP;
      break;
    case 14:
      if (line.startsWith(' tvg-language="', low)) return SKIP;
      if (line.startsWith(' catchup-type="', low)) return TYPE;
      if (line.startsWith(' catchup-days="', low)) return DAYS;
      break;
    case 9:
      if (line.startsWith(' catchup="', low)) return TYPE;
      break;
    case 11:
      if (line.startsWith(' tvg-shift="', low)) return SHIFT;
      if (line.startsWith(' timeshift="', low)) return TIMESHIFT;
      break;
    case 16:
      if (line.startsWith(' catchup-source="', low)) return SOURCE;
      break;
  }
  // A name of another spelling is passed over when it is surely none of the
  // extras' (a quote after an "=" that no extra's name ends).
  return line.charCodeAt(q - 1) === 61 && !mayBeExtra(line, q) ? OTHER : -1;
}

/**
 * Whether the name that ends at the "=" before `q` (its value's opening
 * quote) may be one of those read into the extras: it ends like one. Only
 * asked of a name that is not one of the known spellings.
 */
function mayBeExtra(line: string, q: number): boolean {
  switch (line.charCodeAt(q - 2)) {
    case 100: // d
      return line.startsWith('tvg-id', q - 7);
    case 101: // e
      return line.startsWith('tvg-name', q - 9) || line.startsWith('catchup-type', q - 13) || line.startsWith('catchup-source', q - 15);
    case 112: // p
      return line.startsWith('catchup', q - 8);
    case 115: // s
      return line.startsWith('catchup-days', q - 13);
    case 116: // t
      return line.startsWith('tvg-shift', q - 10) || line.startsWith('timeshift', q - 10);
    default:
      return false;
  }
}

/** The shape of an "#EXTINF" line as `M3UState.shape` keeps it. */
function shapeOf(gaps: string[], kinds: number[]): M3UShape {
  const group = kinds.indexOf(GROUP);
  const logo = kinds.indexOf(LOGO);
  // A name of another spelling may end in "group-title" or "tvg-logo": the
  // walk then cannot tell where they first occur.
  const check = kinds.indexOf(OTHER) >= 0 ? -1 : group >= 0 && logo >= 0 ? Math.max(group, logo) : gaps.length;
  return { gaps, kinds, check, title: group < 0 || logo < 0 };
}

/**
 * Reads the lines of `text` (whole lines: the block ends at a line break or
 * at the end of the playlist) into `st`; the same reading as the scan.
 */
export function splitM3UBlock(st: M3UState, text: string): void {
  const lines = text.split('\n');
  const nel = text.indexOf('\u0085') >= 0;
  const out = st.out;
  let pending = st.pending;
  let name = st.name;
  let group = st.group;
  let logo = st.logo;
  let lastGroup = st.lastGroup;
  // The pending entry's extras: the guide's id and name alone in the two
  // strings (the common case, no object for them), anything more in `extras`.
  let extras = st.extras;
  let tvgId: string | undefined;
  let tvgName: string | undefined;
  const header = st.header;
  const groups = st.groups;
  const logos = st.logos;
  let shape = st.shape;
  for (let i = 0; i < lines.length; i++) {
    // Most lines have nothing to trim, and a trim always makes a new string.
    const raw = lines[i];
    const c0 = raw.charCodeAt(0);
    const cz = raw.charCodeAt(raw.length - 1);
    const line = c0 > 32 && c0 < 127 && cz > 32 && cz < 127 ? raw : nel ? trimNel(raw) : raw.trim();
    if (line === '') continue;
    const c = line === raw ? c0 : line.charCodeAt(0);
    if (c === 35) {
      if (out.length === 0 && !pending && line.startsWith('#EXTM3U')) {
        Object.assign(header, headerOf(line));
        continue;
      }
      if (pending && line.startsWith('#EXTGRP:')) {
        const g = nel ? trimNel(line.slice(8)) : line.slice(8).trim();
        if (g !== '') group = shared(groups, g);
        continue;
      }
      // The line's attributes are read in one of three ways: by the shape of
      // the "#EXTINF" line before (nearly every line of a list written by a
      // program), by reading its gaps when its shape is new, and by the full
      // rules when a gap is not one space and a known name, a quote opens no
      // value, or one never closes.
      const gaps = shape.gaps;
      const gapCount = gaps.length;
      let comma = -1;
      let quick = false;
      let rawId = '';
      let rawName = '';
      // the rarer attributes, read only where a line has them
      let rare = false;
      let shift = '';
      let type = '';
      let source = '';
      let days = '';
      let timeshift = '';
      // Where the group's and the logo's values are, when the walk over the
      // line's quotes shows where "group-title=" and "tvg-logo=" first occur.
      let gq = -1;
      let gc = -1;
      let lq = -1;
      let lc = -1;
      let walked = false;
      if (gapCount > 0 && line.startsWith(gaps[0])) {
        // The expected shape: one call checks each gap, one finds each value's end.
        const kinds = shape.kinds;
        const check = shape.check;
        let q = gaps[0].length - 1;
        for (let k = 0; ; ) {
          const close = line.indexOf('"', q + 1);
          if (close < 0) break;
          switch (kinds[k]) {
            case SKIP:
            case OTHER:
              break;
            case GROUP:
              if (gq < 0) {
                gq = q;
                gc = close;
              }
              break;
            case LOGO:
              if (lq < 0) {
                lq = q;
                lc = close;
              }
              break;
            case ID:
              if (rawId === '') rawId = line.slice(q + 1, close);
              break;
            case NAME:
              if (rawName === '') rawName = line.slice(q + 1, close);
              break;
            default: {
              rare = true;
              const v = line.slice(q + 1, close);
              const kind = kinds[k];
              if (kind === TYPE) type ||= v;
              else if (kind === SHIFT) shift ||= v;
              else if (kind === DAYS) days ||= v;
              else if (kind === SOURCE) source ||= v;
              else timeshift ||= v;
            }
          }
          // A value that ends in "tvg-logo=" or "group-title=" would hold the
          // first of them; one too short for either need not be looked at.
          if (k < check && close - q > 9 && line.charCodeAt(close - 1) === 61) walked = true;
          if (++k === gapCount) {
            if (line.charCodeAt(close + 1) === 44) {
              comma = close + 1;
              quick = true;
            }
            break;
          }
          const gap = gaps[k];
          if (!line.startsWith(gap, close + 1)) break;
          q = close + gap.length;
        }
        // `walked` said a value spoilt it; a title with a quote may hold one too.
        walked = quick && check >= 0 && !walked && (!shape.title || line.indexOf('"', comma + 1) < 0);
      }
      if (!quick) {
        if (!line.startsWith('#EXTINF')) continue;
        // A line of another shape: its gaps are read from the text, and
        // become the shape expected of the next line.
        rawId = rawName = shift = type = source = days = timeshift = '';
        rare = false;
        comma = line.indexOf(',', 7);
        let q = line.indexOf('"', 7);
        quick = true;
        const seen: string[] = [];
        const seenKinds: number[] = [];
        let lastClose = -1;
        if (q >= 0 && (comma < 0 || q < comma)) {
          // `low` is where the gap before a value begins: the space before its name.
          let low = line.lastIndexOf(' ', q);
          if (low < 0) quick = false;
          while (quick) {
            const close = line.indexOf('"', q + 1);
            if (close < 0) {
              quick = false;
              break;
            }
            const kind = gapKind(line, low, q);
            if (kind < 0) {
              quick = false;
              break;
            }
            // The first value of each name counts, as in the full rules: an
            // empty one gives way to a later one.
            if (kind === ID) {
              if (rawId === '') rawId = line.slice(q + 1, close);
            } else if (kind === NAME) {
              if (rawName === '') rawName = line.slice(q + 1, close);
            } else if (kind >= SHIFT) {
              rare = true;
              const v = line.slice(q + 1, close);
              if (kind === TYPE) type ||= v;
              else if (kind === SHIFT) shift ||= v;
              else if (kind === DAYS) days ||= v;
              else if (kind === SOURCE) source ||= v;
              else timeshift ||= v;
            }
            seen.push(seen.length === 0 ? line.slice(0, q + 1) : line.slice(low, q + 1));
            seenKinds.push(kind);
            lastClose = close;
            if (comma >= 0 && close > comma) comma = line.indexOf(',', close + 1);
            low = close + 1;
            q = line.indexOf('"', low);
            if (q < 0 || (comma >= 0 && q > comma)) break;
          }
        }
        // Only a shape whose title follows its last value is worth expecting.
        if (quick && seen.length > 0 && comma === lastClose + 1) shape = st.shape = shapeOf(seen, seenKinds);
      }
      extras = null;
      tvgId = undefined;
      tvgName = undefined;
      if (quick) {
        // The line is trimmed already, so only the title's start may need it.
        const t0 = line.charCodeAt(comma + 1);
        if (comma < 0) name = line;
        else if (t0 > 32 && t0 < 127) name = line.slice(comma + 1);
        else name = nel ? trimNel(line.slice(comma + 1)) : line.slice(comma + 1).trim();
        if (rare) {
          extras = extrasFrom(rawId, rawName, shift, type, source, days, timeshift);
        } else {
          if (rawId !== '') {
            const v = rawId.trim();
            if (v !== '') tvgId = ownShort(v);
          }
          if (rawName !== '') {
            const v = rawName.trim();
            if (v !== '') tvgName = ownShort(v);
          }
        }
        if (name === '') name = (extras !== null ? extras.tvgName : tvgName) ?? DEFAULT_NAME;
      } else {
        comma = titleComma(line);
        if (comma < 0) name = line;
        else name = nel ? trimNel(line.slice(comma + 1)) : line.slice(comma + 1).trim();
        extras = extrasOf(line, comma < 0 ? line.length : comma);
        if (name === '') name = extras?.tvgName ?? DEFAULT_NAME;
      }
      group = DEFAULT_GROUP;
      logo = null;
      if (walked) {
        // Lists come sorted by group: most entries share the string of the one before.
        if (gc > gq + 1) {
          const n = lastGroup.length;
          if (gc - gq - 1 === n && line.startsWith(lastGroup, gq + 1)) group = lastGroup;
          else group = lastGroup = shared(groups, line.slice(gq + 1, gc));
        }
        if (lc > lq + 1) {
          const l = line.slice(lq + 1, lc);
          logo = logos.get(l) ?? shared(logos, l);
        }
      } else {
        // The attribute reads are written out: a call costs the interpreter
        // more than the searches themselves.
        let at = line.indexOf(GROUP_ATTR);
        if (at >= 0) {
          const to = line.indexOf('"', at + 13);
          if (to > at + 13) {
            const g = line.slice(at + 13, to);
            group = g === lastGroup ? lastGroup : (lastGroup = shared(groups, g));
          }
        }
        at = line.indexOf(LOGO_ATTR);
        if (at >= 0 && line.charCodeAt(at + 10) !== 34) {
          const to = line.indexOf('"', at + 10);
          if (to > at + 10) logo = shared(logos, line.slice(at + 10, to));
        }
      }
      pending = true;
    } else if (c === 104 ? line.startsWith('http://') || line.startsWith('https://') || isOtherHttp(line) : c === 72 && isOtherHttp(line)) {
      // String(n) is the interpreter's own conversion: cheaper there than
      // the scan's table of shared pieces.
      // The kept fields are copies of their own in the smallest form (see
      // own): a list must not hold its whole body, nor two bytes a character.
      const url = own(line);
      if (!pending) {
        out.push({ id: String(out.length), name: nameFromUrl(url), group: DEFAULT_GROUP, logo: null, url });
      } else {
        const id = String(out.length);
        if (name !== DEFAULT_NAME) name = ownShort(name);
        if (extras !== null || header.catchup !== undefined) out.push(entryOf(id, name, group, logo, url, extras ?? extrasOfTwo(tvgId, tvgName), header));
        else if (tvgId !== undefined) out.push(tvgName !== undefined ? { id, name, group, logo, url, tvgId, tvgName } : { id, name, group, logo, url, tvgId });
        else out.push(tvgName !== undefined ? { id, name, group, logo, url, tvgName } : { id, name, group, logo, url });
        pending = false;
        extras = null;
        tvgId = undefined;
        tvgName = undefined;
      }
    }
  }
  st.pending = pending;
  st.name = name;
  st.group = group;
  st.logo = logo;
  st.lastGroup = lastGroup;
  st.extras = extras ?? extrasOfTwo(tvgId, tvgName);
}

/** The extras of a guide id and name alone; null when neither is given. */
function extrasOfTwo(tvgId: string | undefined, tvgName: string | undefined): M3UExtras | null {
  if (tvgId === undefined && tvgName === undefined) return null;
  const x: M3UExtras = {};
  if (tvgId !== undefined) x.tvgId = tvgId;
  if (tvgName !== undefined) x.tvgName = tvgName;
  return x;
}

/** http:// or https:// in letters that are not all lower case (rare). */
function isOtherHttp(line: string): boolean {
  const head = line.slice(0, 8).toLowerCase();
  return head.startsWith('http://') || head === 'https://';
}
