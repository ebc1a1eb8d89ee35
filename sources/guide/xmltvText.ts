// The text pieces of an XMLTV guide: times, entities, CDATA, and copies that
// let go of the guide's text.

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function entity(whole: string, body: string): string {
  if (body.charCodeAt(0) === 35) {
    const hex = body.charCodeAt(1) === 120 || body.charCodeAt(1) === 88;
    const n = hex ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    // A number beyond Unicode, or a surrogate, is kept as written.
    if (!Number.isFinite(n) || n < 1 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return whole;
    return String.fromCodePoint(n);
  }
  return NAMED[body] ?? whole;
}

const ENTITY = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,6});/g;

/** Character data with its entities read; an unknown entity stays as written. */
export function decodeEntities(raw: string): string {
  let amp = raw.indexOf('&');
  if (amp < 0) return raw;
  // Most texts hold only &amp;: those are read without the general pattern.
  let out = '';
  let from = 0;
  while (amp >= 0) {
    if (!raw.startsWith('amp;', amp + 1)) return raw.replace(ENTITY, entity);
    out += raw.slice(from, amp + 1);
    from = amp + 5;
    amp = raw.indexOf('&', from);
  }
  return out + raw.slice(from);
}

/** Plain text as XML character data, which `elementText` reads back as it was (but for blanks at its ends). */
export function escapeText(text: string): string {
  return text.indexOf('&') < 0 && text.indexOf('<') < 0 ? text : text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/**
 * The text of an element's content: CDATA sections taken as they stand, the
 * rest with its entities read, white space at both ends trimmed.
 */
export function elementText(raw: string): string {
  if (raw.indexOf('<![CDATA[') < 0) return decodeEntities(raw).trim();
  let out = '';
  let at = 0;
  for (;;) {
    const open = raw.indexOf('<![CDATA[', at);
    if (open < 0) break;
    const close = raw.indexOf(']]>', open + 9);
    out += decodeEntities(raw.slice(at, open)) + raw.slice(open + 9, close < 0 ? raw.length : close);
    if (close < 0) return out.trim();
    at = close + 3;
  }
  return (out + decodeEntities(raw.slice(at))).trim();
}

const copies = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'object';

/**
 * A copy of `s` that does not hold on to the text it was cut from: an engine
 * may keep a cut-out title as a view into the whole piece of the guide it
 * came from, and 500,000 such views would keep the whole guide alive. The
 * quickest copy there is (a rope of one more character, made flat by the
 * cut); Hermes copies every slice already.
 */
export function detached(s: string): string {
  return !copies || s.length < 13 ? s : (' ' + s).slice(1);
}

/**
 * A title as the guide keeps it. On Hermes a string cut from a text with any
 * letter beyond ASCII in it (a piece of a guide with one "ë") is two bytes a
 * character, the whole title long, though most titles are ASCII: there its
 * `unescape` makes the one-byte copy wherever the letters allow, for a
 * fraction of the scan's time. It changes nothing but a "%" and the hex
 * digits after it, each into one character, so a copy of the same length is
 * the title itself. Elsewhere the copy that lets go of the guide's text.
 */
export function keptTitle(s: string): string {
  if (copies) return detached(s);
  if (s.length < 2) return s;
  const copy = unescape(s);
  return copy.length === s.length ? copy : s;
}

const d2 = (s: string, i: number): number => (s.charCodeAt(i) - 48) * 10 + (s.charCodeAt(i + 1) - 48);

/**
 * An XMLTV time ("20261224183000 +0100", seconds and the offset optional) in
 * ms since the epoch; a time without an offset is UTC. NaN when it does not
 * read as one.
 */
export function xmltvTime(s: string): number {
  // The common form, "20261224183000 +0100", read by its character codes.
  if (s.length === 20) {
    const fast = fixedTimeAt(s, 0);
    if (!Number.isNaN(fast)) return fast;
  }
  const t = s.trim();
  if (t.length < 12) return NaN;
  for (let i = 0; i < 12; i++) {
    const c = t.charCodeAt(i);
    if (c < 48 || c > 57) return NaN;
  }
  const year = d2(t, 0) * 100 + d2(t, 2);
  const month = d2(t, 4);
  const day = d2(t, 6);
  const hour = d2(t, 8);
  const minute = d2(t, 10);
  let sec = 0;
  let i = 12;
  if (t.length >= 14 && t.charCodeAt(12) >= 48 && t.charCodeAt(12) <= 57) {
    sec = d2(t, 12);
    i = 14;
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || sec > 60 || Number.isNaN(sec)) return NaN;
  let offsetMin = 0;
  const rest = t.slice(i).trim();
  if (rest !== '') {
    const m = /^([+-])(\d{2}):?(\d{2})$/.exec(rest);
    if (m) offsetMin = (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
    // A zone written as a name (UTC, GMT) or nothing readable counts as UTC.
  }
  return Date.UTC(year, month - 1, day, hour, minute, sec) - offsetMin * 60000;
}

/** Days from 1970-01-01 to the given civil date (proleptic Gregorian). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

// The day of the time read last: a guide's times fall on a few days, so the
// calendar is worked out again only when the day changes.
let lastDate = -1;
let lastDays = 0;

/**
 * "YYYYMMDDhhmmss ±hhmm" exactly, at `i` in `s`; NaN for anything else,
 * which the general reading then takes.
 */
export function fixedTimeAt(s: string, i: number): number {
  if (s.charCodeAt(i + 14) !== 32) return NaN;
  const sign = s.charCodeAt(i + 15);
  if (sign !== 43 && sign !== 45) return NaN;
  // A digit d is one with d | (9 - d) not negative.
  const y0 = s.charCodeAt(i) - 48;
  const y1 = s.charCodeAt(i + 1) - 48;
  const y2 = s.charCodeAt(i + 2) - 48;
  const y3 = s.charCodeAt(i + 3) - 48;
  const m0 = s.charCodeAt(i + 4) - 48;
  const m1 = s.charCodeAt(i + 5) - 48;
  const d0 = s.charCodeAt(i + 6) - 48;
  const d1 = s.charCodeAt(i + 7) - 48;
  const h0 = s.charCodeAt(i + 8) - 48;
  const h1 = s.charCodeAt(i + 9) - 48;
  const n0 = s.charCodeAt(i + 10) - 48;
  const n1 = s.charCodeAt(i + 11) - 48;
  const s0 = s.charCodeAt(i + 12) - 48;
  const s1 = s.charCodeAt(i + 13) - 48;
  const o0 = s.charCodeAt(i + 16) - 48;
  const o1 = s.charCodeAt(i + 17) - 48;
  const o2 = s.charCodeAt(i + 18) - 48;
  const o3 = s.charCodeAt(i + 19) - 48;
  const digits =
    y0 | (9 - y0) | y1 | (9 - y1) | y2 | (9 - y2) | y3 | (9 - y3) | m0 | (9 - m0) | m1 | (9 - m1) | d0 | (9 - d0) | d1 | (9 - d1) |
    h0 | (9 - h0) | h1 | (9 - h1) | n0 | (9 - n0) | n1 | (9 - n1) | s0 | (9 - s0) | s1 | (9 - s1) |
    o0 | (9 - o0) | o1 | (9 - o1) | o2 | (9 - o2) | o3 | (9 - o3);
  if (digits < 0) return NaN;
  const month = m0 * 10 + m1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = n0 * 10 + n1;
  const sec = s0 * 10 + s1;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || sec > 60) return NaN;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const date = (year * 100 + month) * 100 + day;
  if (date !== lastDate) {
    lastDays = daysFromCivil(year, month, day);
    lastDate = date;
  }
  const off = (o0 * 10 + o1) * 60 + o2 * 10 + o3;
  return ((lastDays * 24 + hour) * 60 + minute - (sign === 45 ? -off : off)) * 60000 + sec * 1000;
}

/**
 * "YYYYMMDDhhmmss ±hhmm" at `i` in `s`, its digits, blank and sign already
 * known to be there (a pattern matched them): only the calendar is checked.
 * NaN for a date or time that is not one.
 */
export function checkedTimeAt(s: string, i: number): number {
  const month = (s.charCodeAt(i + 4) - 48) * 10 + s.charCodeAt(i + 5) - 48;
  const day = (s.charCodeAt(i + 6) - 48) * 10 + s.charCodeAt(i + 7) - 48;
  const hour = (s.charCodeAt(i + 8) - 48) * 10 + s.charCodeAt(i + 9) - 48;
  const minute = (s.charCodeAt(i + 10) - 48) * 10 + s.charCodeAt(i + 11) - 48;
  const sec = (s.charCodeAt(i + 12) - 48) * 10 + s.charCodeAt(i + 13) - 48;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || sec > 60) return NaN;
  const year = (s.charCodeAt(i) - 48) * 1000 + (s.charCodeAt(i + 1) - 48) * 100 + (s.charCodeAt(i + 2) - 48) * 10 + s.charCodeAt(i + 3) - 48;
  const date = (year * 100 + month) * 100 + day;
  if (date !== lastDate) {
    lastDays = daysFromCivil(year, month, day);
    lastDate = date;
  }
  const off = ((s.charCodeAt(i + 16) - 48) * 10 + s.charCodeAt(i + 17) - 48) * 60 + (s.charCodeAt(i + 18) - 48) * 10 + s.charCodeAt(i + 19) - 48;
  return ((lastDays * 24 + hour) * 60 + minute - (s.charCodeAt(i + 15) === 45 ? -off : off)) * 60000 + sec * 1000;
}
