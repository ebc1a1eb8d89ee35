/*
 * Checks the range of rows, `to` excluded, that a list shows for its scroll offset, height and row
 * count.
 */
import { shownRows } from './useRowProgrammes';

// Row 9 starts at 8 + 78 × 9 = 710, so a height of 711 takes it in and 700 does not.
test.each([
  ['the top of the list', 0, 700, 38, { from: 0, to: 9 }],
  ['a row cut by the window’s bottom counts', 0, 711, 38, { from: 0, to: 10 }],
  ['far down: the rows around the offset only', 78 * 100_000 - 10, 700, 200_000, { from: 99_999, to: 100_009 }],
  ['a row whose gap alone is left at the top is out of sight', 78 * 100_000 + 2, 700, 200_000, { from: 100_000, to: 100_009 }],
  ['the end of the list', 78 * 30 - 10, 700, 38, { from: 29, to: 38 }],
  ['no height yet (hidden, or not laid out)', 0, 0, 38, { from: 0, to: 0 }],
])('the rows shown: %s', (_, offset, height, count, range) => {
  expect(shownRows(offset, height, count)).toEqual(range);
});
