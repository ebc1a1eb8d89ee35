import type { CatchupInfo, Channel } from './Channel';
import { own } from './ownText';

// What an "#EXTINF" line says beyond the name, group and logo: the guide's
// channel id and name, a shift of the guide, and how the channel's archive is
// reached. Most lines carry a few of these, so they are read in one walk over
// the line's `name="value"` marks, up to the title.

/** The fields of `Channel` that these attributes fill; null when the line has none of them. */
export type M3UExtras = Pick<Channel, 'tvgId' | 'tvgName' | 'shift' | 'catchup'> & {
  /** the catch-up attributes as written (empty when absent), for what the header fills in */
  catchupParts?: CatchupParts;
};

/** The raw catch-up attributes of a line: type (`catchup` or `catchup-type`), `catchup-source`, `catchup-days`, `timeshift`. */
export type CatchupParts = { type: string; source: string; days: string; timeshift: string };

/**
 * A character below 33 other than the space, the line feed and a carriage
 * return before one: a block of lines without any is read with `spacesOnly`.
 */
export const OTHER_CONTROLS = /[\x00-\x09\x0b\x0c\x0e-\x1f]|\r(?!\n)/;

/** Catch-up days when a list marks a channel for catch-up without saying how many. */
export const DEFAULT_CATCHUP_DAYS = 7;

/**
 * Where the title of an "#EXTINF" line begins: the position of the first
 * comma after the attributes, a comma inside a quoted value not counting.
 * A quote that never closes leaves the old reading, the last comma; -1 when
 * the line has no comma at all.
 */
export function titleComma(line: string): number {
  let comma = line.indexOf(',', 7);
  if (comma < 0) return -1;
  let quote = line.indexOf('"', 7);
  // Each search goes on from where it stopped: a line is passed over once.
  while (quote >= 0 && quote < comma) {
    const close = line.indexOf('"', quote + 1);
    if (close < 0) return line.lastIndexOf(',');
    if (close > comma) {
      comma = line.indexOf(',', close + 1);
      if (comma < 0) return -1;
    }
    quote = line.indexOf('"', close + 1);
  }
  return comma;
}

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
 * title (`end`); null when it has none of them. With `spacesOnly` the caller
 * knows that no character below 33 but the space is in the line, and each
 * name's start is found by one search back for a space, which is native code
 * where a loop over the name's characters is a turn of the interpreter (or
 * of the JIT's loop) for each.
 */
export function extrasOf(line: string, end: number, spacesOnly = false): M3UExtras | null {
  let tvgId = '';
  let tvgName = '';
  let shift = '';
  let type = '';
  let source = '';
  let days = '';
  let timeshift = '';
  let any = false;
  let low = 7;
  for (let m = line.indexOf('="', 7); m >= 0 && m < end; ) {
    const close = line.indexOf('"', m + 2);
    if (close < 0) break;
    let a: number;
    if (spacesOnly) {
      a = line.lastIndexOf(' ', m - 1) + 1;
      if (a < low) a = low;
    } else {
      a = m;
      while (a > low && line.charCodeAt(a - 1) > 32) a--;
    }
    // Told apart by length and a letter first: most marks are group-title and tvg-logo.
    const len = m - a;
    if (len === 6 ? line.startsWith('tvg-id', a) && tvgId === '' : false) {
      tvgId = line.slice(m + 2, close);
      any = true;
    } else if (len === 8 ? line.charCodeAt(a + 4) === 110 && line.startsWith('tvg-name', a) && tvgName === '' : false) {
      tvgName = line.slice(m + 2, close);
      any = true;
    } else if (len === 7 || len === 9 || len === 12 || len === 14) {
      const v = () => line.slice(m + 2, close);
      if (len === 7 && line.startsWith('catchup', a)) type ||= v();
      else if (len === 9 && line.startsWith('tvg-shift', a)) shift ||= v();
      else if (len === 9 && line.startsWith('timeshift', a)) timeshift ||= v();
      else if (len === 12 && line.startsWith('catchup-type', a)) type ||= v();
      else if (len === 12 && line.startsWith('catchup-days', a)) days ||= v();
      else if (len === 14 && line.startsWith('catchup-source', a)) source ||= v();
      else {
        low = close + 1;
        m = line.indexOf('="', low);
        continue;
      }
      any = true;
    }
    low = close + 1;
    m = line.indexOf('="', low);
  }
  if (!any) return null;
  return extrasFrom(tvgId, tvgName, shift, type, source, days, timeshift);
}

/** The extras of the raw values read (empty when absent); null when they say nothing. */
export function extrasFrom(tvgId: string, tvgName: string, shift: string, type: string, source: string, days: string, timeshift: string): M3UExtras | null {
  const id = tvgId.trim();
  // An empty tvg-id="" (common) and nothing else is no extra at all.
  if (id === '' && tvgName === '' && shift === '' && type === '' && source === '' && days === '' && timeshift === '') return null;
  const out: M3UExtras = {};
  if (id !== '') out.tvgId = own(id);
  const name = tvgName.trim();
  if (name !== '') out.tvgName = own(name);
  const hours = whole(shift);
  if (hours !== undefined && hours !== 0) out.shift = Math.max(-12, Math.min(12, hours));
  if (type !== '' || source !== '' || days !== '' || timeshift !== '') {
    out.catchupParts = { type, source, days, timeshift };
    const catchup = catchupOf(type, source, days, timeshift);
    if (catchup) out.catchup = catchup;
  }
  return out;
}

/**
 * A channel's catch-up where the header names one too: each attribute the
 * channel leaves out is the header's (lists name the dialect once and the
 * days per channel); days of 0 on the channel turn it off.
 */
export function catchupWithHeader(p: CatchupParts, h: CatchupInfo): CatchupInfo | undefined {
  const ownDays = p.days.trim() !== '' || p.timeshift.trim() !== '';
  return catchupOf(p.type.trim() !== '' ? p.type : h.type, p.source !== '' ? p.source : h.source, ownDays ? p.days : String(h.days), ownDays ? p.timeshift : '');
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
