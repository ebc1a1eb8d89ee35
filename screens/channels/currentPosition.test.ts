import type { Channel } from '../../sources/Channel';
import { currentPosition } from './currentPosition';

const ch = (id: string, name = `Kanali ${id}`): Channel => ({ id, name, group: 'Lajme', logo: null, url: `http://p/${id}` });

test('the record itself decides between copies of one id; the id only when the record is not in the list', () => {
  const first = ch('7');
  const second = ch('7');
  const list = [first, ch('8'), second];
  expect(currentPosition(list, first)).toBe(0);
  expect(currentPosition(list, second)).toBe(2);
  // a record from the store or from the list before a refresh
  expect(currentPosition(list, ch('7'))).toBe(0);
  expect(currentPosition(list, ch('8'))).toBe(1);
  expect(currentPosition(list, ch('9'))).toBeNull();
  expect(currentPosition(list, null)).toBeNull();
});
