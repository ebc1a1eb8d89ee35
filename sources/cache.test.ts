/*
 * Runs the channel list cache against an in-memory backend and checks both what a caller gets back
 * and which keys and texts end up stored. Most tests save one or more lists, then damage the
 * stored texts, make writes fail or slow reads and writes down through the backend's switches, and
 * load again. The result must be one whole saved list or null, whatever was done in between.
 * Caches over one backend share its data but not their queues, so a second cache can look at the
 * store while the first is still saving. The last test goes through the app's own store instead,
 * and clears that shared backend before and after.
 */
import { backend as appBackend } from '../testing/fakes/memoryBackend';
import { deferred } from '../testing/deferred';
import { makeMemoryBackend, type MemoryBackend } from '../testing/fakes/memoryBackend';
import { makeStore } from '../core/store/makeStore';
import { FIRST_LIST } from '../core/store/keys';
import { cacheOf } from './cache';
import { makeCache } from './cacheCore';
import type { Channel } from './Channel';

/**
 * Ids carry the tag and the index, so a single record found in the store tells which save wrote it
 * and at what position. Equal arguments give equal records, so expected lists can be built anew
 * instead of kept.
 */
const list = (n: number, tag = 'a'): Channel[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, name: `${tag} ${i}`, group: 'G', logo: null, url: `http://s/${tag}/${i}` }));

/**
 * `fresh` makes a new store and a new cache over the same backend. Its operations do not wait
 * behind those of `cache`, which is how a restart, or a look into the middle of a save, is played.
 */
function setup(): { mb: MemoryBackend; cache: ReturnType<typeof makeCache>; fresh: () => ReturnType<typeof makeCache> } {
  const mb = makeMemoryBackend();
  return { mb, cache: makeCache(makeStore(mb)), fresh: () => makeCache(makeStore(mb)) };
}
/**
 * Gives undefined for a key that is absent, which differs from a stored null: clearing the cache
 * leaves the summary key in place with null in it.
 */
const stored = (mb: MemoryBackend, key: string) => {
  const t = mb.data.get(key);
  return t === undefined ? undefined : JSON.parse(t);
};
/**
 * Looks at the first generation only ("cache0", "cache1", …), so it fits a first save into an
 * empty store; the next save goes to the "cacheB" keys.
 */
const chunkSizes = (mb: MemoryBackend) =>
  Array.from({ length: stored(mb, 'cacheN') ?? 0 }, (_, i) => (stored(mb, `cache${i}`) as unknown[]).length);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('saveCache and loadCache', () => {
  // The sizes follow from rounding up: 801 / 800 gives 2 chunks, the second with one record, while
  // exactly 800 must not produce an empty second chunk.
  test.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [800, [800]],
    [801, [800, 1]],
    [2000, [800, 800, 400]],
  ])('%i channels are stored as chunks of %j and read back record for record', async (n, sizes) => {
    const { mb, cache } = setup();
    const saved = list(n);
    await cache.saveCache(saved);
    expect(stored(mb, 'cacheN')).toBe(sizes.length);
    expect(chunkSizes(mb)).toEqual(sizes);
    // No chunk key may exist beyond the expected ones. With 0 channels the save writes just the
    // count of 0, so this list is empty and the load below gives null rather than [].
    expect([...mb.data.keys()].filter((k) => k !== 'cacheN' && k !== 'cacheSummary').sort()).toEqual(sizes.map((_, i) => `cache${i}`).sort());
    expect(await cache.loadCache()).toEqual(n === 0 ? null : saved);
  });

  // The first save fills cache0 to cache2; the second goes to cacheB0 and cacheB1, as the stored
  // list occupies the first generation. Nothing deletes the old chunks, so the reader has to go by
  // the summary's generation and chunk count.
  test('a shorter save after a longer one leaves the old tail unread', async () => {
    const { mb, cache } = setup();
    await cache.saveCache(list(2000, 'old'));
    await cache.saveCache(list(1000, 'new'));
    expect(stored(mb, 'cacheN')).toBe(2);
    // Chunk 2 begins at record 2 * 800 = 1600, and still holds the longer list.
    expect(stored(mb, 'cache2')[0].id).toBe('old1600');
    expect(await cache.loadCache()).toEqual(list(1000, 'new'));
  });

  test('the stored form keeps logo null, the flags only when set, and no url for a series', async () => {
    const { mb, cache } = setup();
    const items: Channel[] = [
      { id: '1', name: 'Live', group: 'G', logo: 'http://l', url: 'http://s/1', xt: true, archive: false },
      { id: '2', name: 'Series', group: 'G', logo: null },
    ];
    await cache.saveCache(items);
    // The raw text is compared, not the parsed value, so field order counts too: `archive: false`
    // is written out, while a field the record lacks leaves no key at all.
    expect(mb.data.get('cache0')).toBe(
      '[{"id":"1","name":"Live","group":"G","logo":"http://l","url":"http://s/1","xt":true,"archive":false},{"id":"2","name":"Series","group":"G","logo":null}]',
    );
    expect(await cache.loadCache()).toEqual(items);
  });

  // Each damage is done to a save of 2000 channels: chunks of 800, 800 and 400 in the first
  // generation and a count of 3. Some are caught from the count and summary alone, such as 1e12
  // chunks, which exceeds the reader's limit of 10000 before any chunk is asked for; others show
  // up when a chunk is read.
  test.each<[string, (mb: MemoryBackend) => void]>([
    ['a gap in the chunks', (mb) => mb.data.delete('cache1')],
    ['a chunk that is not a list', (mb) => mb.data.set('cache1', '{"a":1}')],
    ['a chunk that is not JSON', (mb) => mb.data.set('cache2', '[{"id":')],
    ['a count of 0, as logout writes', (mb) => mb.data.set('cacheN', '0')],
    ['no count', (mb) => mb.data.delete('cacheN')],
    ['a count as text', (mb) => mb.data.set('cacheN', '"3"')],
    ['a fractional count', (mb) => mb.data.set('cacheN', '2.5')],
    ['a summary naming a chunk count far beyond any list', (mb) => mb.data.set('cacheSummary', JSON.stringify({ ...stored(mb, 'cacheSummary'), n: 1e12 }))],
    ['a summary naming no known generation', (mb) => mb.data.set('cacheSummary', JSON.stringify({ ...stored(mb, 'cacheSummary'), gen: 'c' }))],
    ['a store that cannot be read', (mb) => (mb.failReads = true)],
  ])('%s gives none, not a partial list', async (_, damage) => {
    const { mb, cache } = setup();
    await cache.saveCache(list(2000));
    damage(mb);
    await expect(cache.loadCache()).resolves.toBeNull();
  });

  // Callers may leave a save unawaited, so a failed one has to resolve like any other. The old
  // list survives because the summary is not written once a chunk write has failed.
  test('a save whose writes all fail leaves the earlier cache readable and never fails', async () => {
    const { mb, cache } = setup();
    await cache.saveCache(list(900, 'old'));
    mb.failWrites = true;
    await expect(cache.saveCache(list(2000, 'new'))).resolves.toBeUndefined();
    mb.failWrites = false;
    expect(await cache.loadCache()).toEqual(list(900, 'old'));
  });

  test('a save that fails between its chunks leaves the earlier list whole', async () => {
    const { mb, cache } = setup();
    await cache.saveCache(list(2400, 'old'));
    // The delay hook sees the key of a write, so it serves here to switch failure on partway. The
    // old list is in the first generation, so the new one's three chunks go to cacheB0 to cacheB2,
    // and the last of them trips it.
    mb.delay = (key) => {
      if (key === 'cacheB2') mb.failWrites = true;
      return 0;
    };
    await cache.saveCache(list(2000, 'new'));
    mb.failWrites = false;
    mb.delay = () => 0;
    await expect(cache.loadCache()).resolves.toEqual(list(2400, 'old'));
    // and the next save, into the same spare generation, goes through
    await cache.saveCache(list(900, 'next'));
    await expect(cache.loadCache()).resolves.toEqual(list(900, 'next'));
  });

  // The process may die after any write: a start then reads the list that was
  // stored before the save or the one it was writing, never none, never a mix.
  const before: [string, (mb: MemoryBackend, cache: ReturnType<typeof makeCache>) => Promise<Channel[] | null>][] = [
    ['a list in the first generation', async (_, cache) => (await cache.saveCache(list(2400, 'old')), list(2400, 'old'))],
    [
      'a list in the second generation',
      async (_, cache) => {
        // Two saves are needed to get the list into the second generation. The save under test
        // then writes over the four chunks left by 'older', which must not disturb the list in
        // use.
        await cache.saveCache(list(3000, 'older'));
        await cache.saveCache(list(2400, 'old'));
        return list(2400, 'old');
      },
    ],
    [
      'a list stored before generations (summary without one)',
      async (mb) => {
        // Written by hand as chunks of 800, 800 and 100. A summary without `gen` is read as the
        // first generation and must match the count, here 3 and 3.
        const old = list(1700, 'old');
        mb.data.set('cache0', JSON.stringify(old.slice(0, 800)));
        mb.data.set('cache1', JSON.stringify(old.slice(800, 1600)));
        mb.data.set('cache2', JSON.stringify(old.slice(1600)));
        mb.data.set('cacheSummary', JSON.stringify({ n: 3, channels: 1700, categories: 1, groups: [['G', 1700]] }));
        mb.data.set('cacheN', '3');
        return old;
      },
    ],
    [
      'no list (signed out)',
      async (_, cache) => {
        // After the clearing there is no list to protect, so the next save uses the first
        // generation again, over the leftover chunks. The count of 0 hides them until a save
        // reaches its very last write.
        await cache.saveCache(list(2400, 'old'));
        await cache.clearCache();
        return null;
      },
    ],
  ];
  test.each(before)('a save cut after any of its writes over %s leaves the old list or the new one', async (_, prepare) => {
    const next = list(4100, 'new'); // 6 chunks, a summary and a count
    // Cut 0 fails the very first write and cut 8 lets all eight through, so every point between
    // two writes is tried, each on a backend of its own.
    for (let cut = 0; cut <= 8; cut++) {
      const { mb, cache, fresh } = setup();
      const old = await prepare(mb, cache);
      let writes = 0;
      // Set after `prepare`, so the writes that build the old list are not counted. With cut 7 the
      // six chunks and the summary pass and the count fails.
      mb.delay = () => {
        if (writes++ >= cut) mb.failWrites = true;
        return 0;
      };
      await cache.saveCache(next);
      mb.failWrites = false;
      mb.delay = () => 0;
      const seen = await fresh().loadCache();
      const summary = await fresh().loadCacheSummary();
      // Once the summary has landed the new list is the one, whether or not
      // its count did; after a logout's count of 0 it needs the count too.
      const isNew = cut === 8 || (cut === 7 && old !== null);
      if (!isNew) {
        // The cut is put on both sides so that a failing comparison shows which one it was.
        expect([cut, seen]).toEqual([cut, old]);
        expect(summary?.channels ?? null).toBe(old ? old.length : null);
      } else {
        expect([cut, seen?.length]).toEqual([cut, next.length]);
        expect(seen).toEqual(next);
        expect(summary?.channels).toBe(next.length);
      }
    }
  });

  // While a is being written, b takes the one waiting slot; c and then d merely replace the list
  // in it and share its promise. The load was queued behind that slot before d came, yet reads d,
  // since the slot's list is taken when its turn comes.
  test('overlapping saves run in order, a queued one is replaced by a newer one, and the last list stays', async () => {
    const { mb, cache } = setup();
    mb.delay = (key) => (key.startsWith('cache') ? 2 : 0);
    const a = cache.saveCache(list(2000, 'a'));
    // Without this pause a would not have begun, and b would replace it in the slot instead of
    // queueing behind it.
    await sleep(1); // a is under way
    const b = cache.saveCache(list(1700, 'b'));
    const c = cache.saveCache(list(900, 'c'));
    // A load issued in the middle runs after the save queued before it,
    // which by then carries the newest list: one whole list, never a mix.
    const during = cache.loadCache();
    const d = cache.saveCache(list(1200, 'd'));
    await Promise.all([a, b, c, d]);
    expect(await during).toEqual(list(1200, 'd'));
    // The quotes make the match exact: "a0" occurs as an id in the first chunk of list a alone.
    const written = (tag: string) => mb.writes.some((w) => w.text.includes(`"${tag}0"`));
    expect([written('a'), written('b'), written('c'), written('d')]).toEqual([true, false, false, true]);
    expect(await cache.loadCache()).toEqual(list(1200, 'd'));
    // every count written is 0 or the chunk count of one whole save
    expect(mb.writes.filter((w) => w.key === 'cacheN').map((w) => w.text)).toEqual(['3', '2']);
  });

  // All three calls are made without a wait between them, so even the first save has not begun:
  // the second replaces its list in the slot, and the clearing then drops the slot. Neither list
  // is written.
  test('clearCache drops a queued save and makes the cache unreadable', async () => {
    const { mb, cache } = setup();
    mb.delay = () => 2;
    void cache.saveCache(list(1000, 'a'));
    void cache.saveCache(list(1000, 'b'));
    await cache.clearCache();
    expect(mb.writes.some((w) => w.text.includes('"b0"'))).toBe(false);
    expect(stored(mb, 'cacheN')).toBe(0);
    await expect(cache.loadCache()).resolves.toBeNull();
  });

  test('the summary is written with the chunks and read alone, without the chunks', async () => {
    const { mb, cache, fresh } = setup();
    // Of the 1500 records every third is Sport, starting with index 0, which gives 500 Sport and
    // 1000 Lajme; the 100 others keep G. Together that is 1600 channels in 2 chunks.
    const items = [...list(1500, 'a').map((c, i) => ({ ...c, group: i % 3 ? 'Lajme' : 'Sport' })), ...list(100, 'b')];
    await cache.saveCache(items);
    expect(stored(mb, 'cacheSummary')).toEqual({
      n: 2,
      gen: 'a',
      channels: 1600,
      categories: 3,
      groups: [
        ['Sport', 500],
        ['Lajme', 1000],
        ['G', 100],
      ],
    });
    // The summary, the switch to the new list, is written after the last chunk.
    const order = mb.writes.map((w) => w.key);
    expect(order.slice(-2)).toEqual(['cacheSummary', 'cacheN']);
    mb.failReads = false;
    const reads: string[] = [];
    const read = mb.read.bind(mb);
    mb.read = (key) => (reads.push(key), read(key));
    await expect(fresh().loadCacheSummary()).resolves.toEqual({
      channels: 1600,
      categories: 3,
      groups: [
        { name: 'Sport', n: 500 },
        { name: 'Lajme', n: 1000 },
        { name: 'G', n: 100 },
      ],
    });
    // Sorted because the two reads are started together and their order is no part of the promise.
    // A chunk key in this list would mean the summary had cost a large read.
    expect(reads.sort()).toEqual(['cacheN', 'cacheSummary']);
  });

  // All of these must be caught without the chunks, as the summary is refused too. With n = 2,
  // 2000 channels exceed the 1600 that two chunks can hold. With 2100 the number still fits three
  // chunks, but the groups add up to 2000.
  test.each<[string, (mb: MemoryBackend) => void]>([
    ['no summary beside the chunks (a cache from before summaries)', (mb) => mb.data.delete('cacheSummary')],
    ['a summary of another chunk count', (mb) => mb.data.set('cacheSummary', JSON.stringify({ ...stored(mb, 'cacheSummary'), n: 2 }))],
    ['a summary of another list length', (mb) => mb.data.set('cacheSummary', JSON.stringify({ ...stored(mb, 'cacheSummary'), channels: 2100 }))],
    ['a summary that is not one', (mb) => mb.data.set('cacheSummary', '[3]')],
    ['a group table that does not add up', (mb) => mb.data.set('cacheSummary', JSON.stringify({ ...stored(mb, 'cacheSummary'), groups: [['G', 'x']] }))],
  ])('%s: no cache and no summary', async (_, damage) => {
    const { mb, cache } = setup();
    await cache.saveCache(list(2000));
    damage(mb);
    await expect(cache.loadCacheSummary()).resolves.toBeNull();
    await expect(cache.loadCache()).resolves.toBeNull();
  });

  test('a summary whose chunks are gone gives no list, and a chunk missing its last record too', async () => {
    const { mb, cache } = setup();
    await cache.saveCache(list(2000));
    // The last chunk should hold 400 records. With 399 the total is 1999 against the summary's
    // 2000, so the list is refused.
    mb.data.set('cache2', JSON.stringify(list(399)));
    await expect(cache.loadCache()).resolves.toBeNull();
    for (const k of ['cache0', 'cache1', 'cache2']) mb.data.delete(k);
    // The summary is judged from the count and summary keys alone, so it cannot notice that the
    // chunks are gone.
    await expect(cache.loadCacheSummary()).resolves.toMatchObject({ channels: 2000 });
    await expect(cache.loadCache()).resolves.toBeNull();
  });

  test('a save torn before its summary keeps the old summary; a cleared cache has none', async () => {
    const { mb, cache, fresh } = setup();
    await cache.saveCache(list(2400, 'old'));
    // Holds back the summary write for 300 ms while the chunks go through at once. The look at 30
    // ms therefore falls between the new chunks and the switch to them.
    mb.delay = (key) => (key === 'cacheSummary' ? 300 : 0);
    const saving = cache.saveCache(list(1000, 'new'));
    await sleep(30);
    expect(stored(mb, 'cacheB0')[0].id).toBe('new0');
    // A cache of its own is needed here: a load on `cache` would wait for the running save and see
    // the new list.
    await expect(fresh().loadCacheSummary()).resolves.toMatchObject({ channels: 2400 });
    await expect(fresh().loadCache()).resolves.toEqual(list(2400, 'old'));
    await saving;
    mb.delay = () => 0;
    await expect(cache.loadCacheSummary()).resolves.toMatchObject({ channels: 1000 });
    await cache.clearCache();
    expect(stored(mb, 'cacheSummary')).toBeNull();
    await expect(cache.loadCacheSummary()).resolves.toBeNull();
  });

  test('a load hands over the first chunk as soon as it is read, before the whole list', async () => {
    const { mb, cache, fresh } = setup();
    await cache.saveCache(list(2000));
    const seen: string[] = [];
    const read = mb.read.bind(mb);
    // the last chunk comes late
    mb.read = async (key) => (key === 'cache2' ? new Promise((r) => setTimeout(() => r(read(key)), 30)) : read(key));
    const whole = await fresh().loadCache((records) => void seen.push(`first ${records.length} ${records[0].id}`));
    seen.push(`whole ${whole?.length}`);
    expect(seen).toEqual(['first 800 a0', 'whole 2000']);
  });

  // The callback's promise is what holds the load back: until it settles, no chunk after the first
  // is requested.
  test('with the first chunk alone, the others are asked for once its drawing is done', async () => {
    const { mb, cache, fresh } = setup();
    await cache.saveCache(list(2000));
    const asked: string[] = [];
    const read = mb.read.bind(mb);
    mb.read = async (key) => {
      // Matches chunk keys of the first generation only; the count and summary have no digit after
      // "cache".
      if (/^cache\d/.test(key)) asked.push(key);
      return read(key);
    };
    const drawn = deferred<void>();
    const loading = fresh().loadCache(() => drawn.promise, true);
    // Gives the load twenty timer turns to go as far as it can. Checked at once, the next line
    // could pass merely because the other reads had not been reached yet.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['cache0']);
    drawn.resolve();
    expect((await loading)?.length).toBe(2000);
    expect(asked).toEqual(['cache0', 'cache1', 'cache2']);
  });

  // `cacheOf` keeps one cache per list for the whole run over the shared store, so what is left in
  // that backend would be seen by later users of it.
  test('the app cache writes through the app store', async () => {
    appBackend.clear();
    await cacheOf(FIRST_LIST).saveCache(list(801));
    expect(appBackend.data.get('cacheN')).toBe('2');
    await expect(cacheOf(FIRST_LIST).loadCache()).resolves.toEqual(list(801));
    appBackend.clear();
  });
});
