import { DEFAULT_GROUP, DEFAULT_NAME } from './Channel';
import { extrasOf, headerOf, OTHER_CONTROLS, titleComma } from './m3uAttrs';
import { entryOf, nameFromUrl, shared, type M3UState } from './m3uEntry';

// The playlist reading that suits an interpreter (Hermes): every step is one
// builtin call (split, trim, startsWith, indexOf, slice), which runs as
// native code, rather than a loop over char codes, each turn of which the
// interpreter pays for. On a JIT the char-code scan wins instead.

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

/**
 * Reads the lines of `text` (whole lines: the block ends at a line break or
 * at the end of the playlist) into `st`; the same reading as the scan.
 */
export function splitM3UBlock(st: M3UState, text: string): void {
  const lines = text.split('\n');
  const nel = text.indexOf('\u0085') >= 0;
  // Lines whose only characters below 33 are spaces (a carriage return before
  // a line feed is trimmed away): nearly every block of every list.
  const spacesOnly = !OTHER_CONTROLS.test(text);
  const out = st.out;
  let pending = st.pending;
  let name = st.name;
  let group = st.group;
  let logo = st.logo;
  let lastGroup = st.lastGroup;
  let extras = st.extras;
  const header = st.header;
  for (let i = 0; i < lines.length; i++) {
    const line = nel ? trimNel(lines[i]) : lines[i].trim();
    if (line === '') continue;
    const c0 = line.charCodeAt(0);
    if (c0 === 104 ? line.startsWith('http://') || line.startsWith('https://') || isOtherHttp(line) : c0 === 72 && isOtherHttp(line)) {
      // String(n) is the interpreter's own conversion: cheaper there than
      // the scan's table of shared pieces.
      if (pending) {
        out.push(entryOf(String(out.length), name, group, logo, line, extras, header));
        pending = false;
        extras = null;
      } else {
        out.push({ id: String(out.length), name: nameFromUrl(line), group: DEFAULT_GROUP, logo: null, url: line });
      }
    } else if (c0 === 35 && out.length === 0 && !pending && line.startsWith('#EXTM3U')) {
      Object.assign(header, headerOf(line));
    } else if (c0 === 35 && line.startsWith('#EXTINF')) {
      const comma = titleComma(line);
      if (comma < 0) name = line;
      else name = nel ? trimNel(line.slice(comma + 1)) : line.slice(comma + 1).trim();
      extras = extrasOf(line, comma < 0 ? line.length : comma, spacesOnly);
      if (name === '') name = extras?.tvgName ?? DEFAULT_NAME;
      // The attribute reads are written out: a call costs the interpreter
      // more than the searches themselves.
      group = DEFAULT_GROUP;
      let at = line.indexOf(GROUP_ATTR);
      if (at >= 0) {
        const to = line.indexOf('"', at + 13);
        if (to > at + 13) {
          const g = line.slice(at + 13, to);
          group = g === lastGroup ? lastGroup : (lastGroup = shared(st.groups, g));
        }
      }
      logo = null;
      at = line.indexOf(LOGO_ATTR);
      if (at >= 0) {
        const to = line.indexOf('"', at + 10);
        if (to > at + 10) logo = shared(st.logos, line.slice(at + 10, to));
      }
      pending = true;
    } else if (c0 === 35 && pending && line.startsWith('#EXTGRP:')) {
      const g = nel ? trimNel(line.slice(8)) : line.slice(8).trim();
      if (g !== '') group = shared(st.groups, g);
    }
  }
  st.pending = pending;
  st.name = name;
  st.group = group;
  st.logo = logo;
  st.lastGroup = lastGroup;
  st.extras = extras;
}

/** http:// or https:// in letters that are not all lower case (rare). */
function isOtherHttp(line: string): boolean {
  const head = line.slice(0, 8).toLowerCase();
  return head.startsWith('http://') || head === 'https://';
}
