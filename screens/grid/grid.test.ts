/*
 * Checks the time and row arithmetic behind the programme grid, and the queue that asks for
 * channel listings, by direct calls with nothing rendered. The time tests count from one fixed
 * moment, so their results don't depend on when they run. The queue tests each build a fresh queue
 * whose loads stay open until the test settles them by hand, which makes it exact which requests
 * are out at each step. After settling one, a test must let pending promise callbacks run before
 * it looks at the queue.
 */
import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { deferred, type Deferred } from '../../testing/deferred';
import { dayLabel } from '../guide/dayLabel';
import { dayAfter, dayStart, HOUR, MIN, offeredDays, programmeAt, programmesBetween, rowWindow, timeWindow, untilNextStep } from './gridTime';
import { makeListingQueue } from './listingQueue';

/**
 * Local time, and months count from zero, so 11 is December. The evening hour matters below: a few
 * hours forward already falls on the next day.
 */
const T = new Date(2026, 11, 24, 21, 10).getTime();
const p = (startMin: number, lengthMin: number): GuideEntry => ({
  title: `p${startMin}`,
  desc: '',
  start: T + startMin * MIN,
  end: T + (startMin + lengthMin) * MIN,
  startStr: '',
  archive: true,
});
// 20:40-21:40, 21:40-22:10, a gap, 22:30-23:00
const row = [p(-30, 60), p(30, 30), p(80, 30)];

describe('where the grid stands in time', () => {
  test.each([
    ['on air', T, 0],
    ['the first moment of the next', T + 30 * MIN, 1],
    ['a gap, nearer the one before', T + 65 * MIN, 1],
    ['a gap, nearer the one after', T + 75 * MIN, 2],
    ['before the listing', T - 5 * HOUR, 0],
    ['after the listing', T + 5 * HOUR, 2],
  ])('the programme at a time: %s', (_, at, index) => {
    // In the gap from T+60 to T+80 the nearer edge decides: T+65 is 5 minutes past one programme
    // and 15 before the next, so index 1; T+75 gives 2.
    expect(programmeAt(row, at)).toBe(index);
  });

  test('an empty row has no programme; a span draws what overlaps it, the edges included', () => {
    expect(programmeAt([], T)).toBe(-1);
    // One minute of overlap at either end is enough to be drawn.
    expect(programmesBetween(row, T + 29 * MIN, T + 81 * MIN).items.map((e) => e.title)).toEqual(['p-30', 'p30', 'p80']);
    // Programmes that merely touch the span are left out: p-30 ends exactly at its start and p80
    // begins exactly at its end.
    expect(programmesBetween(row, T + 30 * MIN, T + 80 * MIN).items.map((e) => e.title)).toEqual(['p30']);
  });

  test('rows drawn: the viewport and a few either side, never past the list', () => {
    expect(rowWindow(0, 600, 60, 100_000, 3)).toEqual({ from: 0, to: 13 });
    // Offset 30,000 puts row 500 at the top: 500 - 3 gives 497, and 500 + 10 visible + 3 gives
    // 513, the end being exclusive.
    expect(rowWindow(60 * 500, 600, 60, 100_000, 3)).toEqual({ from: 497, to: 513 });
    expect(rowWindow(60 * 99_995, 600, 60, 100_000, 3)).toEqual({ from: 99_992, to: 100_000 });
    expect(rowWindow(0, 600, 60, 0, 3)).toEqual({ from: 0, to: 0 });
  });

  test('the stretch of time drawn moves in half hours, so that a small scroll draws no row again', () => {
    const a = timeWindow(T, 90);
    // 21:10 and 21:15 lie in the same half hour, so both give an equal window.
    expect(timeWindow(T + 5 * MIN, 90)).toEqual(a);
    expect(a.from).toBeLessThanOrEqual(T - HOUR);
    expect(a.to).toBeGreaterThanOrEqual(T + 90 * MIN + HOUR);
  });

  test('days offered: today and the days the listings reach; days behind only with an archived programme', () => {
    const today = dayStart(T);
    // The listings begin on the 23rd, but with no archived programme that day is not offered;
    // their end on the 26th adds two days ahead.
    expect(offeredDays(T, { first: T - 30 * HOUR, last: T + 40 * HOUR, archivedFirst: Infinity })).toEqual([today, dayAfter(T, 1), dayAfter(T, 2)]);
    expect(offeredDays(T, { first: T - 30 * HOUR, last: T, archivedFirst: T - 30 * HOUR })).toEqual([dayAfter(T, -1), today]);
    // Without listings today still remains, which the grid needs since it takes its range from the
    // first and last day.
    expect(offeredDays(T, { first: Infinity, last: -Infinity, archivedFirst: Infinity })).toEqual([today]);
  });

  test.each([
    [T - 2 * HOUR, 'Sot'],
    [T - 22 * HOUR, 'Dje'],
    [T + 4 * HOUR, 'Nesër'],
    [new Date(2026, 11, 21, 16, 45).getTime(), 'E hënë 21.12'],
    [new Date(2026, 11, 27, 9, 0).getTime(), 'E diel 27.12'],
  ])('a programme at %i is of "%s"', (at, label) => {
    // Calendar days count, not hours elapsed: 22 hours back is 23:10 the day before, and 4 hours
    // ahead is 01:10 tomorrow.
    expect(dayLabel(at, T)).toBe(label);
  });
});

describe('the queue of listing requests', () => {
  const ch = (n: number): Channel => ({ id: String(n), name: `K${n}`, group: 'G', logo: null, xt: true });
  const channels = Array.from({ length: 40 }, (_, i) => ch(i + 1));
  function setup(inFlight = 4) {
    const asked: { id: string; d: Deferred<GuideEntry[]>; signal: AbortSignal }[] = [];
    const changes = jest.fn();
    const q = makeListingQueue({
      load: (c, signal) => {
        const d = deferred<GuideEntry[]>();
        asked.push({ id: c.id, d, signal });
        return d.promise;
      },
      kept: () => undefined,
      asks: (c) => c.xt === true,
      inFlight,
      onChange: changes,
    });
    return { q, asked, changes };
  }
  // A zero timeout fires after the promise callbacks already queued, so the queue has handled a
  // settled load by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  test('a few at a time, the most wanted first; the next goes out as one comes back', async () => {
    const { q, asked, changes } = setup();
    q.want(channels.slice(0, 10));
    expect(asked.map((a) => a.id)).toEqual(['1', '2', '3', '4']);
    asked[1].d.resolve([p(0, 30)]);
    await flush();
    expect(changes).toHaveBeenCalledTimes(1);
    // A newly built channel object finds the listing, so lookup goes by id, not by object
    // identity.
    expect(q.listingOf(ch(2))).toHaveLength(1);
    expect(q.listingOf(ch(1))).toBeUndefined();
    expect(asked.map((a) => a.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  test('rows scrolled past are cancelled and never asked again while kept; a failure is told apart and not retried', async () => {
    const { q, asked } = setup();
    q.want(channels.slice(0, 4));
    asked[0].d.resolve([]);
    asked[1].d.reject(new Error('502'));
    await flush();
    q.want(channels.slice(20, 24));
    // Requests 3 and 4 were still out; cancelling them frees their places, so all four new rows
    // are asked at once.
    expect(asked.slice(2, 4).every((a) => a.signal.aborted)).toBe(true);
    expect(asked.slice(-4).map((a) => a.id)).toEqual(['21', '22', '23', '24']);
    q.want(channels.slice(0, 2));
    // 1 came back, 2 failed: neither is asked again
    expect(asked.filter((a) => a.id === '1' || a.id === '2')).toHaveLength(2);
    expect(q.listingOf(ch(1))).toEqual([]);
    expect(q.listingOf(ch(2))).toBe('failed');
    // Four first requests and four after the jump; going back to 1 and 2 added none.
    expect(q.sent).toBe(8);
  });

  test('a channel without listings to ask for is empty at once; stopping cancels all', () => {
    const { q, asked } = setup();
    const m3u: Channel = { id: 'm', name: 'M3U', group: 'G', logo: null };
    q.want([m3u, ch(1)]);
    expect(q.listingOf(m3u)).toEqual([]);
    expect(asked.map((a) => a.id)).toEqual(['1']);
    q.stop();
    expect(asked[0].signal.aborted).toBe(true);
    // Once stopped, the queue ignores further wants.
    q.want([ch(2)]);
    expect(asked).toHaveLength(1);
  });
});

describe("the grid's clock", () => {
  test.each<[string, number, number]>([
    ['just after a half minute: the next one', Date.UTC(2026, 11, 24, 23, 59, 30, 5), 29_995 + 20],
    ['just short of midnight: at midnight', Date.UTC(2026, 11, 24, 23, 59, 59, 990), 10 + 20],
    ['on the step itself: the one after', Date.UTC(2026, 11, 25, 0, 0, 0), 30_000 + 20],
  ])('steps on the wall clock: %s', (_what, t, wait) => {
    // Each wait ends 20 ms past the step: from 30.005 seconds it is 29,995 to the minute plus 20.
    expect(untilNextStep(t, 30_000)).toBe(wait);
    expect((t + wait - 20) % 30_000).toBe(0);
  });
});
