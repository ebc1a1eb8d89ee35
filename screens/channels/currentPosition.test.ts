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

test('a list made anew keeps the copy at the row it was chosen at, while that row is still the same channel', () => {
  const list = [ch('7'), ch('8'), ch('7')];
  const second = ch('7');
  expect(currentPosition(list, second, 2)).toBe(2);
  // the record itself, wherever it now stands, wins over the row
  expect(currentPosition(list, list[0], 2)).toBe(0);
  // another channel at that row now, or no such row: the id decides
  expect(currentPosition(list, second, 1)).toBe(0);
  expect(currentPosition(list, second, 5)).toBe(0);
  expect(currentPosition(list, ch('9'), 1)).toBeNull();
});

test('a recent M3U channel is found by its address or guide id after the list was reordered, not by its old position', () => {
  const m3u = (id: string, name: string, tvgId?: string): Channel => ({ id, name, group: 'G', logo: null, url: `http://l.test/${name}.ts`, ...(tvgId ? { tvgId } : {}) });
  const now = [m3u('0', 'Zero'), m3u('1', 'Alfa'), m3u('2', 'Beta', 'beta.al')];
  expect(currentPosition(now, m3u('0', 'Alfa'))).toBe(1);
  expect(currentPosition(now, { ...m3u('1', 'Beta-old-address', 'beta.al') })).toBe(2);
  // a panel's channel keeps going by its stream id
  const xt = (id: string): Channel => ({ id, name: id, group: 'G', logo: null, url: `http://p.test/live/u/p/${id}.m3u8`, xt: true });
  expect(currentPosition([xt('5'), xt('7')], { ...xt('7'), url: 'http://elsewhere/7' })).toBe(1);
});
