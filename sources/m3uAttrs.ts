import type { CatchupInfo, Channel } from './Channel';
import { own } from './ownText';

// What an "#EXTINF" line says beyond the name, group and logo: the guide's
// channel id and name, a shift of the guide, and how the channel's archive is
// reached. Most lines carry a few of these, so they are read in one walk over
// the line's `name="value"` marks, up to the title.

/** The fields of `Channel` that these attributes fill; null when the line has none of them. */
export type M3UExtras = Pick<Channel, 'tvgId' | 'tvgName' | 'shift' | 'catchup'>;

/** Catch-up days when a list marks a channel for catch-up without saying how many. */
export const DEFAULT_CATCHUP_DAYS = 7;

/**
 * Where the title of an "#EXTINF" line begins: the position of the first
 * comma after the attributes, a comma inside a quoted value not counting.
 * A quote that never closes leaves the old reading, the last comma; -1 when
 * the line has no comma at all.
 */
export function titleComma(line: string): number {
  let at = 7;
  for (;;) {
    const comma = line.indexOf(',', at);
    if (comma < 0) return -1;
    const quote = line.indexOf('"', at);
    if (quote < 0 || comma < quote) return comma;
    const close = line.indexOf('"', quote + 1);
    if (close < 0) return line.lastIndexOf(',');
    at = close + 1;
  }
}

type Raw = {
  tvgId: string;
  tvgName: string;
  shift: string;
  type: string;
  source: string;
  days: string;
  timeshift: string;
};

/** The value of each `name="value"` pair in line[from, to), by name; the first of a name counts. */
export function attributesOf(line: string, from: number, to: number): Map<string, string> {
  const out = new Map<string, string>();
  let low = from;
  for (let m = line.indexOf('="', from); m >= 0 && m < to; ) {
    let a = m;
    while (a > low && line.charCodeAt(a - 1) > 32) a--;
    const close = line.indexOf('"', m + 2);
    if (close < 0) break;
    const name = line.slice(a, m);
    if (!out.has(name)) out.set(name, line.slice(m + 2, close));
    low = close + 1;
    m = line.indexOf('="', low);
  }
  return out;
}

function whole(v: string): number | undefined {
  if (v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A catch-up record from the attributes read: none when the channel has no archive. */
export function catchupOf(type: string, source: string, days: string, timeshift: string): CatchupInfo | undefined {
  const kind = type.trim().toLowerCase();
  const dayCount = whole(days) ?? whole(timeshift);
  if (kind === '' && source === '' && dayCount === undefined) return undefined;
  // A source template alone means the default dialect; a day count alone, the shift one.
  const dialect = kind !== '' ? kind : source !== '' ? 'default' : 'shift';
  if (dayCount !== undefined && dayCount <= 0) return undefined;
  return { type: dialect, source: own(source), days: dayCount === undefined ? DEFAULT_CATCHUP_DAYS : Math.min(Math.floor(dayCount), 60) || 1 };
}

/**
 * The guide and catch-up attributes of an "#EXTINF" line, read before its
 * title (`end`); null when it has none of them.
 */
export function extrasOf(line: string, end: number): M3UExtras | null {
  let raw: Raw | null = null;
  let low = 7;
  for (let m = line.indexOf('="', 7); m >= 0 && m < end; ) {
    const close = line.indexOf('"', m + 2);
    if (close < 0) break;
    let a = m;
    while (a > low && line.charCodeAt(a - 1) > 32) a--;
    let field: keyof Raw | null = null;
    switch (m - a) {
      case 6:
        if (line.startsWith('tvg-id', a)) field = 'tvgId';
        break;
      case 7:
        if (line.startsWith('catchup', a)) field = 'type';
        break;
      case 8:
        if (line.startsWith('tvg-name', a)) field = 'tvgName';
        break;
      case 9:
        if (line.startsWith('tvg-shift', a)) field = 'shift';
        else if (line.startsWith('timeshift', a)) field = 'timeshift';
        break;
      case 12:
        if (line.startsWith('catchup-type', a)) field = 'type';
        else if (line.startsWith('catchup-days', a)) field = 'days';
        break;
      case 14:
        if (line.startsWith('catchup-source', a)) field = 'source';
        break;
    }
    if (field !== null) {
      raw ??= { tvgId: '', tvgName: '', shift: '', type: '', source: '', days: '', timeshift: '' };
      if (raw[field] === '') raw[field] = line.slice(m + 2, close);
    }
    low = close + 1;
    m = line.indexOf('="', low);
  }
  if (raw === null) return null;
  const out: M3UExtras = {};
  const id = raw.tvgId.trim();
  if (id !== '') out.tvgId = own(id);
  const name = raw.tvgName.trim();
  if (name !== '') out.tvgName = own(name);
  const shift = whole(raw.shift);
  if (shift !== undefined && shift !== 0) out.shift = Math.max(-12, Math.min(12, shift));
  const catchup = catchupOf(raw.type, raw.source, raw.days, raw.timeshift);
  if (catchup) out.catchup = catchup;
  return out;
}

/** What the "#EXTM3U" line says of the whole list: its guide addresses and how often to read them again. */
export type M3UHeader = {
  /** every address of `url-tvg` and `x-tvg-url`, in order, each once */
  guideUrls: string[];
  /** the `refresh` attribute, in seconds, when given */
  refreshS?: number;
  /** catch-up for every channel that names none itself */
  catchup?: CatchupInfo;
};

export const emptyHeader = (): M3UHeader => ({ guideUrls: [] });

/** The header of a list, from its "#EXTM3U" line (trimmed). */
export function headerOf(line: string): M3UHeader {
  const attrs = attributesOf(line, 7, line.length);
  const guideUrls: string[] = [];
  for (const name of ['url-tvg', 'x-tvg-url']) {
    for (const piece of (attrs.get(name) ?? '').split(',')) {
      const url = piece.trim();
      if (url !== '' && !guideUrls.includes(url)) guideUrls.push(url);
    }
  }
  const header: M3UHeader = { guideUrls };
  const refresh = whole(attrs.get('refresh') ?? '');
  if (refresh !== undefined && refresh > 0) header.refreshS = refresh;
  const catchup = catchupOf(
    attrs.get('catchup') ?? attrs.get('catchup-type') ?? '',
    attrs.get('catchup-source') ?? '',
    attrs.get('catchup-days') ?? '',
    attrs.get('timeshift') ?? '',
  );
  if (catchup) header.catchup = catchup;
  return header;
}
