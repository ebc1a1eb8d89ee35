/*
 * Runs the XMLTV scanner and its time readers over small guides built as text. `prog` and `guide`
 * build the text, and `read` pushes it through a scanner from the shared `make`, collecting what
 * the sink hears and the totals. The main block runs once per engine, and `make` is switched in
 * `beforeAll`, so `read` belongs inside the tests: called while the tables are being built, it
 * would use the default scanner. Several tests state no fixed result but compare two readings of
 * the same data, whole against pieces or one attribute order against another. The time tests at
 * the end call the readers directly and do not depend on `make`.
 */
import { programmeDesc } from '../Programme';
import { makeXmltvScanner, type XmltvProgramme } from './xmltvScan';
import { checkedTimeAt, xmltvTime } from './xmltvText';

type Read = { channels: [string, string[]][]; programmes: (XmltvProgramme & { channel: string })[]; totals: ReturnType<ReturnType<typeof makeXmltvScanner>['end']> };

type Make = typeof makeXmltvScanner;

/**
 * The scan as it runs on Hermes: it reads by other ways there (told by the
 * engine's global at load), which must read every guide alike.
 */
function loadedOnHermes(): Make {
  const g = globalThis as { HermesInternal?: unknown };
  // The scanner looks at this global once, while its module loads, so it has to be set before the
  // `require` below; setting it later would change nothing.
  g.HermesInternal = {};
  // TypeScript cannot see that the callback below assigns this, so it needs a value from the
  // start.
  let make: Make = makeXmltvScanner;
  try {
    // An isolated registry gives a second copy of the module with its own engine flag and its own
    // search memos. A plain `require` could hand back the copy already loaded by the import above.
    jest.isolateModules(() => {
      make = (require('./xmltvScan') as typeof import('./xmltvScan')).makeXmltvScanner;
    });
  } finally {
    // Removed even when the load throws, so that modules loaded later are not told they run on
    // Hermes.
    delete g.HermesInternal;
  }
  return make;
}

const ENGINES: [string, Make][] = [
  ['V8', makeXmltvScanner],
  ['Hermes', loadedOnHermes()],
];
// The engine of the tables below.
let make: Make = makeXmltvScanner;

/** Reads `xml` in the given pieces; every guide channel is wanted unless `skip` names it. */
function read(pieces: string[], skip: string[] = []): Read {
  const channels: Read['channels'] = [];
  const programmes: Read['programmes'] = [];
  const scanner = make({
    // Channels are reported whether or not their programmes are wanted: a name in `skip` affects
    // `route` alone.
    channel: (id, names) => channels.push([id, names]),
    // The handle is the id itself, which is how each programme gets its `channel` below. There is
    // no `keptAfter` here, so no programme is dropped for its time.
    route: (id) => (skip.includes(id) ? null : id),
    // The scanner hands on descriptions as the guide wrote them, entities and CDATA included.
    // `programmeDesc` turns them into the text shown, so the expectations can be plain text.
    programme: (target, start, stop, title, desc) => programmes.push({ start, stop, title, desc: programmeDesc({ desc }), channel: target as string }),
  });
  for (const piece of pieces) scanner.push(piece);
  // Programmes still waiting in a batch are handed over only by `end`. They are not lost, because
  // `programmes` is the same array the sink goes on filling.
  return { channels, programmes, totals: scanner.end() };
}

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: this is the start time in the default
 * attributes of `prog`, whose stop is `T0 + H`.
 */
const T0 = Date.UTC(2026, 11, 24, 18, 0, 0);
const H = 3_600_000;
/**
 * The default attributes are in the order the quick readings expect. A caller's `attrs` replaces
 * all three, so leaving one out makes it missing from the tag.
 */
const prog = (body: string, attrs = 'start="20261224180000 +0000" stop="20261224190000 +0000" channel="a"') => `<programme ${attrs}>${body}</programme>`;
/**
 * The text ends in a line break after `</tv>`, so `closed` must hold with blanks behind the end
 * tag.
 */
const guide = (...items: string[]) => `<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="x">\n${items.join('\n')}\n</tv>\n`;
const one = (xml: string) => read([xml]).programmes;

describe.each(ENGINES)('XMLTV programmes, read as on %s', (_engine, engineMake) => {
  beforeAll(() => {
    // Set in a hook and not in the describe body: both bodies run before any test does, so an
    // assignment there would leave the last engine in place for both.
    make = engineMake;
  });
  afterAll(() => {
    make = makeXmltvScanner;
  });

  // Only the fields a row names are compared; null means the programme must not reach the sink. In
  // the offset row, 19:30 at +0100 is 18:30 UTC, hence `T0 + H / 2`, and the stop at 20:30 becomes
  // `T0 + H * 1.5`.
  test.each<[string, string, Partial<XmltvProgramme> | null]>([
    ['a plain one', prog('<title>Lajme</title><desc>Ora e lajmeve</desc>'), { title: 'Lajme', desc: 'Ora e lajmeve', start: T0, stop: T0 + H }],
    ['named and numeric entities', prog('<title>Tom &amp; Jerry &#233;&#xE7; &lt;3&gt; &quot;x&apos; &bogus;</title>'), { title: 'Tom & Jerry éç <3> "x\' &bogus;' }],
    ['a percent sign and hex digits stay as written', prog('<title>Top 100%41 %u00EB</title>'), { title: 'Top 100%41 %u00EB' }],
    ['and with an entity beside them', prog('<title>100%41 &amp; 50%</title>'), { title: '100%41 & 50%' }],
    ['CDATA taken as it stands', prog('<title><![CDATA[A & <B>]]></title><desc> x &amp; <![CDATA[y]]> </desc>'), { title: 'A & <B>', desc: 'x & y' }],
    ['Albanian wins over English and the first', prog('<title lang="de">Nachrichten</title><title lang="en">News</title><title lang="sq">Lajme</title>'), { title: 'Lajme' }],
    ['English wins over the first', prog('<title lang="de">Nachrichten</title><title lang="en-GB">News</title>'), { title: 'News' }],
    ['the first when neither is given', prog('<title lang="de">Nachrichten</title><title lang="fr">Infos</title>'), { title: 'Nachrichten' }],
    ['single quotes and attributes in any order', prog("<title lang='sq'>A</title>", "channel='a' stop='20261224190000 +0000' start='20261224180000 +0000'"), { title: 'A', start: T0 }],
    ['times with their own offset', prog('<title>A</title>', 'start="20261224193000 +0100" stop="20261224203000 +0100" channel="a"'), { start: T0 + H / 2, stop: T0 + H * 1.5 }],
    ['a time without an offset is UTC', prog('<title>A</title>', 'start="20261224180000" channel="a"'), { start: T0, stop: NaN }],
    ['an attribute that only ends like start is not it', prog('<title>A</title>', 'vps-start="20261224170000 +0000" start="20261224180000 +0000" channel="a"'), { start: T0 }],
    ['an empty title does not win over a later one', prog('<title lang="sq"></title><title>B</title>'), { title: 'B' }],
    ['blanks around a title are trimmed, a description of blanks is none', prog('<title lang="sq">  Lajme </title>\n  <desc lang="sq">  </desc>'), { title: 'Lajme', desc: '' }],
    ['a title of blanks is none: the next one is taken', prog('<title lang="sq"> </title><title>B</title>'), { title: 'B' }],
    ['no description is the empty text', prog('<title>A</title><category>News</category>'), { desc: '' }],
    ['without a title it is left out', prog('<desc>x</desc>'), null],
    ['without a start it is left out', prog('<title>A</title>', 'channel="a"'), null],
    ['with an unreadable start it is left out', prog('<title>A</title>', 'start="tomorrow" channel="a"'), null],
    ['without a channel it is left out', prog('<title>A</title>', 'start="20261224180000"'), null],
  ])('%s', (_, xml, expected) => {
    const got = one(guide(xml));
    if (expected === null) {
      expect(got).toEqual([]);
      return;
    }
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject(expected);
  });

  test('a malformed programme is left out, never the rest of the guide', () => {
    // B has no start and the third has no body, hence no title. Both count as met and as
    // malformed, and C after them must still be read.
    const xml = guide(prog('<title>A</title>'), prog('<title>B</title>', 'channel="a"'), '<programme channel="a"/>', prog('<title>C</title>'));
    const { programmes, totals } = read([xml]);
    expect(programmes.map((p) => p.title)).toEqual(['A', 'C']);
    expect(totals).toMatchObject({ programmes: 4, kept: 2, malformed: 2, rooted: true, closed: true });
  });

  test('a `>` in a time or an id ends the tag there: malformed, even for a channel skipped', () => {
    // The broken times keep their full 20 characters, so the attributes still lie at the fixed
    // places the scanner checks first. Only the comparison with the end of the tag rejects them,
    // and it comes before the channel is routed: that is why B counts as malformed although `b` is
    // skipped.
    const xml = guide(
      prog('<title>A</title>', 'start="2026122418>000 +0000" stop="20261224190000 +0000" channel="a"'),
      prog('<title>B</title>', 'start="2026122418>000 +0000" stop="20261224190000 +0000" channel="b"'),
      prog('<title>C</title>', 'start="20261224180000 +0000" stop="20261224190000 +0000" channel="a>b"'),
      prog('<title>D</title>'),
    );
    const { programmes, totals } = read([xml], ['b']);
    expect(programmes.map((p) => p.title)).toEqual(['D']);
    expect(totals).toMatchObject({ programmes: 4, kept: 1, malformed: 3 });
  });

  test('channels with their display names, and programmes of unwanted channels skipped unread', () => {
    // `late` is declared after programmes have begun, so the scan has to go on looking for
    // channels in the gaps between them.
    const xml = guide(
      '<channel id="a"><display-name lang="sq">Beta Lajme</display-name><display-name>BETA &amp; LAJME HD</display-name><icon src="x"/></channel>',
      '<channel id="b"/>',
      prog('<title>A</title>'),
      prog('<title>B</title>', 'start="20261224180000" channel="b"'),
      '<channel id="late"><display-name>Late</display-name></channel>',
      prog('<title>L</title>', 'start="20261224180000" channel="late"'),
    );
    const { channels, programmes, totals } = read([xml], ['b']);
    expect(channels).toEqual([
      ['a', ['Beta Lajme', 'BETA & LAJME HD']],
      ['b', []],
      ['late', ['Late']],
    ]);
    expect(programmes.map((p) => `${p.channel}:${p.title}`)).toEqual(['a:A', 'late:L']);
    // The skipped programme of `b` is counted here, though it is neither kept nor malformed.
    expect(totals.programmes).toBe(3);
  });

  test('cut into pieces anywhere, even inside a tag or an entity, it reads the same', () => {
    // The digit `i` is the tens of the minutes, so the starts run from 18:00 to 18:50.
    // `<programmes>` begins like a programme and must be passed over without being counted.
    const xml = guide(
      '<channel id="a"><display-name>Alfa</display-name></channel>',
      ...Array.from({ length: 6 }, (_, i) => prog(`<title lang="en">T${i} &amp; more</title><desc><![CDATA[d${i}]]></desc>`, `start="2026122418${i}000 +0000" channel="a"`)),
      '<programmes>not one</programmes>',
    );
    const whole = read([xml]);
    expect(whole.programmes).toHaveLength(6);
    // Every possible place for a single cut, with both pieces non-empty. The totals are compared
    // too, so the end tag must be recognised even when it is split.
    for (let cut = 1; cut < xml.length; cut++) {
      expect(read([xml.slice(0, cut), xml.slice(cut)])).toEqual(whole);
    }
    const chars = read(xml.split(''));
    expect(chars).toEqual(whole);
    // Sizes on both sides of 64, where `push` changes how it remembers the end of the text that
    // `closed` is judged by.
    for (const size of [7, 60, 150, 333]) {
      const pieces = Array.from({ length: Math.ceil(xml.length / size) }, (_, i) => xml.slice(i * size, (i + 1) * size));
      expect(read(pieces)).toEqual(whole);
    }
  });

  // The commonest shape (start, stop, channel; one title, one description)
  // is read by a quicker way than any other: both must read alike.
  const PLAIN = 'start="20261224180000 +0000" stop="20261224190000 +0000" channel="a"';
  // The same values with the channel first: both quick readings refuse this order, so the
  // programme goes to the general reading, which serves as the measure for the other.
  const OTHER = 'channel="a" start="20261224180000 +0000" stop="20261224190000 +0000"';
  test.each([
    ['plain', '<title lang="sq">Lajme</title><desc lang="sq">Ora &amp; lajmet</desc>'],
    ['blanks between', '\n  <title>Lajme</title>\n  <desc>d</desc>\n'],
    ['no description', '<title>Lajme</title>'],
    ['a title with blanks around it', '<title>  Lajme </title><desc>d</desc>'],
    ['an empty title', '<title></title><desc>d</desc>'],
    ['a title of blanks', '<title> </title><desc>d</desc>'],
    ['an entity in the title', '<title>A &amp; B</title>'],
    ['CDATA in the description', '<title>A</title><desc><![CDATA[x]]></desc>'],
    ['an empty description', '<title>A</title><desc></desc>'],
    ['a description of blanks', '<title>A</title><desc>  </desc>'],
    ['a lang holding a >', '<title lang="s>q">A</title>'],
    ['two titles', '<title lang="en">News</title><title lang="sq">Lajme</title>'],
    ['another child', '<title>A</title><category>News</category>'],
    ['other children after the description', '<title>A</title><desc>d</desc>\n<category>News</category><icon src="x"/>'],
    ['another child before the description', '<title>A</title><category>News</category><desc>d</desc>'],
    ['a second description after another child', '<title>A</title><desc lang="en">d</desc><category>News</category><desc lang="sq">e</desc>'],
    ['a second title after another child', '<title lang="en">A</title><sub-title>S</sub-title><title lang="sq">B</title>'],
    ['markup in the description', '<title>A</title><desc>a <b>b</b></desc>'],
    ['a title after the description', '<desc>d</desc><title>A</title>'],
    ['a sub-title and credits before the description', '<title lang="sq">A</title>\n<sub-title>S</sub-title><credits><actor>X</actor></credits>\n<desc lang="sq">d &amp; e</desc><category>C</category>'],
    ['CDATA in the description among other children', '<title>A</title><sub-title>S</sub-title><desc><![CDATA[<b>x</b>]]></desc>'],
    ['a self-closed description, then one', '<title>A</title><desc/><desc>d</desc>'],
    ['a description of blanks among other children', '<title>A</title><category>C</category><desc> </desc>'],
    ['a description tag that only begins alike', '<title>A</title><description>x</description><desc>d</desc>'],
    ['markup in the title tag', '<title lang="<desc>">A</title><category>C</category>'],
    ['a sub-title, a category and an icon around the description', '<title lang="sq">A</title><sub-title lang="sq">S</sub-title><desc lang="sq">d &amp; e</desc><category lang="sq">C</category><icon src="x" />'],
    ['a rating and credits with their children, blanks between', '<title>A</title>\n  <desc>d</desc>\n  <credits><director>X</director> <actor role="r">Y</actor></credits>\n  <rating system="s"><value>12</value></rating>\n'],
    ['children two deep', '<title>A</title><credits><actor><role>R</role></actor></credits><desc>d</desc>'],
    ['a title inside another child', '<title lang="en">A</title><sub-title><title lang="sq">B</title></sub-title><desc>d</desc>'],
    ['a description inside another child', '<title>A</title><credits><desc>x</desc></credits>'],
    ['a child left open to the end of the programme', '<title>A</title><category>C</programme><desc>d</desc>'],
    ['a child whose end is the programme\'s, inside another', '<title>A</title><credits><actor>X</programme></credits><desc>d</desc>'],
  ])('the plain shape reads as any other: %s', (_, body) => {
    // No result is written down, only that both orders agree. For a title of blanks, for example,
    // both must give an empty list.
    expect(one(guide(prog(body, PLAIN)))).toEqual(one(guide(prog(body, OTHER))));
  });

  test('a guide of every shape, longer than one copy of its text, reads the same in any pieces and in its order', () => {
    const items: string[] = ['<channel id="a"><display-name>Alfa</display-name></channel>'];
    // 30 characters repeated 8 times make 240, so 1500 programmes carry about 360,000 characters
    // of description, more than the 163,840 of `BATCH_CHARS`.
    const d = 'Një përshkrim &amp; më shumë. '.repeat(8);
    for (let i = 0; i < 1500; i++) {
      // Turns minutes since midnight on 20 December into a guide time. Minute 1443 is one day and
      // 3 minutes, so it gives `20261221000300 +0000`.
      const at = (m: number) => `202612${String(20 + Math.floor(m / 1440)).padStart(2, '0')}${String(Math.floor((m % 1440) / 60)).padStart(2, '0')}${String(m % 60).padStart(2, '0')}00 +0000`;
      const times = `start="${at(i * 3)}" stop="${at(i * 3 + 3)}"`;
      // Every seventh programme has its channel first and takes the general reading; the others
      // start in the order the quick ones accept.
      const attrs = i % 7 === 3 ? `channel="a" ${times}` : `${times} channel="${i % 50 === 0 ? 'skip' : 'a'}"`;
      const rich = `<title>T${i % 40}</title><sub-title>S${i}</sub-title><desc>${d}${i}</desc><category>C</category><icon src="x${i}" />`;
      // Three shapes are mixed: an entity in the title, extra children around the description, and
      // the plain one. Most titles repeat after 40, so the sharing of titles is exercised as well.
      items.push(prog(i % 5 === 2 ? `<title>T${i} &amp; co</title><desc>${d}</desc>` : i % 11 === 6 ? rich : `<title>T${i % 40}</title><desc>${d}${i}</desc>`, attrs));
    }
    const xml = guide(...items);
    const whole = read([xml], ['skip']);
    // 30 values of `i` are multiples of 50, but 4 of them (150, 500, 850, 1200) have `i % 7 === 3`
    // and stay on channel `a`. That leaves 26 skipped, and 1500 - 26 = 1474.
    expect(whole.programmes).toHaveLength(1474);
    // Starts rise with `i`, so sorted starts prove the guide's order was kept, although some
    // programmes wait in a batch while others go to the sink directly.
    expect(whole.programmes.map((p) => p.start)).toEqual([...whole.programmes.map((p) => p.start)].sort((a, b) => a - b));
    // the first is of the channel skipped
    expect(whole.programmes[1]).toMatchObject({ title: 'T2 & co', desc: programmeDesc({ desc: d }) });
    expect(whole.programmes[3]).toMatchObject({ title: 'T4', desc: programmeDesc({ desc: `${d}4` }) });
    for (const size of [1000, 16 * 1024, 100_003]) {
      const pieces = Array.from({ length: Math.ceil(xml.length / size) }, (_, i) => xml.slice(i * size, (i + 1) * size));
      expect(read(pieces, ['skip'])).toEqual(whole);
    }
  });

  // The last 8 characters cut from the second guide are the closing line with its line breaks and
  // the `>` of `</programme>`, so the text ends inside its only programme.
  test.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Not found</body></html>', { rooted: false }],
    ['a guide cut short', guide(prog('<title>A</title>')).slice(0, -8), { rooted: true, closed: false }],
    ['an empty guide', '<tv></tv>', { rooted: true, closed: true, programmes: 0 }],
  ])('%s says so in its totals', (_, xml, totals) => {
    expect(read([xml]).totals).toMatchObject(totals);
  });
});

describe('XMLTV times', () => {
  // An offset is taken away from the written time to reach UTC: 18:00 at -0230 is 20:30 UTC, so
  // `T0 + 2.5 * H`. Seconds may be missing, minutes may not.
  test.each([
    ['20261224180000 +0000', T0],
    ['20261224180000 -0230', T0 + 2.5 * H],
    ['20261224180000 +01:00', T0 - H],
    ['202612241800', T0],
    ['20261224180000 UTC', T0],
    ['  20261224180000 +0000  ', T0],
    ['2026122418', NaN],
    ['20261324180000', NaN],
    ['2026-12-24 18:00', NaN],
  ])('%s', (text, ms) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(xmltvTime(text)).toBe(ms);
  });
});

test('the quick reading of the common time form agrees with the calendar', () => {
  let seed = 11;
  // The fixed seed gives the same 2000 cases on each run, so a failure can be repeated. The
  // product can pass 2^53 and be rounded, which does not affect that.
  const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
  const p = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < 2000; i++) {
    // Days stop at 28 so that each one exists in every month; years run from 1970 to 2069.
    const [y, mo, d, h, mi, s] = [1970 + rnd(100), 1 + rnd(12), 1 + rnd(28), rnd(24), rnd(60), rnd(60)];
    const off = rnd(14 * 60) * (rnd(2) ? 1 : -1);
    // The sign is written apart and the digits come from the absolute value: -150 minutes gives
    // `-0230`, while rounding -2.5 down would give -3 hours.
    const text = `${y}${p(mo)}${p(d)}${p(h)}${p(mi)}${p(s)} ${off < 0 ? '-' : '+'}${p(Math.floor(Math.abs(off) / 60))}${p(Math.abs(off) % 60)}`;
    expect(xmltvTime(text)).toBe(Date.UTC(y, mo - 1, d, h, mi, s) - off * 60000);
    // The quotes put the time at index 1, as it lies inside a tag, so reading from a given
    // position is checked too.
    expect(checkedTimeAt(`"${text}"`, 1)).toBe(Date.UTC(y, mo - 1, d, h, mi, s) - off * 60000);
  }
});
