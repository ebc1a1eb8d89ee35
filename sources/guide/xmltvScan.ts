import { checkedTimeAt, decodeEntities, detached, elementText, fixedTimeAt, keptTitle, xmltvTime } from './xmltvText';

// The reading of an XMLTV guide as its text arrives, piece by piece. No
// document is built: the scan looks for `<channel` and `<programme`
// elements with the engine's own string search, reads only the attributes
// and children that the guide uses, and passes over a programme of a channel
// that nobody asked for with two searches. A piece may end anywhere, inside
// a tag or a character reference; what it leaves unfinished is carried to
// the next one.

/** A programme as the guide states it: times in ms since the epoch, before any shift. */
export type XmltvProgramme = { start: number; stop: number; title: string; desc: string };

export type XmltvSink = {
  /** a `<channel>` element: its id and its display names, in order */
  channel(id: string, names: string[]): void;
  /**
   * Who wants the programmes of a guide channel: a handle passed back with
   * each of them, or null to skip them unread. Asked once per channel id.
   */
  route(channelId: string): unknown;
  /**
   * The programmes of a target handed on: only those that end after this
   * time, as the guide states it (those without a stop, that begin after
   * it). Read once per channel; a sink without it takes every one.
   */
  keptAfter?(target: unknown): number;
  /** a programme: its times in ms since the epoch before any shift (a missing stop is NaN), its title and description */
  programme(target: unknown, start: number, stop: number, title: string, desc: string): void;
};

/** What a whole reading found. */
export type XmltvTotals = {
  /** every `<programme` met, read or skipped */
  programmes: number;
  /** those handed to the sink */
  kept: number;
  /** well-formed enough to read but left out: no channel, no start, no title */
  malformed: number;
  /** whether the text began as a guide (`<tv`) and ended as one (`</tv>`) */
  rooted: boolean;
  closed: boolean;
};

/**
 * The sink hears the programmes in the guide's order, some of them only at
 * a later push: every one by the time `end` returns.
 */
export type XmltvScanner = {
  push(text: string): void;
  end(): XmltvTotals;
  /** `<programme` elements met so far */
  count(): number;
};

/**
 * The rank of the language of the tag text[from, to) in the order titles
 * and descriptions are chosen: Albanian, then English, then the first given.
 */
function langRank(text: string, from: number, to: number): number {
  // Sought in the tag alone when the tag is long: past it the search could run far.
  const at = to - from > 24 ? text.slice(from, to).indexOf('lang=') + from : text.indexOf('lang=', from);
  if (at < from || at >= to) return 2;
  const q = text.charCodeAt(at + 5);
  if (q !== 34 && q !== 39) return 2;
  const a = text.charCodeAt(at + 6) | 32;
  const b = text.charCodeAt(at + 7) | 32;
  // sq, sq-AL, alb
  if ((a === 115 && b === 113) || (a === 97 && b === 108 && (text.charCodeAt(at + 8) | 32) === 98)) return 0;
  if (a === 101 && b === 110) return 1;
  return 2;
}

/** The value of attribute `name` in the tag text[from, to), or null; either quote, the name whole. */
function attr(text: string, name: string, from: number, to: number): string | null {
  const at = attrAt(text, name, from, to);
  return at < 0 ? null : text.slice(at, valueEnd);
}

// Where the value found by the last `attrAt` ends.
let valueEnd = 0;

/** Where the value of attribute `name` in the tag text[from, to) begins (its end in `valueEnd`), or -1. */
function attrAt(text: string, name: string, from: number, to: number): number {
  let at = text.indexOf(name, from);
  while (at >= 0 && at < to) {
    const before = text.charCodeAt(at - 1);
    const eq = at + name.length;
    if ((before === 32 || before === 9 || before === 10 || before === 13) && text.charCodeAt(eq) === 61) {
      const q = text.charCodeAt(eq + 1);
      if (q === 34 || q === 39) {
        const close = text.indexOf(q === 34 ? '"' : "'", eq + 2);
        if (close < 0 || close > to) return -1;
        valueEnd = close;
        return eq + 2;
      }
    }
    at = text.indexOf(name, at + 1);
  }
  return -1;
}

// A guide names the same few hundred times over and over (every channel's
// slots). An interpreter reads them fastest by a look-up of the whole text,
// native code; a JIT by their character codes in place, without a copy.
const MAX_SHARED_TIMES = 4096;
const interpreted = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** The time of the attribute `name` of the tag text[from, to): NaN when it is missing or unreadable. */
function timeAttr(text: string, name: string, from: number, to: number): number {
  const at = attrAt(text, name, from, to);
  if (at < 0) return NaN;
  const t = valueEnd - at === 20 ? fixedTimeAt(text, at) : NaN;
  return Number.isNaN(t) ? xmltvTime(text.slice(at, valueEnd)) : t;
}

/** The time in its full form ("YYYYMMDDhhmmss ±hhmm") at `at`: NaN for anything else. */
function fullTimeAt(text: string, at: number, times: Map<string, number>): number {
  if (!interpreted) return fixedTimeAt(text, at);
  const raw = text.slice(at, at + 20);
  let t = times.get(raw);
  if (t === undefined) {
    t = fixedTimeAt(raw, 0);
    if (times.size < MAX_SHARED_TIMES) times.set(raw, t);
  }
  return t;
}

/**
 * The last search for one tag name in the text being read: from where it
 * began, and what it found (-1 for nothing). A search from any point
 * between the two finds the same again, so a guide without that tag (a
 * description) is searched through once a piece, not once a programme.
 */
type Memo = { from: number; at: number };
const titleMemo: Memo = { from: Infinity, at: -1 };
const descMemo: Memo = { from: Infinity, at: -1 };

/** Forgets the searches made in the text read before. */
function forgetSearches(): void {
  titleMemo.from = Infinity;
  descMemo.from = Infinity;
}

/** Where `open` is next in `text` from `from` on, or -1. */
function nextTag(text: string, open: string, memo: Memo, from: number): number {
  if (from >= memo.from && (memo.at < 0 || from <= memo.at)) return memo.at;
  memo.from = from;
  memo.at = text.indexOf(open, from);
  return memo.at;
}

/**
 * The chosen child `open ...>` (closed by `close`) of the element body
 * text[from, to): Albanian first, then English, then the first one that is
 * not empty. Its content is left as the guide wrote it, from `childFrom` to
 * `childTo`; false when there is none.
 */
function child(text: string, open: string, close: string, from: number, to: number, memo: Memo): boolean {
  let found = false;
  let bestRank = 3;
  let at = nextTag(text, open, memo, from);
  while (at >= 0 && at < to) {
    const after = text.charCodeAt(at + open.length);
    const tagEnd = text.indexOf('>', at);
    if (tagEnd < 0 || tagEnd >= to) break;
    if (after === 62 || after === 32 || after === 9 || after === 10 || after === 13) {
      const selfClosing = text.charCodeAt(tagEnd - 1) === 47;
      const end = selfClosing ? tagEnd : text.indexOf(close, tagEnd);
      if (end < 0 || end > to) break;
      // A bare tag has no language: no search for one.
      const rank = after === 62 ? 2 : langRank(text, at, tagEnd);
      if (rank < bestRank && !selfClosing && end > tagEnd + 1 && (text.charCodeAt(tagEnd + 1) > 32 || text.slice(tagEnd + 1, end).trim() !== '')) {
        found = true;
        childFrom = tagEnd + 1;
        childTo = end;
        bestRank = rank;
        if (rank === 0) break;
      }
      at = nextTag(text, open, memo, selfClosing ? tagEnd : end + close.length);
    } else {
      at = nextTag(text, open, memo, at + open.length);
    }
  }
  return found;
}

// Where the content found by the last `child` lies.
let childFrom = 0;
let childTo = 0;

/**
 * The chosen title of the programme body text[from, to) by what each reads
 * as, for titles the quick choice cannot tell empty; null when none has text.
 */
function readTitle(text: string, from: number, to: number): string | null {
  let best: string | null = null;
  let bestRank = 3;
  let at = from;
  while (child(text, '<title', '</title>', at, to, titleMemo)) {
    const tagAt = text.lastIndexOf('<title', childFrom);
    const rank = text.charCodeAt(tagAt + 6) === 62 ? 2 : langRank(text, tagAt, childFrom);
    const value = elementText(text.slice(childFrom, childTo));
    at = childTo;
    if (value !== '' && rank < bestRank) {
      best = keptTitle(value);
      bestRank = rank;
    }
  }
  return best;
}

/** Every display name of a `<channel>` body, in order. */
function displayNames(text: string, from: number, to: number): string[] {
  const names: string[] = [];
  let at = text.indexOf('<display-name', from);
  while (at >= 0 && at < to) {
    const tagEnd = text.indexOf('>', at);
    if (tagEnd < 0 || tagEnd >= to) break;
    if (text.charCodeAt(tagEnd - 1) === 47) {
      at = text.indexOf('<display-name', tagEnd);
      continue;
    }
    const end = text.indexOf('</display-name>', tagEnd);
    if (end < 0 || end > to) break;
    const name = elementText(text.slice(tagEnd + 1, end));
    if (name !== '') names.push(detached(name));
    at = text.indexOf('<display-name', end + 15);
  }
  return names;
}

// The commonest programme whole: times in their full form, then one title
// without entities and at most one description, and around the description
// other children that hold neither (a sub-title, a category, an icon,
// credits or a rating with their own children one deep), nothing else.
// Where it matches (one test by the engine's own pattern code), its fields
// are where a few searches for `<` and `>` find them, and read exactly as
// the reading piece by piece below would read them.
// A child of any other name: its text holds no markup, its end is not the programme's.
const INNER = String.raw`<(?!title|desc|\/)[\w-]+(?:\s[^<>]*)?(?:\/>|>[^<]*<\/(?!programme>)[\w-]+>)`;
// The same, whose content may also hold such children.
const OTHER = String.raw`\s*<(?!title|desc|\/)[\w-]+(?:\s[^<>]*)?(?:\/>|>[^<]*(?:${INNER}[^<]*)*<\/(?!programme>)[\w-]+>)`;
const PLAIN_PROGRAMME = new RegExp(
  String.raw`<programme start="\d{14} [+-]\d{4}" stop="\d{14} [+-]\d{4}" channel="[^"<>]*">\s*<title(?: lang="[^"<>]*")?>[^<&]*<\/title>(?:${OTHER})*\s*(?:<desc(?: lang="[^"<>]*")?>[^<]*<\/desc>(?:${OTHER})*\s*)?<\/programme>`,
  'y',
);
// Where its times begin, after `<programme start="` and after `" stop="`.
const PLAIN_START = 18;
const PLAIN_STOP = 46;
const PLAIN_CHANNEL = 77;
// Programmes tried against it before it is kept on only if most matched.
const PLAIN_TRIAL = 512;

// The plain programmes' text is copied out once this much of it is waiting:
// a copy past the engine's largest ordinary object (128 kB) is made where a
// collection of the young objects never moves it, and most of what a guide
// keeps is this text.
const BATCH_CHARS = 160 * 1024;

// Enough for the titles that repeat; a guide of unique titles stops adding,
// and stops looking up when few of the titles after that were found.
const MAX_SHARED_TITLES = 2048;

// A tag name cut by the end of a piece is carried whole: the longest one
// searched for, less one character.
const TAIL = '<programme'.length - 1;

export function makeXmltvScanner(sink: XmltvSink): XmltvScanner {
  let carry = '';
  let seen = 0;
  let kept = 0;
  let malformed = 0;
  let rooted = false;
  let last = '';
  const routes = new Map<string, unknown>();
  let lastChannel = '';
  let lastTarget: unknown = null;
  // What the last channel's target keeps: a programme that ends by then is passed over unread.
  let lastAfter = -Infinity;
  // Titles repeat (a news hour, a series): one string serves them all.
  const titles = new Map<string, string>();
  let sharing = true;
  // A JIT runs the pattern as native code; an interpreter reads quicker by parts.
  let tryPlain = !interpreted;
  let plainTried = 0;
  let plainFound = 0;
  let plainEnd = 0;
  let lookups = 0;
  let shared = 0;
  const times = new Map<string, number>();
  // The plain programmes read from the text in hand and not yet handed on
  // (see `flush`): their fields, and the parts of the text to copy.
  const pendingTarget: unknown[] = [];
  const pendingTimes: number[] = [];
  // a title shared with one before, or null: the next part
  const pendingTitle: (string | null)[] = [];
  const pendingDesc: boolean[] = [];
  // for each title that is a part, what it is written as, when it is to be shared
  const pendingKey: (string | null)[] = [];
  const parts: string[] = [];
  let pending = 0;
  let partCount = 0;
  let keyCount = 0;
  let partChars = 0;

  /** The one string kept for a title written as `raw`, when it came before. */
  function sharedTitle(raw: string): string | undefined {
    if (!sharing) return undefined;
    const title = titles.get(raw);
    if (titles.size >= MAX_SHARED_TITLES) {
      if (title !== undefined) shared++;
      // A full table of titles that do not come back costs a look-up each and saves nothing.
      if (++lookups === MAX_SHARED_TITLES && shared * 4 < lookups) sharing = false;
    }
    return title;
  }

  /**
   * Reads the programme at p when it is the plain kind; false, with nothing
   * read, for any other.
   */
  function readPlain(text: string, p: number): boolean {
    PLAIN_PROGRAMME.lastIndex = p;
    const plain = PLAIN_PROGRAMME.test(text);
    if (plainTried < PLAIN_TRIAL && ++plainTried === PLAIN_TRIAL) tryPlain = plainFound * 2 >= plainTried;
    if (!plain) return false;
    const idEnd = text.indexOf('"', p + PLAIN_CHANNEL);
    // Past the programme's `>`, the next one ends the title's tag.
    const titleFrom = text.indexOf('>', idEnd + 2) + 1;
    const titleTo = text.indexOf('<', titleFrom);
    // An empty title, or one of blanks, is no title: the reading by parts decides what then.
    if (titleTo === titleFrom || (text.charCodeAt(titleFrom) <= 32 && text.slice(titleFrom, titleTo).trim() === '')) return false;
    plainFound++;
    seen++;
    plainEnd = PLAIN_PROGRAMME.lastIndex;
    // Programmes come channel by channel: the one before's id is checked in place, not cut out again.
    let target: unknown;
    if (idEnd - p - PLAIN_CHANNEL === lastChannel.length && lastChannel !== '' && text.startsWith(lastChannel, p + PLAIN_CHANNEL)) target = lastTarget;
    else target = channelAt(text.slice(p + PLAIN_CHANNEL, idEnd));
    if (target === null) return true;
    const start = checkedTimeAt(text, p + PLAIN_START);
    if (Number.isNaN(start)) {
      malformed++;
      return true;
    }
    const stop = checkedTimeAt(text, p + PLAIN_STOP);
    if ((Number.isNaN(stop) ? start : stop) <= lastAfter) return true;
    const raw = text.slice(titleFrom, titleTo);
    const title = sharedTitle(raw);
    if (title === undefined) {
      const c0 = raw.charCodeAt(0);
      const c1 = raw.charCodeAt(raw.length - 1);
      // Only a title that may begin or end in a blank is trimmed: the trim would hand back the same text.
      const part = c0 <= 32 || c0 > 126 || c1 <= 32 || c1 > 126 ? raw.trim() : raw;
      parts[partCount++] = part;
      partChars += part.length;
      pendingKey[keyCount++] = sharing && titles.size < MAX_SHARED_TITLES ? raw : null;
    }
    // After the title, `<desc`, another child or `</programme>`: no other child's name begins as `desc`.
    // (a guide without descriptions is searched through once a piece, see `nextTag`)
    const next = text.charCodeAt(titleTo + 9) === 100 ? titleTo + 8 : nextTag(text, '<desc', descMemo, titleTo + 8);
    let hasDesc = false;
    if (next >= 0 && next < plainEnd && text.charCodeAt(next + 1) === 100) {
      const descFrom = text.indexOf('>', next + 5) + 1;
      const descTo = text.indexOf('<', descFrom);
      const d = descTo > descFrom ? text.slice(descFrom, descTo) : '';
      hasDesc = d !== '' && (d.charCodeAt(0) > 32 || d.trim() !== '');
      if (hasDesc) {
        parts[partCount++] = d;
        partChars += d.length;
      }
    }
    kept++;
    pendingTarget[pending] = target;
    pendingTimes[2 * pending] = start;
    pendingTimes[2 * pending + 1] = stop;
    pendingTitle[pending] = title ?? null;
    pendingDesc[pending] = hasDesc;
    pending++;
    return true;
  }

  /**
   * Reads the programme at p when it is the plain kind, by its parts, for
   * an interpreter (where the pattern is slower than a few searches): the
   * three attributes in their usual order with both times in their full
   * form, and in its body first one title with no markup in it,
   * then other children (none a title) and at most one description among
   * them. One title and one description are the only ones to choose from,
   * so no language is looked at. Anything else, or an element not yet whole
   * in `text`, is false with nothing read: the reading by parts below
   * judges it.
   */
  function readParts(text: string, p: number): boolean {
    if (!text.startsWith(' start="', p + 10) || !text.startsWith('" stop="', p + 38) || !text.startsWith('" channel="', p + 66)) return false;
    const idEnd = text.indexOf('"', p + 77);
    // The tag ends just after the id: a `>` before, in a time or in the id, would end it there, as the reading below reads it.
    if (idEnd < 0 || text.indexOf('>', p + 18) !== idEnd + 1) return false;
    let target: unknown;
    const n = idEnd - p - 77;
    if (n === lastChannel.length && n > 0 && text.startsWith(lastChannel, p + 77)) target = lastTarget;
    else target = channelAt(text.slice(p + 77, idEnd));
    if (target === null) {
      const close = text.indexOf('</programme>', idEnd);
      if (close < 0) return false;
      seen++;
      plainEnd = close + 12;
      return true;
    }
    // The first markup of the body is the title's tag (most often at once).
    let a = idEnd + 2;
    if (!text.startsWith('"><title', idEnd)) {
      a = text.indexOf('<', a);
      // (a search that finds nothing gives -1, which startsWith would take as 0)
      if (a < 0 || !text.startsWith('<title', a)) return false;
    }
    const ta = text.charCodeAt(a + 6);
    const titleFrom = (ta === 62 ? a + 6 : text.indexOf('>', a + 6)) + 1;
    if ((ta !== 62 && ta !== 32 && ta !== 9 && ta !== 10 && ta !== 13) || titleFrom === 0 || text.charCodeAt(titleFrom - 2) === 47) return false;
    // The next markup ends the title: none in its tag, none in its text.
    const titleTo = text.indexOf('<', ta === 62 ? titleFrom : a + 1);
    if (titleTo <= titleFrom) return false;
    let descFrom = 0;
    let descTo = 0;
    let end = 0;
    // Most often the description follows at once, and then the end.
    if (text.startsWith('</title><desc', titleTo)) {
      const b = titleTo + 8;
      const da = text.charCodeAt(b + 5);
      descFrom = (da === 62 ? b + 5 : text.indexOf('>', b + 5)) + 1;
      if ((da === 62 || da === 32 || da === 9 || da === 10 || da === 13) && descFrom > 0 && text.charCodeAt(descFrom - 2) !== 47) {
        descTo = text.indexOf('<', da === 62 ? descFrom : b + 1);
        if (descTo >= descFrom && text.startsWith('</desc></programme>', descTo)) end = descTo + 19;
      }
    } else if (text.startsWith('</title></programme>', titleTo)) end = titleTo + 20;
    if (end === 0) {
      // Any other shape: the title, then other children (a sub-title, a
      // category, credits) and at most one description among them.
      if (!text.startsWith('</title>', titleTo)) return false;
      const close = text.indexOf('</programme>', titleTo + 8);
      if (close < 0) return false;
      const t = nextTag(text, '<title', titleMemo, titleTo + 8);
      if (t >= 0 && t < close) return false;
      const d = nextTag(text, '<desc', descMemo, titleTo + 8);
      descFrom = 0;
      descTo = 0;
      if (d >= 0 && d < close) {
        const da = text.charCodeAt(d + 5);
        const dEnd = text.indexOf('>', d + 5);
        if ((da !== 62 && da !== 32 && da !== 9 && da !== 10 && da !== 13) || dEnd < 0 || dEnd >= close || text.charCodeAt(dEnd - 1) === 47) return false;
        descFrom = dEnd + 1;
        // Its text as the guide wrote it, CDATA and all, to its end tag.
        descTo = text.indexOf('</desc>', dEnd);
        if (descTo < 0 || descTo > close) return false;
        const again = nextTag(text, '<desc', descMemo, descTo + 7);
        if (again >= 0 && again < close) return false;
      }
      end = close + 12;
    }
    let start: number | undefined;
    let stop: number | undefined;
    if (interpreted) {
      // The times looked up in place (see `fullTimeAt`): a call less each, for an interpreter.
      const startRaw = text.slice(p + 18, p + 38);
      start = times.get(startRaw);
      if (start === undefined) start = fullTimeAt(startRaw, 0, times);
      const stopRaw = text.slice(p + 46, p + 66);
      stop = times.get(stopRaw);
      if (stop === undefined) stop = fullTimeAt(stopRaw, 0, times);
    } else {
      start = fixedTimeAt(text, p + 18);
      stop = fixedTimeAt(text, p + 46);
    }
    // (NaN is the one value not equal to itself: no call for the test)
    if (start !== start || stop !== stop) return false;
    // A title that reads as blanks is the reading below's to judge.
    const raw = text.slice(titleFrom, titleTo);
    const c0 = raw.charCodeAt(0);
    const c1 = raw.charCodeAt(raw.length - 1);
    let read = c0 <= 32 || c1 <= 32 || c0 > 126 || c1 > 126 ? raw.trim() : raw;
    if (read !== '' && raw.indexOf('&') >= 0) read = decodeEntities(raw).trim();
    if (read === '') return false;
    seen++;
    plainEnd = end;
    if (stop <= lastAfter) return true;
    if (!interpreted) {
      // A JIT's copies are made a batch at a time, as the plain ones' are (see `flush`).
      const title = sharedTitle(raw);
      if (title === undefined) {
        parts[partCount++] = read;
        partChars += read.length;
        pendingKey[keyCount++] = sharing && titles.size < MAX_SHARED_TITLES ? raw : null;
      }
      const hasDesc = descTo > descFrom && (text.charCodeAt(descFrom) > 32 || text.slice(descFrom, descTo).trim() !== '');
      if (hasDesc) {
        const d = text.slice(descFrom, descTo);
        parts[partCount++] = d;
        partChars += d.length;
      }
      kept++;
      pendingTarget[pending] = target;
      pendingTimes[2 * pending] = start;
      pendingTimes[2 * pending + 1] = stop;
      pendingTitle[pending] = title ?? null;
      pendingDesc[pending] = hasDesc;
      pending++;
      return true;
    }
    let title = sharing ? sharedTitle(raw) : undefined;
    if (title === undefined) {
      title = keptTitle(read);
      if (sharing && titles.size < MAX_SHARED_TITLES) titles.set(raw, title);
    }
    const d = descTo > descFrom && (text.charCodeAt(descFrom) > 32 || text.slice(descFrom, descTo).trim() !== '') ? text.slice(descFrom, descTo) : '';
    kept++;
    sink.programme(target, start, stop, title, d);
    return true;
  }

  /**
   * Hands the plain programmes read so far to the sink. Their titles and
   * descriptions are copied out of the guide's text at once, into one text
   * of theirs alone that each is then a part of: one copy each would cost a
   * call into the engine and two more strings apiece, and a part of the
   * guide's text itself would keep the whole of it.
   */
  function flush(): void {
    const n = pending;
    if (n === 0) return;
    // The arrays keep their room from one batch to the next: only what this one filled is joined.
    if (parts.length !== partCount) parts.length = partCount;
    const all = partCount === 1 ? detached(parts[0]) : parts.join('');
    let k = 0;
    let o = 0;
    let keys = 0;
    for (let i = 0; i < n; i++) {
      let title = pendingTitle[i];
      if (title === null) {
        const len = parts[k++].length;
        const key = pendingKey[keys++];
        const known = key === null ? undefined : titles.get(key);
        if (known !== undefined) title = known;
        else {
          title = all.slice(o, o + len);
          if (key !== null) titles.set(key.length === len ? title : detached(key), title);
        }
        o += len;
      }
      let desc = '';
      if (pendingDesc[i]) {
        const len = parts[k++].length;
        desc = all.slice(o, o + len);
        o += len;
      }
      sink.programme(pendingTarget[i], pendingTimes[2 * i], pendingTimes[2 * i + 1], title, desc);
    }
    pending = 0;
    partCount = 0;
    keyCount = 0;
    partChars = 0;
  }

  /** The target of the guide channel `id`, which the programmes after it are then compared with. */
  function channelAt(id: string): unknown {
    lastChannel = id;
    lastTarget = routeOf(id);
    lastAfter = lastTarget !== null && sink.keptAfter ? sink.keptAfter(lastTarget) : -Infinity;
    return lastTarget;
  }

  function routeOf(id: string): unknown {
    let r = routes.get(id);
    if (r === undefined && !routes.has(id)) {
      r = sink.route(id) ?? null;
      routes.set(detached(id), r);
    }
    return r;
  }

  /** Reads the channel element at c; the position after it, or -1 when it is not complete in `text`. */
  function readChannel(text: string, c: number): number {
    const tagEnd = text.indexOf('>', c);
    if (tagEnd < 0) return -1;
    const id = attr(text, 'id', c, tagEnd);
    if (text.charCodeAt(tagEnd - 1) === 47) {
      if (id !== null && id !== '') sink.channel(detached(id), []);
      return tagEnd + 1;
    }
    const end = text.indexOf('</channel>', tagEnd);
    if (end < 0) return -1;
    if (id !== null && id !== '') sink.channel(detached(id), displayNames(text, tagEnd, end));
    return end + 10;
  }

  /** Reads text from `from` on, leaving in `carry` what it could not finish. */
  function scanText(text: string, from: number): void {
    const len = text.length;
    forgetSearches();
    if (!rooted) rooted = text.indexOf('<tv') >= 0;
    let pos = from;
    // Where the next `<channel` is, once searched for; channels come in a
    // block before the programmes, so one search past them is made once.
    let nextChannel = -2;
    for (;;) {
      const p = text.indexOf('<programme', pos);
      const gapEnd = p < 0 ? len : p;
      if (gapEnd - pos > 32) {
        for (;;) {
          if (nextChannel < pos && nextChannel !== -1) nextChannel = text.indexOf('<channel', pos);
          if (nextChannel < 0 || nextChannel >= gapEnd) break;
          const after = readChannel(text, nextChannel);
          if (after < 0) {
            carry = text.slice(nextChannel);
            return;
          }
          pos = after;
        }
      }
      if (p < 0) {
        // Past a search for channels only a cut tag name can be left; short of one, all of it.
        carry = len - pos > 32 ? text.slice(len - TAIL) : text.slice(pos);
        return;
      }
      // A programme of another shape (a sub-title, a category, an icon) is read by parts on either engine.
      if (tryPlain ? readPlain(text, p) || readParts(text, p) : readParts(text, p)) {
        pos = plainEnd;
        continue;
      }
      const tagEnd = text.indexOf('>', p);
      if (tagEnd < 0) {
        carry = text.slice(p);
        return;
      }
      const next = text.charCodeAt(p + 10);
      if (next !== 32 && next !== 9 && next !== 10 && next !== 13 && next !== 62 && next !== 47) {
        // <programmes> or another name that only begins alike
        pos = p + 10;
        continue;
      }
      if (text.charCodeAt(tagEnd - 1) === 47) {
        // a programme without a body has no title
        seen++;
        malformed++;
        pos = tagEnd + 1;
        continue;
      }
      const close = text.indexOf('</programme>', tagEnd);
      if (close < 0) {
        carry = text.slice(p);
        return;
      }
      seen++;
      pos = close + 12;
      // Most guides write `start="…" stop="…" channel="…"` in that order,
      // both times in their full form: that is checked in place, anything
      // else is looked for.
      const usual =
        text.startsWith(' start="', p + 10) &&
        text.charCodeAt(p + 38) === 34 &&
        text.startsWith(' stop="', p + 39) &&
        text.charCodeAt(p + 66) === 34 &&
        text.startsWith(' channel="', p + 67);
      let at: number;
      if (usual) {
        at = p + 77;
        valueEnd = text.indexOf('"', at);
        if (valueEnd > tagEnd) at = -1;
      } else {
        at = attrAt(text, 'channel', p, tagEnd);
      }
      if (at < 0) {
        malformed++;
        continue;
      }
      // Programmes come channel by channel: the one before's id is checked in place, not cut out again.
      const n = lastChannel.length;
      let target: unknown;
      if (n > 0 && valueEnd - at === n && text.startsWith(lastChannel, at)) target = lastTarget;
      else target = channelAt(text.slice(at, valueEnd));
      if (target === null) continue;
      let start = usual ? fullTimeAt(text, p + 18, times) : NaN;
      if (Number.isNaN(start)) start = timeAttr(text, 'start', p, tagEnd);
      if (Number.isNaN(start)) {
        malformed++;
        continue;
      }
      // A missing or unreadable stop is NaN: the guide's next start ends it.
      let stop = usual ? fullTimeAt(text, p + 46, times) : NaN;
      if (Number.isNaN(stop)) stop = timeAttr(text, 'stop', p, tagEnd);
      if ((Number.isNaN(stop) ? start : stop) <= lastAfter) continue;
      let title: string | undefined;
      if (child(text, '<title', '</title>', tagEnd, close, titleMemo)) {
        const raw = text.slice(childFrom, childTo);
        title = sharedTitle(raw);
        if (title === undefined) {
          const read = elementText(raw);
          // Only entities or an empty CDATA: the choice is made again on what the titles read as.
          title = read !== '' ? keptTitle(read) : (readTitle(text, tagEnd, close) ?? undefined);
          if (title !== undefined && sharing && titles.size < MAX_SHARED_TITLES) titles.set(raw === read ? title : detached(raw), title);
        }
      }
      if (title === undefined) {
        malformed++;
        continue;
      }
      // The description stays as the guide wrote it, copied once: its
      // entities are read only when it is shown (see `programmeDesc`).
      const desc = child(text, '<desc', '</desc>', tagEnd, close, descMemo) ? detached(text.slice(childFrom, childTo)) : '';
      kept++;
      // The plain ones before it go first: the sink hears them in the guide's order.
      flush();
      sink.programme(target, start, stop, title, desc);
    }
  }

  function scan(text: string, from: number): void {
    scanText(text, from);
    if (partChars >= BATCH_CHARS) flush();
  }

  return {
    push(piece) {
      if (piece === '') return;
      // Only the end of the text is looked at again, once the reading ends.
      last = piece.length >= 64 ? piece : (last.length > 128 ? last.slice(last.length - 64) : last) + piece;
      const cut = carry;
      carry = '';
      if (cut === '') {
        scan(piece, 0);
        return;
      }
      // What the last piece left unfinished ends in the first few hundred
      // characters of this one: only those are joined to it. Joined whole,
      // the piece would be copied again to be read as one text.
      const close = piece.indexOf('</programme>');
      if (close < 0 || cut.startsWith('<channel')) {
        scan(cut + piece, 0);
        return;
      }
      const joined = close + 12;
      scan(cut + piece.slice(0, joined), 0);
      const left = carry;
      carry = '';
      // Left from where the cut element began, so nothing was read: all of it together, then.
      if (left.length > joined) scan(cut + piece, 0);
      else scan(piece, joined - left.length);
    },
    end() {
      flush();
      // What the last batch held would keep pieces of the guide's text.
      parts.length = 0;
      pendingKey.length = 0;
      pendingTitle.length = 0;
      pendingTarget.length = 0;
      const closed = /<\/tv>\s*$/.test(last.length > 64 ? last.slice(last.length - 64) : last);
      carry = '';
      return { programmes: seen, kept, malformed, rooted, closed };
    },
    count: () => seen,
  };
}
