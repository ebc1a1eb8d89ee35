/*
 * Pins the rules of the guide screens: which programmes catch-up lists, how a replay address is
 * built, what a press on a schedule row does, where the schedule opens and which channels a mode
 * offers. The functions are called directly with a fixed clock and small made-up entries, so
 * nothing is rendered or loaded. The only shared state that changes is the language, which is put
 * back after each test.
 */
import { setLang } from '../../core/text/tr';
import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { catchupChannel, catchupListing, catchupMinutes, panelStart, timeshiftUrl } from './catchup';
import { guideChannels } from './channelFilter';
import { openingIndex, schedulePress } from './guideEntry';

/**
 * One minute in milliseconds, the unit of every start and end here.
 */
const MIN = 60_000;
/**
 * Date.UTC counts months from 0, so this is 14 September 2026, 21:00 UTC.
 */
const NOW = Date.UTC(2026, 8, 14, 21, 0);
/**
 * The start text is independent of `start`: moving `start` leaves it at 20:30 unless `more`
 * replaces it.
 */
const entry = (title: string, start: number, end: number, more: Partial<GuideEntry> = {}): GuideEntry => ({
  title,
  desc: '',
  start,
  end,
  startStr: '2026-09-14 20:30:00',
  archive: true,
  ...more,
});
const session = { base: 'http://panel.test:8080', user: 'ana', pass: 's3cret' };
const channel: Channel = { id: '1003', name: 'Vala 24', group: 'Lajme', logo: 'http://panel.test/1003.png', url: 'http://x/live.m3u8', xt: true, archive: true };

// The language outlives a test, and one below switches to English; without this the later fallback
// texts would depend on test order.
afterEach(() => setLang('sq'));

describe('catch-up listing', () => {
  test('keeps only archived programmes that ended before now, latest first', () => {
    const list = [
      entry('old', NOW - 120 * MIN, NOW - 90 * MIN),
      entry('not kept', NOW - 90 * MIN, NOW - 60 * MIN, { archive: false }),
      entry('recent', NOW - 60 * MIN, NOW - 1),
      entry('ends now', NOW - 30 * MIN, NOW),
      entry('running', NOW - 1, NOW + 30 * MIN),
      entry('future', NOW + 30 * MIN, NOW + 60 * MIN),
    ];
    // "recent" ended 1 ms before NOW and stays, while "ends now" is dropped, so the end must lie
    // strictly before now. The input is oldest first and the result is reversed.
    expect(catchupListing(list, NOW).map((e) => e.title)).toEqual(['recent', 'old']);
    expect(catchupListing([], NOW)).toEqual([]);
  });

  // Lengths round to the nearest minute with halves going up: 150,000 ms is 2.5 minutes and gives
  // 3, one millisecond less gives 2. Zero and negative lengths are raised to 1.
  test.each([
    [20_000, 1],
    [90_000, 2],
    [150_000, 3],
    [149_999, 2],
    [45 * MIN, 45],
    [0, 1],
    [-10 * MIN, 1],
  ])('a programme of %i ms lasts %i minutes in the timeshift path', (ms, minutes) => {
    expect(catchupMinutes(NOW, NOW + ms)).toBe(minutes);
  });
});

describe('timeshift address', () => {
  test('uses the panel start text as written, with the length in minutes and no zone', () => {
    const e = entry('Lajmet', NOW - 60 * MIN, NOW - 15 * MIN, { startStr: '2026-09-14 20:30:00' });
    // The 45 is NOW - 15 minutes less NOW - 60 minutes. The 20-30 comes from the start text, since
    // `start` itself is 20:00 UTC.
    expect(timeshiftUrl(session, '1003', e)).toBe('http://panel.test:8080/timeshift/ana/s3cret/45/2026-09-14:20-30/1003.m3u8');
    // a time text followed by more after a blank: the hour and minute come from the time alone
    expect(panelStart('2026-09-14 7:05:00 +0200')).toEqual({ date: '2026-09-14', hour: '7', minute: '05' });
    // Seconds may be missing, and 29 February passes because 2024 is a leap year.
    expect(panelStart('2024-02-29 23:59')).toEqual({ date: '2024-02-29', hour: '23', minute: '59' });
    // each credential one encoded segment
    const odd = { ...session, user: 'a&b #c', pass: 'p%q' };
    expect(timeshiftUrl(odd, '1003', e)).toBe('http://panel.test:8080/timeshift/a%26b%20%23c/p%25q/45/2026-09-14:20-30/1003.m3u8');
  });

  // Beyond missing parts, the refused texts include path pieces that would change the address,
  // days that don't exist such as 30 February, hour 24, minute 60 and a one-digit month. A
  // one-digit hour is accepted, as 7:05 above shows.
  test.each([
    '',
    '2026-09-14',
    '2026-09-14 ',
    ' 20:30:00',
    '2026-09-14 20',
    '2026-09-14 20:',
    '2026-09-14 :30:00',
    '2026-01-01 ab:cd',
    '../../../ 20:30',
    '2026-01-01/../.. 20:30',
    '2026-13-01 20:30',
    '2026-02-30 20:30',
    '2026-01-01 24:00',
    '2026-01-01 20:60',
    '2026-01-01 20:30/../x',
    '2026-1-01 20:30',
  ])(
    'a start text %j gives no address',
    (startStr) => {
      // The same span gives an address in the test above, so the null comes from the start text
      // alone.
      expect(timeshiftUrl(session, '1003', entry('x', NOW - 60 * MIN, NOW - 15 * MIN, { startStr }))).toBeNull();
    },
  );

  test('the replay item is the channel under the programme name, playing that one address only', () => {
    const e = entry('Lajmet e Orës', NOW - 60 * MIN, NOW - 15 * MIN);
    // The replay keeps the channel's id, group and logo, but `xt` turns false and the live address
    // is replaced.
    expect(catchupChannel(channel, e, session)).toEqual({
      id: '1003',
      name: 'Vala 24 · Lajmet e Orës',
      group: 'Lajme',
      logo: 'http://panel.test/1003.png',
      archive: true,
      url: 'http://panel.test:8080/timeshift/ana/s3cret/45/2026-09-14:20-30/1003.m3u8',
      xt: false,
    });
    // Without a session there is no address to build, so there is no item either; a start text
    // lacking its date ends the same way.
    expect(catchupChannel(channel, e, null)).toBeNull();
    expect(catchupChannel(channel, { ...e, startStr: '20:30' }, session)).toBeNull();
  });
});

describe('schedule press', () => {
  test('the programme on air plays live, from its first moment to just before its end', () => {
    expect(schedulePress(entry('a', NOW, NOW + MIN), NOW)).toEqual({ kind: 'live' });
    expect(schedulePress(entry('a', NOW - MIN, NOW + 1), NOW)).toEqual({ kind: 'live' });
    // The end is exclusive: at the very moment it ends, a programme is described and no longer
    // played.
    expect(schedulePress(entry('a', NOW - MIN, NOW), NOW).kind).toBe('describe');
  });

  test('any other programme is described: its span, a blank line, and its text or the fallback in the current language', () => {
    const past = entry('Dje', Date.UTC(2026, 8, 14, 18, 0), Date.UTC(2026, 8, 14, 19, 15));
    // The hours are read in the machine's own zone because the span is printed in local time.
    const span = `${new Date(past.start).getHours().toString().padStart(2, '0')}:00-${new Date(past.end).getHours().toString().padStart(2, '0')}:15`;
    expect(schedulePress(past, NOW)).toEqual({ kind: 'describe', title: 'Dje', message: `${span}\n\nPa përshkrim.` });
    setLang('en');
    expect(schedulePress(past, NOW)).toEqual({ kind: 'describe', title: 'Dje', message: `${span}\n\nNo description.` });
    const future = entry('Nesër', NOW + 60 * MIN, NOW + 90 * MIN, { desc: 'Një histori.' });
    // Only the shape of the span is checked, as its hours depend on the local zone.
    expect(schedulePress(future, NOW)).toMatchObject({ kind: 'describe', message: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d\n\nNjë histori\.$/) });
  });

  test('the schedule opens at the programme on air, else the next to begin, else the top', () => {
    const a = entry('a', NOW - 60 * MIN, NOW - 30 * MIN);
    const b = entry('b', NOW - 30 * MIN, NOW + 30 * MIN);
    const c = entry('c', NOW + 30 * MIN, NOW + 60 * MIN);
    expect(openingIndex([a, b, c], NOW)).toBe(1);
    // With nothing on air, index 1 is the first entry that starts after NOW.
    expect(openingIndex([a, c], NOW)).toBe(1);
    // Everything is over, so the search finds nothing and falls back to the top.
    expect(openingIndex([a], NOW)).toBe(0);
    expect(openingIndex([], NOW)).toBe(0);
  });
});

describe('channel filter', () => {
  const ch = (id: string, name: string, archive?: boolean): Channel => ({ id, name, group: 'G', logo: null, archive });
  const list = [ch('1', 'Vala News', true), ch('2', 'News Qyteti 24'), ch('3', 'TOP NEWS HD', true), ch('4', 'Fjala')];

  test('catch-up offers only the channels with an archive, in their order', () => {
    expect(guideChannels(list, true).map((c) => c.id)).toEqual(['1', '3']);
    // toBe asks for the very same array: outside catch-up the list is handed back uncopied.
    expect(guideChannels(list, false)).toBe(list);
  });
});
