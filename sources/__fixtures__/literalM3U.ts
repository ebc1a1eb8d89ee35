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

const NUM = (v: string | undefined) => (v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);

// The guide and catch-up attributes, before the title: the first value of
// each name that is not empty counts (unlike group-title and tvg-logo, whose
// first value counts even when empty).
function extras(part: string): Partial<Channel> {
  const seen = new Map<string, string>();
  for (const m of part.slice(7).matchAll(/([^\s"]*)="([^"]*)"/g)) if (!seen.get(m[1])) seen.set(m[1], m[2]);
  const out: Partial<Channel> = {};
  const id = seen.get('tvg-id')?.trim();
  if (id) out.tvgId = id;
  const name = seen.get('tvg-name')?.trim();
  if (name) out.tvgName = name;
  const shift = NUM(seen.get('tvg-shift'));
  if (shift) out.shift = Math.max(-12, Math.min(12, shift));
  const type = (seen.get('catchup') || seen.get('catchup-type') || '').trim().toLowerCase();
  const source = seen.get('catchup-source') ?? '';
  const days = NUM(seen.get('catchup-days')) ?? NUM(seen.get('timeshift'));
  if ((type || source || days !== undefined) && !(days !== undefined && days <= 0)) {
    out.catchup = { type: type || (source ? 'default' : 'shift'), source, days: days === undefined ? 7 : Math.min(Math.floor(days), 60) || 1 };
  }
  return out;
}

export function literalParseM3U(text: string): Channel[] {
  const out: Channel[] = [];
  let pending: { name: string; group: string; logo: string | null; extra: Partial<Channel> } | null = null;
  for (const raw of text.split('\n')) {
    const line = trim(raw);
    if (line.startsWith('#EXTINF')) {
      // The title follows the first comma outside quoted values; an unclosed quote keeps the last comma.
      const m = /^#EXTINF(?:[^",]|"[^"]*")*,/.exec(line);
      const c = m ? m[0].length - 1 : line.lastIndexOf(',');
      const title = c < 0 ? line : trim(line.slice(c + 1));
      const name = title !== '' ? title : extras(line.slice(0, c)).tvgName || 'Kanal';
      const extra = extras(c < 0 ? line : line.slice(0, c));
      pending = { name, group: attr(line, 'group-title') ?? 'Të tjera', logo: attr(line, 'tvg-logo'), extra };
    } else if (line.startsWith('#EXTGRP:')) {
      const g = trim(line.slice(8));
      if (pending && g) pending.group = g;
    } else if (line !== '' && !line.startsWith('#') && /^https?:\/\//i.test(line)) {
      const e = pending ?? { name: urlName(line), group: 'Të tjera', logo: null, extra: {} };
      out.push({ id: String(out.length), name: e.name, group: e.group, logo: e.logo, url: line, ...e.extra });
      pending = null;
    }
  }
  return out;
}
