import { DEFAULT_GROUP, DEFAULT_NAME } from './Channel';
import { idOf, isSpace, nameFromUrl, type M3UState } from './m3uEntry';

// The playlist reading that suits a JIT (V8): the text is never split into
// an array of lines and no regex runs per line: lines are found with indexOf and
// trimmed by char codes, and only the fields that end up in a Channel are
// sliced out of the text. What costs time at this size is the number of
// builtin calls per entry (each indexOf or startsWith costs more than a dozen
// charCodeAt checks), so the common shapes are settled with char codes and
// every search is made at most once per entry. A sticky regex over the whole
// text was measured too: on V8 it scans characters no faster than these
// loops and pays for a match object per exec, so it lost.

const GROUP_ATTR = 'group-title="';
const LOGO_ATTR = 'tvg-logo="';
const GROUP_TAIL = 'p-title="';
const LOGO_TAIL = 'logo="';
const NONE = Number.MAX_SAFE_INTEGER;

function found(i: number): number {
  return i < 0 ? NONE : i;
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
  // Next occurrence of a needle at or after the line that last asked for it.
  // An indexOf that is bounded only by the end of the text would rescan the
  // rest of the text on every line that lacks the needle (a list without any
  // group-title would take quadratic time); remembering where the next one
  // is keeps the whole parse linear.
  let commaAt = -1;
  let groupAt = -1;
  let logoAt = -1;
  let quoteFrom = NONE;
  let quoteAt = -1;
  let lastGroup = st.lastGroup;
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
      if (isExtinf(text, s)) {
        // The name follows the line's last comma. Stepping through the
        // commas forward, from the one remembered, costs one call per entry
        // on the usual line (its one comma, then the next line's) where a
        // search back from the line's end would be a slower builtin and
        // would run on into earlier lines when this one has no comma.
        let comma = -1;
        if (commaAt < s) commaAt = found(text.indexOf(',', s));
        while (commaAt < e) {
          comma = commaAt;
          commaAt = found(text.indexOf(',', commaAt + 1));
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
        if (groupAt < s) {
          // "p-title=" is found faster than the whole name (its first letter
          // is rarer in these lines); an occurrence without "grou" before it
          // is passed over.
          let i = text.indexOf(GROUP_TAIL, s + 4);
          while (
            i >= 0 &&
            !(
              text.charCodeAt(i - 4) === 103 &&
              text.charCodeAt(i - 3) === 114 &&
              text.charCodeAt(i - 2) === 111 &&
              text.charCodeAt(i - 1) === 117
            )
          ) {
            i = text.indexOf(GROUP_TAIL, i + 1);
          }
          groupAt = i < 0 ? NONE : i - 4;
        }
        if (groupAt < e) {
          const from = groupAt + GROUP_ATTR.length;
          const n = lastGroup.length;
          // Lists come sorted by group, so most entries can share the string
          // of the entry before: 100,000 channels then hold a few hundred
          // group strings rather than 100,000. The shared string holds no
          // quote, so a quote right after it closes this value too, and the
          // search for the closing quote is not needed.
          if (n > 0 && text.charCodeAt(from + n) === 34 && text.startsWith(lastGroup, from)) {
            group = lastGroup;
          } else if (text.charCodeAt(from) !== 34) {
            if (from < quoteFrom || from > quoteAt) quoteAt = found(text.indexOf('"', (quoteFrom = from)));
            if (quoteAt < e) group = lastGroup = text.slice(from, quoteAt);
          }
        }

        logo = null;
        if (logoAt < s) {
          let i = text.indexOf(LOGO_TAIL, s + 4);
          while (
            i >= 0 &&
            !(
              text.charCodeAt(i - 4) === 116 &&
              text.charCodeAt(i - 3) === 118 &&
              text.charCodeAt(i - 2) === 103 &&
              text.charCodeAt(i - 1) === 45
            )
          ) {
            i = text.indexOf(LOGO_TAIL, i + 1);
          }
          logoAt = i < 0 ? NONE : i - 4;
        }
        if (logoAt < e) {
          const from = logoAt + LOGO_ATTR.length;
          // An empty value (tvg-logo="") is common and needs no search.
          if (text.charCodeAt(from) !== 34) {
            if (from < quoteFrom || from > quoteAt) quoteAt = found(text.indexOf('"', (quoteFrom = from)));
            if (quoteAt < e) logo = text.slice(from, quoteAt);
          }
        }
        pending = true;
      } else if (pending && isExtgrp(text, s)) {
        let a = s + 8;
        while (a < e && isSpace(text.charCodeAt(a))) a++;
        if (a < e) group = text.slice(a, e);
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
      const url = text.slice(s, e);
      if (pending) {
        out.push({ id: idOf(out.length), name, group, logo, url });
        pending = false;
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
}
