/*
 * Checks how stored favourites are matched to the channels of a list whose ids are positions. The
 * fixed list has shared addresses and shared guide ids, so that the order of precedence shows, and
 * each lookup is also compared with a plain version that keys every channel.
 */
import type { Channel } from './Channel';
import { idsOfEntries, keyOfId, stableEntries, stableKeyOf } from './stableKey';

const ch = (id: string, url: string, tvgId?: string): Channel => ({ id, name: `K${id}`, group: 'G', logo: null, url, ...(tvgId ? { tvgId } : {}) });
// 2 and 4 share an address, 3 and 5 a guide id; 1 has its guide id beside an address that 6 has too.
const LIST = [ch('0', 'http://a/0'), ch('1', 'http://a/6', 'one.al'), ch('2', 'http://a/2'), ch('3', 'http://a/3', 'tre.al'), ch('4', 'http://a/2'), ch('5', 'http://a/5', 'tre.al'), ch('6', 'http://a/6')];

describe('favourites kept by stable key, found in a list without keying it whole', () => {
  test.each([
    ['entries in their stored order, the first channel of a shared key standing for it', ['k:url:http://a/2', 'k:tvg:tre.al', 'k:url:http://a/0'], ['2', '3', '0']],
    ['a guide id wins over the address: 6 is found by its address, 1 is not', ['k:url:http://a/6'], ['6']],
    ['entries the list lacks, and ids stored by position, give none', ['k:tvg:gone', 'k:url:http://gone', '3'], []],
    ['no entries', [], []],
  ])('%s', (_, entries, ids) => {
    expect(idsOfEntries(entries, LIST)).toEqual(ids);
    // the same answer as keying every channel
    const idOf = new Map<string, string>();
    // The first channel of a key is kept: without the has check, 4 would replace 2 for their
    // shared address and the two answers would differ.
    for (const c of LIST) if (!idOf.has(stableKeyOf(c))) idOf.set(stableKeyOf(c), c.id);
    expect(idsOfEntries(entries, LIST)).toEqual(entries.filter((e) => e.startsWith('k:') && idOf.has(e)).map((e) => idOf.get(e)));
  });

  test('a toggle keys the one channel; an id the list lacks stays an id', () => {
    expect(keyOfId(LIST, '1')).toBe('k:tvg:one.al');
    expect(keyOfId(LIST, '4')).toBe('k:url:http://a/2');
    expect(keyOfId(LIST, '99')).toBe('99');
  });

  test('entries stored by position become the keys of the channels they named; keys and unknown ids stay', () => {
    // Position 5 becomes the guide id key that channel 3 shares, so looking it up later gives 3.
    expect(stableEntries(['2', 'k:tvg:x', '5', '99'], LIST)).toEqual(['k:url:http://a/2', 'k:tvg:x', 'k:tvg:tre.al', '99']);
  });
});
