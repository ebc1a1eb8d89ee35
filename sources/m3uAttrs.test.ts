/*
 * Runs one set of expectations on guide and catch-up attributes against three readings of a
 * playlist: scan and split from the imported module, and split from the module loaded through
 * asOnHermes. The table cases each wrap a single "#EXTINF" line in a one-channel list under a bare
 * header, so nothing is inherited. The later tests use whole lists, where the header's own
 * attributes flow into the channels. Expected values are shared, so a reading that drifts from the
 * others fails under its own label.
 */
import { asOnHermes } from '../testing/asOnHermes';
import * as onV8 from './parseM3U';
import type { M3UStyle } from './parseM3U';

/**
 * The require sits in a callback so that asOnHermes decides when the module loads; the cast gives
 * back the types that require loses.
 */
const onHermes = asOnHermes(() => require('./parseM3U') as typeof onV8);
const FORMS: [string, typeof onV8, M3UStyle][] = [
  ['scan', onV8, 'scan'],
  ['split', onV8, 'split'],
  ['split (Hermes form)', onHermes, 'split'],
];

describe.each(FORMS)('guide and catch-up attributes, %s reading', (_form, { parseM3U, makeM3UStream }, style) => {
  const first = (line: string) => {
    // The address line is needed: an entry becomes a channel only when a stream line follows its
    // "#EXTINF".
    const [c] = parseM3U(`#EXTM3U\n${line}\nhttp://s/1`, style);
    return { tvgId: c.tvgId, tvgName: c.tvgName, shift: c.shift, catchup: c.catchup };
  };
  // toEqual treats an undefined property like a missing one, so a channel that lacks these keys
  // still matches.
  const none = { tvgId: undefined, tvgName: undefined, shift: undefined, catchup: undefined };

  // In the row whose value ends like a name, the quote after "tvg-id=" closes tvg-name, and the
  // search resumes behind it, so no tvg-id is seen.
  test.each<[string, string, object]>([
    ['none', '#EXTINF:-1 tvg-logo="l",A', none],
    ['ids and names trimmed', '#EXTINF:-1 tvg-id=" beta.al " tvg-name="Beta Lajme",A', { ...none, tvgId: 'beta.al', tvgName: 'Beta Lajme' }],
    ['a shift in hours, within twelve', '#EXTINF:-1 tvg-shift="-2",A', { ...none, shift: -2 }],
    ['a shift beyond twelve is held at twelve; zero and text are none', '#EXTINF:-1 tvg-shift="15",A', { ...none, shift: 12 }],
    ['a shift of text is none', '#EXTINF:-1 tvg-shift="x",A', none],
    [
      'a default template with its days',
      '#EXTINF:-1 catchup="default" catchup-days="3" catchup-source="http://c/{utc}",A',
      { ...none, catchup: { type: 'default', source: 'http://c/{utc}', days: 3 } },
    ],
    ['catchup-type names the dialect too', '#EXTINF:-1 catchup-type="Flussonic",A', { ...none, catchup: { type: 'flussonic', source: '', days: 7 } }],
    ['timeshift alone is the shift dialect with its days', '#EXTINF:-1 timeshift="5",A', { ...none, catchup: { type: 'shift', source: '', days: 5 } }],
    ['a source alone is the default dialect', '#EXTINF:-1 catchup-source="?u={utc}",A', { ...none, catchup: { type: 'default', source: '?u={utc}', days: 7 } }],
    ['no days is no catch-up', '#EXTINF:-1 catchup="shift" catchup-days="0",A', none],
    ['attributes in the title do not count', '#EXTINF:-1,A tvg-id="x"', none],
    ['a name that only ends like one does not count', '#EXTINF:-1 xtvg-id="x",A', none],
    ['a name right after the last value closed', '#EXTINF:-1 tvg-name="B"tvg-id="x",A', { ...none, tvgId: 'x', tvgName: 'B' }],
    ['a name after a tab', '#EXTINF:-1\ttvg-id="x",A', { ...none, tvgId: 'x' }],
    ['a value that ends like a name is a value', '#EXTINF:-1 tvg-name="B tvg-id=" x="y",A', { ...none, tvgName: 'B tvg-id=' }],
    // An empty value names nothing: lists that repeat a name fill the later one.
    [
      'a repeated name: the first value that is not empty counts',
      '#EXTINF:-1 tvg-id="" tvg-name="" tvg-shift="" tvg-id="b.al" tvg-name="Beta" tvg-shift="2" tvg-id="c.al",A',
      { ...none, tvgId: 'b.al', tvgName: 'Beta', shift: 2 },
    ],
    ['a repeated name: a first value that is not empty stays', '#EXTINF:-1 tvg-id="a.al" tvg-id="b.al" catchup-days="3" catchup-days="5",A', { ...none, tvgId: 'a.al', catchup: { type: 'shift', source: '', days: 3 } }],
  ])('%s', (_, line, expected) => {
    expect(first(line)).toEqual(expected);
  });

  test('the header names the guides (both attributes, comma lists, each once) and a catch-up for all', async () => {
    const text =
      '#EXTM3U url-tvg="http://g/a.xml, http://g/b.xml.gz" x-tvg-url="http://g/a.xml,http://g/c.xml" refresh="3600" catchup="shift" catchup-days="2"\n' +
      '#EXTINF:-1,A\nhttp://s/1\n#EXTINF:-1 catchup="append" catchup-source="?t={utc}",B\nhttp://s/2\n#EXTM3U url-tvg="http://late"\n';
    const stream = makeM3UStream({ style, sliceMs: 0 });
    // The cut after 20 characters falls inside the first guide address, just after "htt", so the
    // header line must be joined again before it is read.
    await stream.push(text.slice(0, 20));
    await stream.push(text.slice(20));
    const list = await stream.end();
    // The second "#EXTM3U" comes after channels were read, so its address must not show up here.
    expect(stream.header()).toEqual({
      guideUrls: ['http://g/a.xml', 'http://g/b.xml.gz', 'http://g/c.xml'],
      refreshS: 3600,
      catchup: { type: 'shift', source: '', days: 2 },
    });
    expect(list.map((c) => c.catchup?.type)).toEqual(['shift', 'append']);
  });

  // Lists name the dialect and template once in the header and the days (or
  // the template) per channel: what a channel leaves out is the header's.
  test('a channel that names only part of its catch-up takes the rest from the header', () => {
    const list = parseM3U(
      '#EXTM3U catchup="flussonic" catchup-days="2"\n' +
        '#EXTINF:-1 catchup-days="5",A\nhttp://s/a/index.m3u8\n' +
        '#EXTINF:-1 timeshift="4",B\nhttp://s/b/index.m3u8\n' +
        '#EXTINF:-1 catchup="shift",C\nhttp://s/c\n' +
        '#EXTINF:-1 catchup-days="0",D\nhttp://s/d\n' +
        '#EXTINF:-1 tvg-id="e",E\nhttp://s/e\n',
      style,
    );
    // A and B bring their own day count, and timeshift counts as one. C replaces only the type and
    // keeps the header's 2 days. D's 0 turns catch-up off instead of falling back to the header. E
    // has no catch-up attribute, so it gets the header's record whole.
    expect(list.map((c) => c.catchup)).toEqual([
      { type: 'flussonic', source: '', days: 5 },
      { type: 'flussonic', source: '', days: 4 },
      { type: 'shift', source: '', days: 2 },
      undefined,
      { type: 'flussonic', source: '', days: 2 },
    ]);
    const [t] = parseM3U('#EXTM3U catchup="default" catchup-source="http://c/{utc}" catchup-days="3"\n#EXTINF:-1 catchup-days="1",A\nhttp://s/1\n', style);
    expect(t.catchup).toEqual({ type: 'default', source: 'http://c/{utc}', days: 1 });
    // A source alone would resolve to the default dialect; merging the raw attributes before
    // resolving is what keeps the header's append.
    const [u] = parseM3U('#EXTM3U catchup="append" catchup-days="3"\n#EXTINF:-1 catchup-source="?t={utc}",A\nhttp://s/1\n', style);
    expect(u.catchup).toEqual({ type: 'append', source: '?t={utc}', days: 3 });
  });
});
