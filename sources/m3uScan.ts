import { DEFAULT_GROUP, DEFAULT_NAME } from './Channel';
import { extrasOf, headerOf, OTHER_CONTROLS, titleComma } from './m3uAttrs';
import { entryOf, nameFromUrl, own, shared, type M3UState } from './m3uEntry';

// The playlist reading that suits a JIT (V8). The text is never split into
// an array of lines and no regex runs per line: lines are found with indexOf
// and trimmed by char codes, and only the fields that end up in a Channel are
// sliced out of the text. What costs time at this size is the number of
// builtin calls per entry (each indexOf or startsWith costs more than a dozen
// charCodeAt checks), so the common shapes are settled with char codes and
// every search is bounded by its line. A sticky regex over the whole text was
// measured too: on V8 it scans characters no faster than these loops and
// pays for a match object per exec, so it lost.

// Kept in this module: the scan calls them for every line, and a call into
// another module costs more under some loaders (tsx, jest) than here.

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

function idOf(n: number): string {
  if (n < 1000) return SMALL[n];
  const k = Math.floor(n / 1000);
  const head = THOUSANDS[k] ?? (THOUSANDS[k] = String(k));
  return head + PADDED[n - k * 1000];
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

/**
 * Reads the lines of `text` (whole lines: the block ends at a line break or
 * at the end of the playlist) into `st`.
 */
export function scanM3UBlock(st: M3UState, text: string): void {
  const len = text.length;
  const out = st.out;
  let pos = 0;
  let pending = st.pending;
  let name = st.name;
  let group = st.group;
  let logo = st.logo;
  let lastGroup = st.lastGroup;
  let extras = st.extras;
  const header = st.header;
  // Lines whose only characters below 33 are spaces (a carriage return before
  // a line feed is trimmed away): nearly every block of every list.
  const spacesOnly = !OTHER_CONTROLS.test(text);
  const groups = st.groups;
  const logos = st.logos;
  while (pos < len) {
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
      if (out.length === 0 && !pending && text.startsWith('#EXTM3U', s)) {
        Object.assign(header, headerOf(text.slice(s, e)));
      } else if (isExtinf(text, s)) {
        // Searches bounded by the line: the line is a view into the text
        // (no copy on V8), and a needle that the line lacks costs one pass
        // over the line, never a run on through the rest of the text.
        const line = text.slice(s, e);
        // The title follows the first comma after the attributes; a comma
        // inside a quoted value (tvg-name="A, B") is not it.
        const comma = titleComma(line);
        if (comma < 0) {
          name = own(line);
        } else {
          let a = s + comma + 1;
          while (a < e && isSpace(text.charCodeAt(a))) a++;
          name = a < e ? own(text.slice(a, e)) : '';
        }
        extras = extrasOf(line, comma < 0 ? line.length : comma, spacesOnly);
        if (name === '') name = extras?.tvgName ?? DEFAULT_NAME;

        // Both attributes end in '="': one walk over those marks finds the
        // first of each, where two searches would each pass over the line.
        let g = -1;
        let l = -1;
        for (let m = line.indexOf('="'); m >= 0 && (g < 0 || l < 0); m = line.indexOf('="', m + 2)) {
          // m is the mark's offset in the line; t is the same place in the text
          const t = s + m;
          if (
            g < 0 &&
            m >= 11 &&
            text.charCodeAt(t - 1) === 101 &&
            text.charCodeAt(t - 2) === 108 &&
            text.charCodeAt(t - 3) === 116 &&
            text.charCodeAt(t - 4) === 105 &&
            text.charCodeAt(t - 5) === 116 &&
            text.charCodeAt(t - 6) === 45 &&
            text.charCodeAt(t - 7) === 112 &&
            text.charCodeAt(t - 8) === 117 &&
            text.charCodeAt(t - 9) === 111 &&
            text.charCodeAt(t - 10) === 114 &&
            text.charCodeAt(t - 11) === 103
          ) {
            g = m + 2;
          } else if (
            l < 0 &&
            m >= 8 &&
            text.charCodeAt(t - 1) === 111 &&
            text.charCodeAt(t - 2) === 103 &&
            text.charCodeAt(t - 3) === 111 &&
            text.charCodeAt(t - 4) === 108 &&
            text.charCodeAt(t - 5) === 45 &&
            text.charCodeAt(t - 6) === 103 &&
            text.charCodeAt(t - 7) === 118 &&
            text.charCodeAt(t - 8) === 116
          ) {
            l = m + 2;
          }
        }

        group = DEFAULT_GROUP;
        if (g >= 0) {
          const from = g;
          const k = lastGroup.length;
          // Lists come sorted by group, so most entries can share the string
          // of the entry before: 100,000 channels then hold a few hundred
          // group strings rather than 100,000. The shared string holds no
          // quote, so a quote right after it closes this value too, and the
          // search for the closing quote is not needed.
          if (k > 0 && line.charCodeAt(from + k) === 34 && line.startsWith(lastGroup, from)) {
            group = lastGroup;
          } else if (line.charCodeAt(from) !== 34) {
            const q = line.indexOf('"', from);
            if (q > from) group = lastGroup = shared(groups, line.slice(from, q));
          }
        }

        logo = null;
        if (l >= 0) {
          const from = l;
          // An empty value (tvg-logo="") is common and needs no search.
          if (line.charCodeAt(from) !== 34) {
            const q = line.indexOf('"', from);
            if (q > from) logo = shared(logos, line.slice(from, q));
          }
        }
        pending = true;
      } else if (pending && isExtgrp(text, s)) {
        let a = s + 8;
        while (a < e && isSpace(text.charCodeAt(a))) a++;
        if (a < e) group = shared(groups, text.slice(a, e));
      }
      continue;
    }

    // http:// or https:// in any letter case.
    if (
      (c0 | 32) === 104 &&
      (text.charCodeAt(s + 1) | 32) === 116 &&
      (text.charCodeAt(s + 2) | 32) === 116 &&
      (text.charCodeAt(s + 3) | 32) === 112 &&
      (text.charCodeAt(s + 4) === 58
        ? text.charCodeAt(s + 5) === 47 && text.charCodeAt(s + 6) === 47
        : (text.charCodeAt(s + 4) | 32) === 115 &&
          text.charCodeAt(s + 5) === 58 &&
          text.charCodeAt(s + 6) === 47 &&
          text.charCodeAt(s + 7) === 47)
    ) {
      const url = own(text.slice(s, e));
      if (pending) {
        out.push(entryOf(idOf(out.length), name, group, logo, url, extras, header));
        pending = false;
        extras = null;
      } else {
        out.push({ id: idOf(out.length), name: nameFromUrl(url), group: DEFAULT_GROUP, logo: null, url });
      }
    }
  }
  st.pending = pending;
  st.name = name;
  st.group = group;
  st.logo = logo;
  st.lastGroup = lastGroup;
  st.extras = extras;
}
