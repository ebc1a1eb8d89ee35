import type { Channel } from '../../sources/Channel';
import { carryRowKeys, rowKey } from './rowKey';

const xt = (id: string): Channel => ({ id, name: `K${id}`, group: 'G', logo: null, url: `http://p.test/live/u/p/${id}.m3u8`, xt: true });
const m3u = (id: string, name: string): Channel => ({ id, name, group: 'G', logo: null, url: `http://l.test/${name}.ts` });

// A list made anew (a refresh, a sync, the whole cache after its first
// records) brings new records: rows drawn before keep their keys, so that
// they stay mounted and a TV's focused row keeps the focus and its place.
describe('row keys across a list made anew', () => {
  test.each<[string, () => { before: Channel[]; after: Channel[]; drawn: number[]; same: [number, number][] }]>([
    [
      'the same channels again',
      () => ({ before: ['1', '2', '3'].map(xt), after: ['1', '2', '3'].map(xt), drawn: [0, 1], same: [[0, 0], [1, 1]] }),
    ],
    [
      'a channel added at the top',
      () => ({ before: ['1', '2', '3'].map(xt), after: ['9', '1', '2', '3'].map(xt), drawn: [0, 1, 2], same: [[0, 1], [1, 2], [2, 3]] }),
    ],
    [
      'one stream id twice: each copy keeps its own key',
      () => ({ before: ['5', '5', '6', '6'].map(xt), after: ['4', '5', '5', '6', '6'].map(xt), drawn: [0, 1, 3], same: [[0, 1], [1, 2], [3, 4]] }),
    ],
    [
      'an M3U list reordered: by the channel, not its position',
      () => ({
        before: [m3u('0', 'Alfa'), m3u('1', 'Beta')],
        after: [m3u('0', 'Beta'), m3u('1', 'Alfa')],
        drawn: [0, 1],
        same: [[0, 1], [1, 0]],
      }),
    ],
  ])('%s', (_what, make) => {
    const { before, after, drawn, same } = make();
    const was = drawn.map((i) => rowKey(before[i]));
    carryRowKeys(before, after);
    for (const [from, to] of same) expect(rowKey(after[to])).toBe(was[drawn.indexOf(from)]);
    // keys stay unique within the new list, the rows never drawn included
    expect(new Set(after.map(rowKey)).size).toBe(after.length);
  });

  test('a channel gone takes its key along, and a row never drawn gets a new one', () => {
    const before = ['1', '2', '3'].map(xt);
    const keep = rowKey(before[2]);
    const gone = rowKey(before[0]);
    const after = ['2', '3'].map(xt);
    carryRowKeys(before, after);
    expect(rowKey(after[1])).toBe(keep);
    expect([keep, gone]).not.toContain(rowKey(after[0]));
  });
});
