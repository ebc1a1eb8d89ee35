/*
 * Checks the M3U parser by running the same texts through its scan and split readings and through
 * a copy loaded in the Hermes form. Small tables fix the rules by hand, while real lists,
 * generated texts and odd line shapes are compared with two slower readings: the imported
 * `literalParseM3U` and a `reference` written out below. The last block feeds text in pieces or in
 * time slices and expects the list that a whole, synchronous parse gives. The random texts come
 * from fixed seeds, so a failing text comes back on the next run.
 */
import { readFileSync } from 'node:fs';

import { asOnHermes } from '../testing/asOnHermes';
import { literalParseM3U } from './__fixtures__/literalM3U';
import type { Channel } from './Channel';
import * as onV8 from './parseM3U';
import { parseM3U as parseWith, type M3UStyle } from './parseM3U';

/**
 * The id is left out because it only counts entries; the ids have a test of their own below.
 */
type Row = Pick<Channel, 'name' | 'group' | 'logo' | 'url'>;
/**
 * The module is required inside the callback rather than imported, so that `asOnHermes` controls
 * when it loads. An engine check like the one in `ownText.ts` runs once, at load, and a module
 * loaded earlier would keep its V8 answer.
 */
const onHermes = asOnHermes(() => require('./parseM3U') as typeof onV8);
// Both readings of the playlist must give the same lists, and so must the
// form the app's Hermes build runs (which keeps its fields otherwise): each
// case runs on each.
const FORMS: [string, typeof onV8, M3UStyle][] = [
  ['scan', onV8, 'scan'],
  ['split', onV8, 'split'],
  ['split (Hermes form)', onHermes, 'split'],
];

// The parser functions come from the tuple, not from the imports, so a test in this block must use
// these local names to run on the form under test.
describe.each(FORMS)('parseM3U, %s reading', (_form, { parseM3U: parseIn, parseM3UAsync }, style) => {
  const parseM3U = (text: string) => parseIn(text, style);
  // Copies four fields out of each channel, so `toEqual` fails on a difference in these but says
  // nothing about the others.
  const rows = (text: string): Row[] => parseM3U(text).map(({ name, group, logo, url }) => ({ name, group, logo, url }));
  // The defaults are what an entry without `group-title` and `tvg-logo` must get, so a case spells
  // out a group or a logo just where its text supplies one.
  const ch = (name: string, url: string, group = 'Të tjera', logo: string | null = null): Row => ({ name, group, logo, url });

  // Each row holds the rule as the test's title, the playlist text and the full list expected.
  // `toEqual` also compares the length, so a stream that should have been skipped fails the case.
  test.each<[string, string, Row[]]>([
    [
      'attributes and a title after the first comma that follows them, commas in the title kept',
      '#EXTM3U\n#EXTINF:-1 tvg-logo="http://l/a.png" group-title="Lajme",News, Weather, Sport\nhttp://s/1\n#EXTINF:-1 tvg-name="Top, HD",Kodra Channel, HD\nhttp://s/2',
      [ch('News, Weather, Sport', 'http://s/1', 'Lajme', 'http://l/a.png'), ch('Kodra Channel, HD', 'http://s/2')],
    ],
    ['a line that ends in a comma is "Kanal"', '#EXTINF:-1 group-title="G",\nhttp://s/1', [ch('Kanal', 'http://s/1', 'G')]],
    ['a line without a comma is its own name', '  #EXTINF:-1 tvg-id="x"  \nhttp://s/1', [ch('#EXTINF:-1 tvg-id="x"', 'http://s/1')]],
    ['an empty group-title is the default group', '#EXTINF:-1 group-title="",A\nhttp://s/1', [ch('A', 'http://s/1')]],
    [
      '#EXTGRP replaces the group; an empty one does not',
      '#EXTINF:-1 group-title="",A\n#EXTGRP: Sport \nhttp://s/1\n#EXTINF:-1 group-title="X",B\n#EXTGRP:   \nhttp://s/2',
      [ch('A', 'http://s/1', 'Sport'), ch('B', 'http://s/2', 'X')],
    ],
    ['#EXTGRP before any #EXTINF is ignored', '#EXTGRP:Sport\nhttp://s/a.ts', [ch('a', 'http://s/a.ts')]],
    [
      'two streams after one #EXTINF: the second is named from its URL',
      '#EXTINF:-1 group-title="G",A\nhttp://s/1\nhttp://s/2.m3u8',
      [ch('A', 'http://s/1', 'G'), ch('2', 'http://s/2.m3u8')],
    ],
    [
      'rtmp and udp lines are skipped and the entry waits for the next http line',
      '#EXTINF:-1,A\nrtmp://s/1\nudp://@239.0.0.1:1234\n/relative/path\nftp://x\nHTTPS://S/2',
      [ch('A', 'HTTPS://S/2')],
    ],
    [
      'CRLF, blanks and a byte-order mark parse like plain lines',
      '\ufeff#EXTM3U\r\n  #EXTINF:-1 group-title="G" , A  \r\n\r\n\t http://s/1 \r\n',
      [ch('A', 'http://s/1', 'G')],
    ],
    ['a carriage return alone does not break a line', '#EXTINF:-1,A\rhttp://s/1\nhttp://s/2', [ch('A\rhttp://s/1', 'http://s/2')]],
    [
      'an #EXTINF followed by another one is dropped; option lines do not break the pair',
      '#EXTINF:-1,Lost\n#EXTINF:-1,Kept\n#EXTVLCOPT:http-user-agent=VLC\n#KODIPROP:x\nhttp://s/1',
      [ch('Kept', 'http://s/1')],
    ],
    [
      'attribute names are case-sensitive and only double quotes count',
      "#EXTINF:-1 Group-Title=\"A\" group-title='B' TVG-LOGO=\"l\",N\nhttp://s/1",
      [ch('N', 'http://s/1')],
    ],
    [
      'only the first attribute counts, an empty one too, and the title is searched',
      '#EXTINF:-1 tvg-logo="" group-title="One" group-title="Two",x tvg-logo="late" y\nhttp://s/1\n#EXTINF:-1,t tvg-logo="in title"\nhttp://s/2',
      [ch('x tvg-logo="late" y', 'http://s/1', 'One'), ch('t tvg-logo="in title"', 'http://s/2', 'Të tjera', 'in title')],
    ],
    ['a value without its closing quote on the line counts as absent', '#EXTINF:-1 group-title="Open,A\nhttp://s/"1"', [ch('A', 'http://s/"1"')]],
    [
      'names from URLs: query, fragment, slashes, endings, escapes',
      [
        'http://h/a/1234.ts?token=1',
        'http://h/My%20Channel.m3u8#frag',
        'http://h:8080',
        'https://h/x///',
        'http://h/live/Show.MP4',
        'http://h/a+b%2Bc.M3U',
        'http://h/dir/%D0%9C%D0%B8%D1%80.ts',
        'http://h/movie.mkv',
        'http://h/double.ts.m3u8',
      ].join('\n'),
      [
        ch('1234', 'http://h/a/1234.ts?token=1'),
        ch('My Channel', 'http://h/My%20Channel.m3u8#frag'),
        ch('h:8080', 'http://h:8080'),
        ch('x', 'https://h/x///'),
        ch('Show', 'http://h/live/Show.MP4'),
        ch('a+b+c', 'http://h/a+b%2Bc.M3U'),
        ch('Мир', 'http://h/dir/%D0%9C%D0%B8%D1%80.ts'),
        ch('movie.mkv', 'http://h/movie.mkv'),
        ch('double.ts', 'http://h/double.ts.m3u8'),
      ],
    ],
    [
      'a group shared with the entry before counts only when it is the whole value',
      [
        '#EXTINF:-1 group-title="News",A\nhttp://s/1',
        '#EXTINF:-1 group-title="Qyteti News 24",B\nhttp://s/2',
        '#EXTINF:-1 group-title="News",C\nhttp://s/3',
        '#EXTINF:-1 group-title="News,D\nhttp://s/4',
        '#EXTINF:-1 group-title="" tvg-logo="News",E\nhttp://s/5',
      ].join('\n'),
      [
        ch('A', 'http://s/1', 'News'),
        ch('B', 'http://s/2', 'Qyteti News 24'),
        ch('C', 'http://s/3', 'News'),
        ch('D', 'http://s/4'),
        ch('E', 'http://s/5', 'Të tjera', 'News'),
      ],
    ],
    [
      'a comma inside a quoted value does not begin the title: without another, the line is its own name',
      '#EXTINF:-1 tvg-logo="http://l/a,b.png" group-title="A,B"\nhttp://s/1',
      [ch('#EXTINF:-1 tvg-logo="http://l/a,b.png" group-title="A,B"', 'http://s/1', 'A,B', 'http://l/a,b.png')],
    ],
    [
      'an empty title takes tvg-name, else "Kanal"',
      '#EXTINF:-1 tvg-name=" Beta Lajme ",\nhttp://s/1\n#EXTINF:-1 tvg-name="",\nhttp://s/2',
      [ch('Beta Lajme', 'http://s/1'), ch('Kanal', 'http://s/2')],
    ],
    [
      'an attribute that ends its line has no value, even when the next line opens with a quote',
      '#EXTINF:-1,T group-title="\n"x"\nhttp://s/1\n#EXTINF:-1,U tvg-logo="\r\n"y"\r\nhttp://s/2',
      [ch('T group-title="', 'http://s/1'), ch('U tvg-logo="', 'http://s/2')],
    ],
    ['only comments and blank lines give nothing', '#EXTM3U\n# a comment\n\n   \n#EXTINF:-1,Never played', []],
    ['an HTML page gives nothing', '<!doctype html>\n<html><body><a href="http://x/1">x</a></body></html>', []],
    ['an empty text gives nothing', '', []],
  ])('%s', (_, text, want) => {
    expect(rows(text)).toEqual(want);
  });

  test('ids count the taken streams from 0, and only the taken ones', () => {
    const list = parseM3U('#EXTINF:-1,A\nrtmp://x\nhttp://s/1\n#EXTINF:-1,B\n#EXTINF:-1,C\nhttp://s/2\nhttp://s/3');
    expect(list.map((c) => c.id)).toEqual(['0', '1', '2']);
    expect(list.map((c) => c.name)).toEqual(['A', 'C', '3']);
    // an M3U entry never carries the Xtream flags
    expect(list.every((c) => !('xt' in c) && !('archive' in c))).toBe(true);
  });

  // Four ways in which `decodeURIComponent` throws: a "%" with no digits, digits that are not hex,
  // a UTF-8 lead byte (C3) followed by a byte that cannot continue it (28), and the bytes of a
  // lone surrogate (ED A0 80). The ending is still cut, so "%zz.ts" is named "%zz".
  test.each([
    ['http://h/50%', '50%'],
    ['http://h/%zz.ts', '%zz'],
    ['http://h/%C3%28', '%C3%28'],
    ['http://h/%ED%A0%80', '%ED%A0%80'],
  ])('a malformed escape in a name from the URL keeps the list and the entry, named as written (%s)', async (url, name) => {
    // The address appears twice: first with no entry waiting, where its name has to be read from
    // it, then after an `#EXTINF` whose title must win. The good entry in front shows that an
    // exception does not cost the rest of the list.
    const text = `#EXTINF:-1,Fine\nhttp://h/ok\n${url}\n#EXTINF:-1,Me titull\n${url}`;
    const want = [
      { name: 'Fine', url: 'http://h/ok' },
      { name, url },
      { name: 'Me titull', url },
    ];
    // `toMatchObject` ignores the fields not listed, such as id and group, but still requires an
    // array of the same length.
    expect(parseM3U(text)).toMatchObject(want);
    // The sliced parse is checked too, since an exception there would show up as a rejected
    // promise instead of a throw.
    await expect(parseM3UAsync(text, { sliceMs: 0, style })).resolves.toMatchObject(want);
  });

  test('a malformed escape in a URL that has a pending entry is not read', () => {
    expect(rows('#EXTINF:-1,Named\nhttp://h/%zz')).toEqual([ch('Named', 'http://h/%zz')]);
  });

  test.each(['iptv-org-2021-all.m3u', 'iptv-org-all.m3u'])('real list %s matches a line-by-line reading', (file) => {
    const text = readFileSync(`/work/shared/data/${file}`, 'utf8');
    // Whole records are compared here, ids included. The size check comes first because two empty
    // or very short lists would also be equal and prove little.
    const list = parseM3U(text);
    expect(list.length).toBeGreaterThan(10000);
    expect(list).toEqual(literalParseM3U(text));
  });

  test('generated lines with tricky placement match a line-by-line reading', () => {
    // Pieces that stress the scanning: attributes on some lines only,
    // quotes and commas that open on one line and close on a later one.
    const pieces = [
      '#EXTINF:-1 group-title="G',
      '#EXTINF:-1 tvg-logo="L" group-title="G",T',
      '#EXTINF:-1,',
      '#EXTINF:-1 "',
      '#EXTGRP:X',
      '#EXTGRP:',
      'http://s/a',
      'https://s/b.ts?x=1',
      ' http://s/%41 ',
      'rtmp://s/c',
      '',
      '\r',
      ', "',
      '#EXTM3U',
    ];
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let round = 0; round < 200; round++) {
      const lines = Array.from({ length: 40 }, () => pieces[Math.floor(rnd() * pieces.length)]);
      // The separator is drawn once per text, after its lines, so a text has one kind of line end
      // throughout. The "\r" piece can still put an extra carriage return before it.
      const text = lines.join(rnd() < 0.5 ? '\n' : '\r\n');
      expect(parseM3U(text)).toEqual(literalParseM3U(text));
    }
  });

  test('random playlists of tricky lines match a reading written straight from the rules', () => {
    // Unicode white space (White_Space), and the byte-order mark.
    const SPACES = ' \t\n\v\f\r\u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
    const trimAll = (s: string): string => {
      let a = 0;
      let b = s.length;
      while (a < b && SPACES.includes(s[a])) a++;
      while (b > a && SPACES.includes(s[b - 1])) b--;
      return s.slice(a, b);
    };
    // Takes the first `key="` anywhere in the line, even inside a longer name or another value,
    // and gives null for an absent, empty or unclosed value. In `x="group-title="tvg-logo="Q"` the
    // group is therefore "tvg-logo=" and the logo "Q". The value is not trimmed, so blanks inside
    // the quotes are part of a group's name.
    const attr = (line: string, key: string): string | null => {
      const at = line.indexOf(`${key}="`);
      if (at < 0) return null;
      const from = at + key.length + 2;
      const to = line.indexOf('"', from);
      // An empty value has `to` equal to `from`, and an unclosed one has `to` at -1, so this one
      // comparison turns both into null.
      return to > from ? line.slice(from, to) : null;
    };
    const urlName = (url: string): string => {
      let cut = url;
      for (const c of ['?', '#']) if (cut.includes(c)) cut = cut.slice(0, cut.indexOf(c));
      const parts = cut.split('/').filter((x) => x !== '');
      let last = parts.length > 0 ? parts[parts.length - 1] : 'Kanal';
      // At most one ending goes, because of the `break`: "double.ts.m3u8" becomes "double.ts". The
      // cut comes before decoding, so an ending written with escapes stays in the name.
      for (const end of ['.m3u8', '.m3u', '.ts', '.mp4']) {
        if (last.toLowerCase().endsWith(end)) {
          last = last.slice(0, -end.length);
          break;
        }
      }
      try {
        return decodeURIComponent(last);
      } catch {
        // Decoding is all or nothing: one bad escape leaves the whole name as written, including
        // escapes that are valid.
        return last;
      }
    };
    // Reads one line at a time and holds the last `#EXTINF` in `pending` until a stream line uses
    // it. It favours plain rules over speed, and shares no code with the parser, so that a
    // shortcut gone wrong there cannot hide here as well.
    const reference = (text: string): Row[] => {
      const got: Row[] = [];
      let pending: { name: string; group: string; logo: string | null } | null = null;
      // Only "\n" ends a line. The "\r" of a CRLF goes with the trimming, and one in the middle of
      // a line stays part of it.
      for (const raw of text.split('\n')) {
        const line = trimAll(raw);
        if (line.startsWith('#EXTINF')) {
          // The first comma outside double quotes; with a quote left open, the last comma.
          let comma = -1;
          // Counting starts at 7, just past "#EXTINF", and each double quote flips `open`. In
          // `group-title="A,B"` the comma falls while `open` is true, so it does not begin a
          // title.
          let open = false;
          for (let k = 7; k < line.length && comma < 0; k++) {
            if (line[k] === '"') open = !open;
            else if (line[k] === ',' && !open) comma = k;
          }
          // With no comma at all, as in `#EXTINF:-1 group-title="News`, `lastIndexOf` gives -1
          // again and the line becomes its own name.
          if (comma < 0 && open) comma = line.lastIndexOf(',');
          const title = comma < 0 ? line : trimAll(line.slice(comma + 1));
          // `tvg-name` counts only before the title. When `comma` is -1 the slice merely loses the
          // line's last character, which has no effect: the title is then the whole line, never
          // empty, and wins over `tvgName`.
          const tvgName = trimAll(attr(line.slice(0, comma), 'tvg-name') ?? '');
          const name = title !== '' ? title : tvgName !== '' ? tvgName : 'Kanal';
          // Group and logo are searched in the whole line, title included, unlike `tvg-name`.
          // Assigning here also discards an entry still waiting for its stream.
          pending = { name, group: attr(line, 'group-title') ?? 'Të tjera', logo: attr(line, 'tvg-logo') };
        } else if (line.startsWith('#EXTGRP:')) {
          const g = trimAll(line.slice(8));
          // Changes the waiting entry alone, so a group line before any `#EXTINF`, or after the
          // stream has been taken, has no effect on later entries.
          if (pending && g !== '') pending.group = g;
        } else if (!line.startsWith('#') && ['http://', 'https://'].some((p) => line.toLowerCase().startsWith(p))) {
          const entry = pending ?? { name: urlName(line), group: 'Të tjera', logo: null };
          got.push({ name: entry.name, group: entry.group, logo: entry.logo, url: line });
          // An entry serves one stream. Without this reset a second address below it would repeat
          // its title and group instead of being named from the address.
          pending = null;
        }
      }
      return got;
    };
    // Each line is here for a shortcut that must give way to the general
    // reading: a group that begins like the one before, empty and unclosed
    // values, commas and quotes in values and titles, blanks of every kind.
    const vocabulary = [
      '#EXTINF:-1 tvg-logo="http://l/a.png" group-title="News",News 1',
      '#EXTINF:-1 tvg-logo="" group-title="Qyteti News 24",N',
      '#EXTINF:-1 group-title="News",',
      '#EXTINF:-1 group-title="Newsroom" tvg-logo="L",x',
      '#EXTINF:-1 group-title="News',
      '#EXTINF:-1 group-title="" tvg-logo="News",T',
      '#EXTINF:-1 group-title="A,B"',
      '\t#EXTINF:-1 tvg-logo="a,b" group-title="G" ,  Title, more  \r',
      '#EXTINF:-1,t group-title="late" tvg-logo="late"',
      '#EXTINF:-1 tvg-logo="',
      '\u00a0#EXTINF:-1 group-title="\u2003G\u2003",\u3000Name\u0085',
      '#EXTINF:-1 tvg-id="x"',
      '#EXTINF:-1 tvg-id="a=" tvg-logo="" xgroup-title="G2" tvg-logo="X" group-title="G3",N',
      '#EXTINF:-1 x="group-title="tvg-logo="Q"',
      '#extinf:-1,lower',
      '"News" and more',
      '#EXTGRP: Sport ',
      '#EXTGRP:',
      '\ufeff#EXTM3U',
      '#EXTVLCOPT:http-referrer=http://r/',
      'HTTPS://S/A.TS  ',
      'http://h/x%20y.m3u8?q=1#f',
      'http://h:80',
      'hTtP://h/a,b"c',
      'http://h/%zz',
      'http:/bad',
      'httpx://no',
      'rtmp://r/1',
      '',
      '   ',
      '\r',
      ',',
    ];
    let seed = 12345;
    // Gives a whole number from 0 to n - 1 and moves the seed on, so the order of calls is part of
    // what makes a run repeatable. From 12345 the first state is 1406932606, about 0.655;
    // `rnd(30)` is then 19, and the first text has 20 lines.
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    for (let round = 0; round < 400; round++) {
      // The added 1 keeps a text from having no lines; the empty text has its own case in the
      // first table.
      const lines = Array.from({ length: 1 + rnd(30) }, () => vocabulary[rnd(vocabulary.length)]);
      const text = lines.join(rnd(2) === 0 ? '\n' : '\r\n');
      expect(rows(text)).toEqual(reference(text));
    }
  });

  test('a line that breaks the shape of the lines before it in one place reads as by the rules', () => {
    // Lists repeat one shape of "#EXTINF" line, and the reading may expect
    // it: each line below follows lines of that shape and differs in one
    // place that changes what the rules give.
    const shapes = [
      '#EXTINF:-1 tvg-id="a.al" tvg-country="AL" tvg-language="Albanian" tvg-logo="http://l/1.png" group-title="News",Lajme 1',
      '#EXTINF:-1 tvg-id="b.al",Beta',
      '#EXTINF:-1 tvg-id="c.al" catchup="append" catchup-days="3" catchup-source="?t={utc}" group-title="Sport",Sport 1',
      '#EXTINF:-1 tvg-name="Kodra" tvg-logo="" group-title="Filma",Kodra',
    ];
    const breaks = [
      '#EXTINF:-1 tvg-id="z.al" tvg-country="XK" tvg-language="Albanian" tvg-logo="http://l/2.png" group-title="News",Same shape',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="AL" tvg-language="Albanian" tvg-logo="http://l/a,b.png" group-title="News",A comma, in a value',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="AL" tvg-language="x group-title=" tvg-logo="http://l/2.png" group-title="News",Group in a value',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="tvg-logo=" tvg-language="Albanian" tvg-logo="http://l/2.png" group-title="News",Logo in a value',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="A"B" tvg-language="Albanian" tvg-logo="http://l/2.png" group-title="News",A stray, quote',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="AL"  tvg-language="Albanian" tvg-logo="" group-title="News",Two spaces',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="AL"\ttvg-name="Tab" tvg-logo="" group-title="News",A tab',
      '#EXTINF:-1 tvg-id="z.al" x tvg-name="Inner" tvg-logo="" group-title="News",A name after a word',
      '#EXTINF:-1 tvg-id="z.al" xgroup-title="G1" tvg-logo="" group-title="News",A longer name',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="AL" tvg-language="Albanian" tvg-logo="http://l/2.png" group-title="News" , Spaced title ',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="AL" tvg-language="Albanian" tvg-logo="http://l/2.png" group-title="News,Unclosed, title',
      '#EXTINF:-1 tvg-id="z.al" tvg-country="AL" tvg-language="Albanian" tvg-logo="http://l/2.png" group-title="News"',
      '#EXTINF:-1 tvg-id="z.al",T tvg-logo="in title" group-title="in title too"',
      '#EXTINF:-1 tvg-id="z.al=",Ends in an equals sign',
      '#EXTINF:-1 tvg-id="group-title=",Ends like a group',
      '#EXTINF:-1 tvg-id="",',
      '#EXTINF:-1 tvg-id="" tvg-country="AL" tvg-id="late.al" tvg-logo="http://l/2.png" group-title="News",An empty id, then one',
      '#EXTINF:-1 tvg-id="c.al" catchup="shift" catchup-days="0" catchup-source="" group-title="Sport",No days',
      '#EXTINF:-1 tvg-id="c.al" catchup="append" catchup-days="3" catchup-source="?t={utc}" group-title="Sport" tvg-shift="2",One more',
      '#EXTINF:-1 tvg-name=" Spaced " tvg-logo="L" group-title="Filma",',
      '#EXTINF:0 tvg-id="a.al" tvg-country="AL" tvg-language="Albanian" tvg-logo="http://l/1.png" group-title="News",Other head',
    ];
    // Every odd line is tried after every shape, not just the one it resembles: 4 shapes by 21 odd
    // lines make 84 texts.
    for (const shape of shapes) {
      for (const odd of breaks) {
        // Two lines of the shape come first, so that a reader which learns from repetition has
        // something to expect. The shape then returns after the odd line, which shows whether that
        // line upset what follows, and the odd line comes once more after a single regular one.
        const text = [shape, 'http://s/1', shape, 'http://s/2', odd, 'http://s/3', shape, 'http://s/4', odd, 'http://s/5'].join('\n');
        expect(parseM3U(text)).toEqual(literalParseM3U(text));
      }
    }
  });

  test.each([
    ['no comma or attribute anywhere after the header', '#EXTM3U a,b\n', '#EXTINF:-1 tvg-id="x"\nhttp://s/stream/0000000001\n'],
    ['commas and quotes only in the stream lines', '', '#EXTINF:-1 tvg-id="x\nhttp://s/a,b/"c"=d\n'],
  ])('lines without commas or attributes do not make the parse quadratic: %s', (_, head, block) => {
    // With searches bounded only by the end of the text, every such line
    // would rescan the rest of it: 60,000 lines would take minutes, and the
    // test would run into jest's limit for a hung test. No clock is read here:
    // a busy machine must not fail it.
    const text = head + block.repeat(60000) + '#EXTINF:-1 group-title="G" tvg-logo="L",Last\nhttp://s/z';
    // The closing entry has a comma, a group and a logo, so a search that ran past its own line
    // would find them there and give them to an earlier entry. The checks on `list[0]` would then
    // fail.
    const list = parseM3U(text);
    expect(list).toHaveLength(60001);
    expect(list[60000]).toMatchObject({ name: 'Last', group: 'G', logo: 'L' });
    expect(list[0]).toMatchObject({ group: 'Të tjera', logo: null });
    // Neither block has a comma in its `#EXTINF` line, so the name must be that line itself, even
    // where the stream line below it contains commas.
    expect(list[0].name).toBe(block.split('\n')[0]);
  });
});

describe('parseM3UAsync and makeM3UStream', () => {
  // Read once while the tests are being collected, and shared as a constant by the test that needs
  // it.
  const real = readFileSync('/work/shared/data/iptv-org-all.m3u', 'utf8');

  test.each(FORMS)('a playlist cut anywhere, inside lines and inside CRLF, reads as a whole (%s)', async (_form, { makeM3UStream }, style) => {
    const text =
      '\ufeff#EXTM3U\r\n#EXTINF:-1 tvg-logo="L" group-title="News",A, b\r\n#EXTGRP: Sport \r\nhttp://s/1\r\n' +
      'http://s/My%20Name.m3u8\n#EXTINF:-1,\nhttps://s/3';
    // The scan reading of the whole text is the yardstick for all three forms, so a form is not
    // merely compared with itself.
    const whole = parseWith(text, 'scan');
    // The cut runs from 0 to the full length, both included, so the first piece may be empty or
    // the entire text. The rest follows in steps of 1 or 7 characters, which puts a break between
    // "\r" and "\n", inside a keyword and inside an escape.
    for (let cut = 0; cut <= text.length; cut++) {
      for (const step of [1, 7]) {
        // A stream carries state from push to push, so each way of cutting needs a new one. The
        // slice of 1e9 ms is more than eleven days, far beyond what this short text can use up.
        const stream = makeM3UStream({ style, sliceMs: 1e9 });
        await stream.push(text.slice(0, cut));
        for (let i = cut; i < text.length; i += step) await stream.push(text.slice(i, i + step));
        expect(await stream.end()).toEqual(whole);
      }
    }
  });

  test('the real list pushed in pieces of network size gives the same list on both readings', async () => {
    const want = parseWith(real, 'scan');
    expect(want.length).toBeGreaterThan(16000);
    // The two readings are compared on the whole text first, so that a failure in the loop below
    // points at the pushing in pieces rather than at a reading.
    expect(parseWith(real, 'split')).toEqual(want);
    for (const [, { makeM3UStream }, style] of FORMS) {
      const stream = makeM3UStream({ style });
      // `slice` stops at the end of the text, so the last piece is simply shorter. Each push is
      // awaited before the next, which keeps the pieces in order.
      for (let i = 0; i < real.length; i += 65521) await stream.push(real.slice(i, i + 65521));
      expect(await stream.end()).toEqual(want);
    }
  });

  test('gives the same list in slices and lets timers run in between', async () => {
    const text = readFileSync('/work/shared/data/iptv-org-2021-all.m3u', 'utf8');
    let ticks = 0;
    // The interval can fire only when the parse gives the event loop a turn; awaiting resolved
    // promises alone would leave `ticks` at 0. More than two ticks means that timers got in at
    // least three times.
    const timer = setInterval(() => ticks++, 0);
    try {
      const list = await onV8.parseM3UAsync(text, { sliceMs: 0 });
      expect(list).toEqual(parseWith(text));
      expect(ticks).toBeGreaterThan(2);
    } finally {
      // Runs even when an expectation throws; an interval left running would outlive the test.
      clearInterval(timer);
    }
  });
});
