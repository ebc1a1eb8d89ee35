import type { Channel } from '../sources/Channel';
import { categoryCount, gridColumns, liveSubtitle, tileWidth } from './homeTiles';

test.each([
  [411, false, 2, 179],
  [559, false, 2, 253],
  [560, false, 3, 165],
  [600, false, 3, 178],
  [900, false, 4, 206],
  [960 / 0.52, true, 4, 442],
])('a logical width of %d (TV: %s) gives %d columns of %d', (width, tv, columns, tile) => {
  expect(gridColumns(width, tv)).toBe(columns);
  expect(tileWidth(width, gridColumns(width, tv))).toBe(tile);
});

test('the live tile counts channels and distinct categories, once per list', () => {
  const list: Channel[] = Array.from({ length: 1200 }, (_, i) => ({ id: String(i), name: `K${i}`, group: `G${i % 12}`, logo: null }));
  expect(liveSubtitle(list)).toBe('1200 kanale · 12 kategori');
  // A list is never changed in place; a new list is counted anew.
  const fewer = list.filter((c) => c.group !== 'G0');
  expect(categoryCount(fewer)).toBe(11);
  // an empty list says so; one that the lock emptied keeps its counts
  expect(liveSubtitle([])).toBe('Lista është bosh.');
  expect(liveSubtitle([], null, true)).toBe('0 kanale · 0 kategori');
});
