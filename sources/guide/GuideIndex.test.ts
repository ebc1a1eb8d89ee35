/*
 * Checks how a channel's programmes are put in order and how the ordered list is then searched,
 * with small plain numbers for times. One table of cases runs through both `settleProgrammes` and
 * `isSettled`, so that the quick check and the full work cannot drift apart. The time lookups
 * share a list settled beforehand, because their binary search relies on that order. The last test
 * follows whole guides as channels are added and removed.
 */
import type { Programme } from '../Programme';
import { isSettled, makeGuide, nowAndNext, onAirAt, programmesBetween, programmesOf, settleProgrammes, withChannel } from './GuideIndex';

const p = (title: string, start: number, end: number): Programme => ({ title, desc: '', start, end, archive: false, startStr: '' });
const titles = (list: readonly Programme[]) => list.map((x) => x.title);

const CASES: [string, Programme[], string[]][] = [
  ['in order already', [p('a', 0, 10), p('b', 10, 20)], ['a', 'b']],
  ['out of order', [p('b', 10, 20), p('a', 0, 10)], ['a', 'b']],
  ['a missing end runs to the next start', [p('a', 0, NaN), p('b', 10, 20)], ['a', 'b']],
  ['a missing end on the last one leaves it out', [p('a', 0, 10), p('b', 10, NaN)], ['a']],
  ['an overlap is cut at the next start', [p('a', 0, 15), p('b', 10, 20)], ['a', 'b']],
  ['the same start twice keeps the later', [p('a', 0, 10), p('a2', 0, 10)], ['a2']],
  ['no length, or an end before the start, is left out', [p('a', 5, 5), p('b', 10, 3)], []],
  ['an unreadable start is left out', [p('a', NaN, 10), p('b', 10, 20)], ['b']],
  ['a gap between two', [p('a', 0, 10), p('b', 20, 30)], ['a', 'b']],
];

describe('a channel as the guide keeps it', () => {
  // JSON writes NaN as null, so a missing end that settling fills with 10 shows up as a
  // difference, and `isSettled` must then say false.
  test.each(CASES)('%s', (_, input, expected) => {
    expect(titles(settleProgrammes(input))).toEqual(expected);
    // Taken as settled, to be kept as it is, exactly when settling would change nothing.
    expect(isSettled(input)).toBe(JSON.stringify(settleProgrammes(input)) === JSON.stringify(input));
  });

  test('a cut overlap ends where the next begins', () => {
    expect(settleProgrammes([p('a', 0, 15), p('b', 10, 20)])[0].end).toBe(10);
  });
});

describe('looking up a channel', () => {
  // The gap from 20 to 30 is there for the lookups that find nothing on air.
  const list = settleProgrammes([p('a', 0, 10), p('b', 10, 20), p('c', 30, 40)]);

  test.each([
    [-5, null, ['a']],
    [0, 'a', ['a', 'b']],
    [9, 'a', ['a', 'b']],
    [10, 'b', ['b', 'c']],
    [25, null, ['c']],
    [35, 'c', ['c']],
    [40, null, []],
  ])('at %d: on air %s, the bar shows %j', (at, onAir, bar) => {
    // An end is exclusive: at 10, 'a' has ended and 'b' is on. At 25 the search lands on 'c',
    // which has not begun, so nothing is on air yet the bar shows it.
    expect(onAirAt(list, at)?.title ?? null).toBe(onAir);
    expect(titles(nowAndNext(list, at))).toEqual(bar);
  });

  test('a span gives the programmes that overlap it', () => {
    expect(titles(programmesBetween(list, 5, 31))).toEqual(['a', 'b', 'c']);
    // The span only touches its neighbours: 'b' ends at 20 and 'c' starts at 30, and neither
    // counts as overlapping.
    expect(titles(programmesBetween(list, 20, 30))).toEqual([]);
    expect(titles(programmesBetween(list, 15, 16))).toEqual(['b']);
  });

  test('filled whole or a channel at a time, a channel without programmes is absent', () => {
    const guide = makeGuide([['1', [p('x', 0, 10)]], ['2', [p('bad', 5, 5)]]], 123);
    expect(guide.at).toBe(123);
    expect([...guide.byChannel.keys()]).toEqual(['1']);
    const next = withChannel(guide, '2', [p('y', 0, 10)]);
    expect(titles(programmesOf(next, '2'))).toEqual(['y']);
    // The older guide must stay as it was, since views compare guides by identity.
    expect(programmesOf(guide, '2')).toEqual([]);
    expect(programmesOf(withChannel(next, '1', []), '1')).toEqual([]);
  });
});
