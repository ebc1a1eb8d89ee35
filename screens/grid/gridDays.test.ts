/**
 * @jest-environment ./jest.env.tirane.js
 */
import { dayLabel } from '../guide/dayLabel';
import { dayAfter, offeredDays, sameTimeOn } from './gridTime';

// Local days on a clock that changes for summer time: 29 March 2026 is 23
// hours long in Tirana, 25 October 25 hours.
const local = (t: number) => {
  const d = new Date(t);
  return [d.getDate(), d.getHours(), d.getMinutes()];
};

test('a day chosen keeps the time of day on the clock, across the nights the clocks change', () => {
  const autumn = new Date(2026, 9, 26, 10, 15).getTime();
  // Midnight of the 25th plus an elapsed 10 h 15 min would read 9:15, since that night repeats an
  // hour; setting the clock fields keeps 10:15.
  expect(local(sameTimeOn(dayAfter(autumn, -1), autumn))).toEqual([25, 10, 15]);
  expect(local(sameTimeOn(dayAfter(autumn, -2), autumn))).toEqual([24, 10, 15]);
  const spring = new Date(2026, 2, 28, 12, 0).getTime();
  // The lost hour works the other way: twelve elapsed hours from midnight would read 13:00.
  expect(local(sameTimeOn(dayAfter(spring, 1), spring))).toEqual([29, 12, 0]);
});

test('the days offered across a change are whole local days, each named once', () => {
  const now = new Date(2026, 9, 26, 10, 0).getTime();
  const days = offeredDays(now, { first: now, last: now + 2 * 86_400_000, archivedFirst: now - 3 * 86_400_000 });
  // Stepping by 24 hours from midnight of the 25th would land at 23:00 the same day, listing it
  // twice and missing the midnights after it.
  expect(days.map((d) => local(d))).toEqual([23, 24, 25, 26, 27, 28].map((d) => [d, 0, 0]));
  expect(days.map((d) => dayLabel(d, now)).slice(2, 5)).toEqual(['Dje', 'Sot', 'Nesër']);
});
