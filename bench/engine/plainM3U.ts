import type { Channel } from '../../sources/Channel';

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
