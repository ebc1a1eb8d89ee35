import { DEFAULT_GROUP, DEFAULT_NAME } from './Channel';
import { idOf, isSpace, nameFromUrl, type M3UState } from './m3uEntry';

// The playlist reading that suits an interpreter (Hermes): every step is one
// builtin call (split, trim, startsWith, indexOf, slice), which runs as
// native code, rather than a loop over char codes, each turn of which the
// interpreter pays for. On a JIT the char-code scan wins instead.

const GROUP_ATTR = 'group-title="';
const LOGO_ATTR = 'tvg-logo="';

/**
 * The line without white space at either end. `trim` knows every Unicode
 * space but U+0085, which is a space in these rules too.
 */
function trimLine(raw: string): string {
  let line = raw.trim();
  for (;;) {
    const n = line.length;
    if (n === 0) return line;
    if (line.charCodeAt(0) === 0x85) line = line.slice(1).trim();
    else if (line.charCodeAt(n - 1) === 0x85) line = line.slice(0, n - 1).trim();
    else return line;
  }
}

function attrOf(line: string, attr: string): string | null {
  const at = line.indexOf(attr);
  if (at < 0) return null;
  const from = at + attr.length;
  const to = line.indexOf('"', from);
  return to > from ? line.slice(from, to) : null;
}

/**
 * Reads the lines of `text` (whole lines: the block ends at a line break or
 * at the end of the playlist) into `st`; the same reading as the scan.
 */
export function splitM3UBlock(st: M3UState, text: string): void {
  const lines = text.split('\n');
  const out = st.out;
  let pending = st.pending;
  let name = st.name;
  let group = st.group;
  let logo = st.logo;
  let lastGroup = st.lastGroup;
  for (let i = 0; i < lines.length; i++) {
    const line = trimLine(lines[i]);
    if (line === '') continue;
    const c0 = line.charCodeAt(0);
    if (c0 === 35) {
      if (line.startsWith('#EXTINF')) {
        const comma = line.lastIndexOf(',');
        if (comma < 0) name = line;
        else if (comma === line.length - 1) name = DEFAULT_NAME;
        else {
          let a = comma + 1;
          while (isSpace(line.charCodeAt(a))) a++;
          name = line.slice(a);
        }
        const g = attrOf(line, GROUP_ATTR);
        if (g === null) group = DEFAULT_GROUP;
        else if (g === lastGroup) group = lastGroup;
        else group = lastGroup = g;
        logo = attrOf(line, LOGO_ATTR);
        pending = true;
      } else if (pending && line.startsWith('#EXTGRP:')) {
        const g = trimLine(line.slice(8));
        if (g !== '') group = g;
      }
      continue;
    }
    if ((c0 | 32) !== 104) continue;
    const head = line.slice(0, 8).toLowerCase();
    if (!(head.startsWith('http://') || head === 'https://')) continue;
    if (pending) {
      out.push({ id: idOf(out.length), name, group, logo, url: line });
      pending = false;
    } else {
      out.push({ id: idOf(out.length), name: nameFromUrl(line), group: DEFAULT_GROUP, logo: null, url: line });
    }
  }
  st.pending = pending;
  st.name = name;
  st.group = group;
  st.logo = logo;
  st.lastGroup = lastGroup;
}
