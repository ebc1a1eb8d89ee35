import { readFileSync } from 'node:fs';

import { literalParseM3U } from './__fixtures__/literalM3U';
import type { Channel } from './Channel';
import { MSG_BAD_ESCAPE } from './messages';
import { parseM3U, parseM3UAsync } from './parseM3U';

type Row = Pick<Channel, 'name' | 'group' | 'logo' | 'url'>;
const rows = (text: string): Row[] => parseM3U(text).map(({ name, group, logo, url }) => ({ name, group, logo, url }));
const ch = (name: string, url: string, group = 'Të tjera', logo: string | null = null): Row => ({ name, group, logo, url });

describe('parseM3U', () => {
  test.each<[string, string, Row[]]>([
    [
      'attributes and a title after the last comma',
      '#EXTM3U\n#EXTINF:-1 tvg-logo="http://l/a.png" group-title="Lajme",News, Weather, Sport\nhttp://s/1',
      [ch('Sport', 'http://s/1', 'Lajme', 'http://l/a.png')],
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

  test.each(['http://h/50%', 'http://h/%zz.ts', 'http://h/%C3%28', 'http://h/%ED%A0%80'])(
    'a malformed escape in a name from the URL fails the whole parse (%s)',
    async (url) => {
      const text = `#EXTINF:-1,Fine\nhttp://h/ok\n${url}`;
      expect(() => parseM3U(text)).toThrow(MSG_BAD_ESCAPE);
      await expect(parseM3UAsync(text, { sliceMs: 0 })).rejects.toThrow(MSG_BAD_ESCAPE);
    },
  );

  test('a malformed escape in a URL that has a pending entry is not read', () => {
    expect(rows('#EXTINF:-1,Named\nhttp://h/%zz')).toEqual([ch('Named', 'http://h/%zz')]);
  });

  test.each(['iptv-org-2021-all.m3u', 'iptv-org-all.m3u'])('real list %s matches a line-by-line reading', (file) => {
    const text = readFileSync(`/work/shared/data/${file}`, 'utf8');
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
      const text = lines.join(rnd() < 0.5 ? '\n' : '\r\n');
      expect(parseM3U(text)).toEqual(literalParseM3U(text));
    }
  });

  test.each([
    ['no comma or attribute anywhere after the header', '#EXTM3U a,b\n', '#EXTINF:-1 tvg-id="x"\nhttp://s/stream/0000000001\n'],
    ['commas and quotes only in the stream lines', '', '#EXTINF:-1 tvg-id="x\nhttp://s/a,b/"c"=d\n'],
  ])('lines without commas or attributes do not make the parse quadratic: %s', (_, head, block) => {
    // With searches bounded only by the end of the text, every such line
    // would rescan the rest of it: 60,000 lines would take minutes.
    const text = head + block.repeat(60000) + '#EXTINF:-1 group-title="G" tvg-logo="L",Last\nhttp://s/z';
    const t0 = Date.now();
    const list = parseM3U(text);
    expect(Date.now() - t0).toBeLessThan(2000);
    expect(list).toHaveLength(60001);
    expect(list[60000]).toMatchObject({ name: 'Last', group: 'G', logo: 'L' });
    expect(list[0]).toMatchObject({ group: 'Të tjera', logo: null });
    expect(list[0].name).toBe(block.split('\n')[0]);
  });
});

describe('parseM3UAsync', () => {
  test('gives the same list in slices and lets timers run in between', async () => {
    const text = readFileSync('/work/shared/data/iptv-org-2021-all.m3u', 'utf8');
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    try {
      const list = await parseM3UAsync(text, { sliceMs: 0 });
      expect(list).toEqual(parseM3U(text));
      expect(ticks).toBeGreaterThan(2);
    } finally {
      clearInterval(timer);
    }
  });
});
