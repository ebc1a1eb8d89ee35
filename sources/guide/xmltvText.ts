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

/**
 * A copy of `s` that does not hold on to the text it was cut from: an engine
 * may keep a cut-out title as a view into the whole piece of the guide it
 * came from, and 500,000 such views would keep the whole guide alive.
 */
export function detached(s: string): string {
  return s.length < 13 ? s : (' ' + s).slice(1);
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

const c = (s: string, i: number): number => s.charCodeAt(i) - 48;

/** Days from 1970-01-01 to the given civil date (proleptic Gregorian). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * "YYYYMMDDhhmmss ±hhmm" exactly, at `i` in `s`; NaN for anything else,
 * which the general reading then takes.
 */
export function fixedTimeAt(s: string, i: number): number {
  if (s.charCodeAt(i + 14) !== 32) return NaN;
  let bad = 0;
  for (let k = 0; k < 14; k++) {
    const d = s.charCodeAt(i + k) - 48;
    if (d < 0 || d > 9) bad = 1;
  }
  const sign = s.charCodeAt(i + 15);
  if (bad || (sign !== 43 && sign !== 45)) return NaN;
  for (let k = 16; k < 20; k++) {
    const d = s.charCodeAt(i + k) - 48;
    if (d < 0 || d > 9) return NaN;
  }
  const year = c(s, i) * 1000 + c(s, i + 1) * 100 + c(s, i + 2) * 10 + c(s, i + 3);
  const month = c(s, i + 4) * 10 + c(s, i + 5);
  const day = c(s, i + 6) * 10 + c(s, i + 7);
  const hour = c(s, i + 8) * 10 + c(s, i + 9);
  const minute = c(s, i + 10) * 10 + c(s, i + 11);
  const sec = c(s, i + 12) * 10 + c(s, i + 13);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || sec > 60) return NaN;
  const off = (c(s, i + 16) * 10 + c(s, i + 17)) * 60 + c(s, i + 18) * 10 + c(s, i + 19);
  return ((daysFromCivil(year, month, day) * 24 + hour) * 60 + minute - (sign === 45 ? -off : off)) * 60000 + sec * 1000;
}
