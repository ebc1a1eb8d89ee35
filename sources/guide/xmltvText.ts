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
  return raw.indexOf('&') < 0 ? raw : raw.replace(ENTITY, entity);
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
