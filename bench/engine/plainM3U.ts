import { DEFAULT_GROUP, DEFAULT_NAME, type Channel } from '../../sources/Channel';
import { emptyHeader, extrasOf, headerOf, titleComma, type M3UExtras } from '../../sources/m3uAttrs';
import { entryOf, nameFromUrl, shared } from '../../sources/m3uEntry';
import { own, ownShort } from '../../sources/ownText';

// The plain parser that the playlist reading is measured against: a split
// into lines, trim, startsWith and indexOf, as one would first write it,
// reading the attributes that nearly every list has (group, logo and the
// guide's id and name) and none of the rules of the rarer ones.
function attr(line: string, key: string): string | null {
  const at = line.indexOf(key);
  if (at < 0) return null;
  const from = at + key.length;
  const to = line.indexOf('"', from);
  return to > from ? line.slice(from, to) : null;
}

export function plainParseM3U(text: string): Channel[] {
  const out: Channel[] = [];
  let pending: { name: string; group: string; logo: string | null; tvgId: string | null; tvgName: string | null } | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF')) {
      const comma = line.lastIndexOf(',');
      const name = comma < 0 ? line : comma === line.length - 1 ? 'Kanal' : line.slice(comma + 1).trim();
      pending = {
        name,
        group: attr(line, 'group-title="') ?? 'Të tjera',
        logo: attr(line, 'tvg-logo="'),
        tvgId: attr(line, 'tvg-id="'),
        tvgName: attr(line, 'tvg-name="'),
      };
    } else if (line.startsWith('#EXTGRP:')) {
      const g = line.slice(8).trim();
      if (pending && g !== '') pending.group = g;
    } else if (line.toLowerCase().startsWith('http://') || line.toLowerCase().startsWith('https://')) {
      const e = pending ?? { name: line.slice(line.lastIndexOf('/') + 1), group: 'Të tjera', logo: null, tvgId: null, tvgName: null };
      const ch: Channel = { id: String(out.length), name: e.name, group: e.group, logo: e.logo, url: line };
      if (e.tvgId) ch.tvgId = e.tvgId.trim();
      if (e.tvgName) ch.tvgName = e.tvgName.trim();
      out.push(ch);
      pending = null;
    }
  }
  return out;
}

/** Only the lines and one record per stream line, its fields the whole lines: a lower bound still. */
export function linesFloor(text: string): Channel[] {
  const out: Channel[] = [];
  const lines = text.split('\n');
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i];
    if (line.charCodeAt(0) === 104) out.push({ id: String(out.length), name: lines[i - 1], group: 'G', logo: null, url: line });
  }
  return out;
}

/**
 * The least work that gives the same records for the common shape of a
 * playlist: the lines, and for each stream line a record whose name is cut
 * from the line before (after its last comma) and whose address is the line
 * without its carriage return. No rule is checked, no space trimmed. What a
 * parser costs above this is its reading of the rules.
 */
export function recordsFloor(text: string): Channel[] {
  const out: Channel[] = [];
  const lines = text.split('\n');
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i];
    if (line.charCodeAt(0) !== 104) continue;
    const prev = lines[i - 1];
    const url = line.charCodeAt(line.length - 1) === 13 ? line.slice(0, -1) : line;
    out.push({ id: String(out.length), name: prev.slice(prev.lastIndexOf(',') + 1), group: 'Të tjera', logo: null, url });
  }
  return out;
}

/** Unicode white space trimmed, U+0085 too, which `trim` leaves. */
function trimAll(s: string): string {
  let t = s.trim();
  while (t.length > 0 && (t.charCodeAt(0) === 0x85 || t.charCodeAt(t.length - 1) === 0x85)) t = (t.charCodeAt(0) === 0x85 ? t.slice(1) : t.slice(0, -1)).trim();
  return t;
}

/**
 * A second peer: the plain parser written to keep every rule that parseM3U
 * keeps (the title after the first comma outside quotes, Unicode blanks, the
 * guide and catch-up attributes, the header, #EXTGRP, addresses in any case,
 * names from addresses) and to keep records about as small (fields copied out of
 * the body, each group and logo once), by the app's own helpers for each
 * rule. It gives the same lists as parseM3U (the bench checks it on both
 * lists): what it costs over the plain parser is what the rules and the
 * small records cost when written the plain way, and what it costs over
 * parseM3U is what the reading by the shape of the line before saves.
 */
export function rulesParseM3U(text: string): Channel[] {
  const out: Channel[] = [];
  const groups = new Map<string, string>();
  const logos = new Map<string, string>();
  let header = emptyHeader();
  let pending: { name: string; group: string; logo: string | null; extras: M3UExtras | null } | null = null;
  for (const raw of text.split('\n')) {
    const line = trimAll(raw);
    if (line === '') continue;
    if (line.startsWith('#EXTINF')) {
      const comma = titleComma(line);
      const extras = extrasOf(line, comma < 0 ? line.length : comma);
      let name = comma < 0 ? line : trimAll(line.slice(comma + 1));
      if (name === '') name = extras?.tvgName ?? DEFAULT_NAME;
      const group = attr(line, 'group-title="');
      const logo = attr(line, 'tvg-logo="');
      pending = { name: ownShort(name), group: group === null ? DEFAULT_GROUP : shared(groups, group), logo: logo === null ? null : shared(logos, logo), extras };
    } else if (line.startsWith('#EXTGRP:')) {
      const group = trimAll(line.slice(8));
      if (pending && group !== '') pending.group = shared(groups, group);
    } else if (line.startsWith('#EXTM3U')) {
      if (out.length === 0 && !pending) header = headerOf(line);
    } else {
      const head = line.slice(0, 8).toLowerCase();
      if (!head.startsWith('http://') && head !== 'https://') continue;
      const url = own(line);
      const id = String(out.length);
      out.push(pending ? entryOf(id, pending.name, pending.group, pending.logo, url, pending.extras, header) : { id, name: nameFromUrl(url), group: DEFAULT_GROUP, logo: null, url });
      pending = null;
    }
  }
  return out;
}
