import type { Channel } from '../Channel';

// A deliberately plain reading of the playlist rules, line array and regexes
// and all, to check the fast parser against on real and generated lists.
const WS = /^[\s\u0085\ufeff]+|[\s\u0085\ufeff]+$/g;
const trim = (s: string) => s.replace(WS, '');

function attr(line: string, name: string): string | null {
  const i = line.indexOf(name + '="');
  if (i < 0) return null;
  const from = i + name.length + 2;
  const j = line.indexOf('"', from);
  if (j < 0) return null;
  const v = line.slice(from, j);
  return v === '' ? null : v;
}

function urlName(url: string): string {
  const cut = url.split(/[?#]/)[0];
  const pieces = cut.split('/').filter((x) => x !== '');
  let last = pieces.length ? pieces[pieces.length - 1] : 'Kanal';
  last = last.replace(/\.(m3u8|m3u|ts|mp4)$/i, '');
  return decodeURIComponent(last);
}

export function literalParseM3U(text: string): Channel[] {
  const out: Channel[] = [];
  let pending: { name: string; group: string; logo: string | null } | null = null;
  for (const raw of text.split('\n')) {
    const line = trim(raw);
    if (line.startsWith('#EXTINF')) {
      const c = line.lastIndexOf(',');
      const name = c < 0 ? line : c === line.length - 1 ? 'Kanal' : trim(line.slice(c + 1));
      pending = { name, group: attr(line, 'group-title') ?? 'Të tjera', logo: attr(line, 'tvg-logo') };
    } else if (line.startsWith('#EXTGRP:')) {
      const g = trim(line.slice(8));
      if (pending && g) pending.group = g;
    } else if (line !== '' && !line.startsWith('#') && /^https?:\/\//i.test(line)) {
      const e = pending ?? { name: urlName(line), group: 'Të tjera', logo: null };
      out.push({ id: String(out.length), name: e.name, group: e.group, logo: e.logo, url: line });
      pending = null;
    }
  }
  return out;
}
