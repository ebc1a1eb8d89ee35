/*
 * Checks the row arithmetic behind zapping and number jumps, with cases chosen at the edges: both
 * ends of a list, steps longer than it, an empty list and positions just outside it.
 */
import { jumpTarget, wrapIndex, zapIndex } from './zap';

describe('wrapIndex', () => {
  test.each([
    // [from, step, length, expected]
    [3, 1, 4, 0],
    [0, -1, 4, 3],
    [2, 10, 4, 0],
    [2, -10, 4, 0],
    [1, -10, 4, 3],
    [0, 10, 3, 1],
    [0, 1, 1, 0],
    [0, -10, 1, 0],
    [5, 8, 8, 5],
  ])('from %i by %i in a list of %i lands on %i', (from, step, length, expected) => {
    // From 1 by -10 in 4 rows the sum is -9, whose remainder in JavaScript is -1; adding 4 before
    // the second remainder gives row 3.
    expect(wrapIndex(from, step, length)).toBe(expected);
  });
});

describe('zapIndex', () => {
  test('an empty list gives nothing', () => {
    expect(zapIndex(0, null, 1)).toBeNull();
    expect(zapIndex(0, 0, -1)).toBeNull();
  });
  test('with nothing current both directions give the first item', () => {
    // With no current row the step plays no part, so even -10 gives 0.
    expect(zapIndex(3, null, 1)).toBe(0);
    expect(zapIndex(3, null, -1)).toBe(0);
    expect(zapIndex(3, null, -10)).toBe(0);
  });
  test('from the ends it wraps', () => {
    expect(zapIndex(3, 2, 1)).toBe(0);
    expect(zapIndex(3, 0, -1)).toBe(2);
  });
});

describe('jumpTarget', () => {
  const list = ['a', 'b', 'c'];
  test.each([
    [1, 'a'],
    [3, 'c'],
    [0, null],
    [4, null],
    [-1, null],
  ])('position %i gives %p', (n, expected) => {
    expect(jumpTarget(list, n)).toBe(expected);
  });
  test('an empty list has no position at all', () => {
    expect(jumpTarget([], 1)).toBeNull();
  });
});
