/*
 * Checks the replay addresses built from one fixed programme, seen from one fixed moment, so that
 * expected strings can be worked out from the same few constants. The main table sends a stream
 * address and catch-up settings through `catchupUrl` and compares the whole result, with null
 * where no address can be made. Smaller tests cover its refusal of bad input, `fillTemplate` by
 * itself, and the edges of `inCatchupWindow`. Nothing reads the real clock or keeps state between
 * cases.
 */
import type { CatchupInfo, Channel } from '../Channel';
import { catchupUrl, fillTemplate, inCatchupWindow } from './catchupUrl';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and the date rows expect `12`.
 */
const START = Date.UTC(2026, 11, 24, 18, 30, 0); // 1798223400
const S = START / 1000;
/**
 * 45 minutes gives 2700 for `{duration}`, 45 for `{duration:60}` and 45 in the xc path, which
 * counts minutes.
 */
const END = START + 45 * 60_000;
/**
 * Three hours after the start, so `{offset}` is 10800 and `{offset:60}` is 180; the programme has
 * ended by then.
 */
const NOW = START + 3 * 3_600_000;
const N = NOW / 1000;
/**
 * `catchup` is spread last, so a row states just what differs from a `default` dialect with an
 * empty template and three days kept.
 */
const ch = (url: string, catchup: Partial<CatchupInfo>): Channel => ({
  id: '0',
  name: 'A',
  group: 'G',
  logo: null,
  url,
  catchup: { type: 'default', source: '', days: 3, ...catchup },
});

describe('catch-up addresses by dialect', () => {
  // Each row holds a label, the stream address, the catch-up settings and the expected address. In
  // the single-quoted templates `${start}` is literal text for the code to fill; in the backtick
  // strings it is the test that fills in `S` and `N`.
  test.each<[string, string, Partial<CatchupInfo>, string | null]>([
    ['default, seconds', 'http://h/live/1.m3u8', { source: 'http://h/cu/1.m3u8?s={utc}&e={utcend}&l={lutc}' }, `http://h/cu/1.m3u8?s=${S}&e=${S + 2700}&l=${N}`],
    ['default, start/end/now/timestamp', 'http://h/1', { source: 'http://h/a?{start}-{end}-{now}-{timestamp}' }, `http://h/a?${S}-${S + 2700}-${N}-${N}`],
    ['default, duration and divisors', 'http://h/1', { source: 'http://h/a?d={duration}&m={duration:60}&o={offset}&om={offset:60}' }, `http://h/a?d=2700&m=45&o=${N - S}&om=${(N - S) / 60}`],
    ['default, date parts of the start (UTC)', 'http://h/1', { source: 'http://h/{Y}/{m}/{d}/{H}-{M}-{S}.ts' }, 'http://h/2026/12/24/18-30-00.ts'],
    ['default, the ${} forms', 'http://h/1', { source: 'http://h/a?s=${start}&e=${end}&t=${timestamp}&o=${offset}&d=${duration}' }, `http://h/a?s=${S}&e=${S + 2700}&t=${N}&o=${N - S}&d=2700`],
    ['default, an unknown placeholder', 'http://h/1', { source: 'http://h/a?x={channel}' }, null],
    ['default, a bad divisor', 'http://h/1', { source: 'http://h/a?x={duration:0}' }, null],
    ['default, an unclosed brace', 'http://h/1', { source: 'http://h/a?x={utc' }, null],
    ['default without a template', 'http://h/1', { source: '' }, null],
    ['default, a template that is only a query joins the stream address', 'http://h/live/1.m3u8', { source: '?utc={utc}&lutc={lutc}' }, `http://h/live/1.m3u8?utc=${S}&lutc=${N}`],
    ['default, a query template and an address with a query', 'http://h/live/1.m3u8?token=x', { source: '?utc={utc}' }, `http://h/live/1.m3u8?token=x&utc=${S}`],
    ['default, a template that begins with &', 'http://h/live/1.m3u8', { source: '&utc={utc}' }, `http://h/live/1.m3u8?utc=${S}`],
    ['default, a path from the stream host', 'http://h:8080/live/1.m3u8?token=x', { source: '/cu/1/{utc}.m3u8' }, `http://h:8080/cu/1/${S}.m3u8`],
    ['default, a template that is no address', 'http://h/1', { source: 'utc={utc}' }, null],
    ['append', 'http://h/live/1.m3u8', { type: 'append', source: '?utc={utc}&lutc={lutc}' }, `http://h/live/1.m3u8?utc=${S}&lutc=${N}`],
    ['append, a query onto an address with a query', 'http://h/live/1.m3u8?token=x', { type: 'append', source: '?utc={utc}&lutc={lutc}' }, `http://h/live/1.m3u8?token=x&utc=${S}&lutc=${N}`],
    ['append, a query begun with & onto an address without one', 'http://h/live/1.m3u8', { type: 'append', source: '&utc={utc}' }, `http://h/live/1.m3u8?utc=${S}`],
    ['append, a path piece', 'http://h/live/1', { type: 'append', source: '/{utc}-{duration}.m3u8' }, `http://h/live/1/${S}-2700.m3u8`],
    ['shift', 'http://h/live/1.m3u8', { type: 'shift' }, `http://h/live/1.m3u8?utc=${S}&lutc=${N}`],
    ['timeshift, an address with a query', 'http://h/live/1.m3u8?token=x', { type: 'timeshift' }, `http://h/live/1.m3u8?token=x&utc=${S}&lutc=${N}`],
    ['flussonic, index.m3u8', 'http://h/beta/index.m3u8?token=x', { type: 'flussonic' }, `http://h/beta/index-${S}-2700.m3u8?token=x`],
    ['fs, mono.m3u8', 'http://h/beta/mono.m3u8', { type: 'fs' }, `http://h/beta/index-${S}-2700.m3u8`],
    ['flussonic, a .ts address', 'http://h/beta/mpegts.ts', { type: 'flussonic' }, `http://h/beta/timeshift_abs-${S}.ts`],
    ['flussonic, another address', 'http://h/beta/playlist.mpd', { type: 'flussonic' }, null],
    ['xc, a live address', 'http://h:8080/live/us%20er/pa&ss/1001.ts', { type: 'xc' }, 'http://h:8080/timeshift/us%20er/pa&ss/45/2026-12-24:18-30/1001.m3u8'],
    ['xc, the short form', 'http://h/u/p/7.m3u8', { type: 'xc' }, 'http://h/timeshift/u/p/45/2026-12-24:18-30/7.m3u8'],
    ['xc, an address without the parts', 'http://h/stream.m3u8', { type: 'xc' }, null],
    ['an unknown dialect', 'http://h/1', { type: 'vod' }, null],
  ])('%s', (_, url, catchup, expected) => {
    expect(catchupUrl(ch(url, catchup), START, END, NOW)).toBe(expected);
  });

  test('no catch-up, or times that are not a span, give nothing', () => {
    expect(catchupUrl({ id: '0', name: 'A', group: 'G', logo: null, url: 'http://h/1' }, START, END, NOW)).toBeNull();
    // `shift` needs no template, so null here can come only from the check on the times.
    expect(catchupUrl(ch('http://h/1', { type: 'shift' }), END, START, NOW)).toBeNull();
    // NaN needs its own check: `end <= NaN` is false, so the order check alone would let it
    // through into the address.
    expect(catchupUrl(ch('http://h/1', { type: 'shift' }), NaN, END, NOW)).toBeNull();
  });

  test('a template fills every placeholder or nothing', () => {
    expect(fillTemplate('plain', { start: START, end: END, now: NOW })).toBe('plain');
    // `{utc}` can be filled, but one unknown name voids the whole result rather than leaving a gap
    // in it.
    expect(fillTemplate('{utc}{nope}', { start: START, end: END, now: NOW })).toBeNull();
  });

  // The end must lie strictly before `now`, so a programme ending at that very moment is outside.
  // In the last row the window opens at `END`, 45 minutes after the start, and it is the start
  // that must fall within the days kept.
  test.each([
    [END, NOW, true],
    [NOW, NOW, false],
    [END, END + 3 * 86_400_000, false],
  ])('a programme ending at %d is in the window at %d: %s', (end, now, inside) => {
    expect(inCatchupWindow(ch('http://h/1', { type: 'shift' }), { start: START, end }, now)).toBe(inside);
  });
});
