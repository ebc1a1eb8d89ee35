import { FIRST_LIST, keys, readKey, scopedName } from '../core/store/keys';
import type { LoginRecord } from '../core/store/LoginRecord';
import { makeStore } from '../core/store/makeStore';
import { makeMemoryBackend } from '../testing/fakes/memoryBackend';
import { favouritesKey } from './favourites';
import { defaultName, newListId, playlistsKey, renamedList, settlePlaylists, withList, withoutList, type Playlists } from './playlists';
import { recentKey } from './recent';

const login = (over: Partial<LoginRecord>): LoginRecord => ({ mode: 'xtream', url: '', user: '', pass: '', m3u: '', ...over });

describe('the name a list gets', () => {
  test.each<[string, LoginRecord, 'xtream' | 'm3u' | 'portal', string]>([
    ['an Xtream account', login({ url: 'http://panel.example:8080/', user: 'ana' }), 'xtream', 'ana @ panel.example'],
    ['an Xtream address typed without a scheme', login({ url: '10.0.0.5:8000', user: 'ana' }), 'xtream', 'ana @ 10.0.0.5'],
    ['an M3U link', login({ mode: 'm3u', m3u: 'http://127.0.0.1:8702/list.m3u?token=x' }), 'm3u', '127.0.0.1 · list.m3u'],
    ['an M3U link of a bare host', login({ mode: 'm3u', m3u: 'https://lists.example/' }), 'm3u', 'lists.example'],
    ['an M3U link with credentials in it', login({ mode: 'm3u', m3u: 'http://bob:s3cret@lists.example/a%20b.m3u' }), 'm3u', 'lists.example · a b.m3u'],
    ['a list from the portal', login({ mode: 'xtream', url: 'http://panel', user: 'u' }), 'portal', 'Portali'],
  ])('%s', (_what, l, kind, name) => {
    expect(defaultName(l, kind)).toBe(name);
  });
});

describe('the lists of a store', () => {
  async function storeWith(values: Record<string, unknown>) {
    const mb = makeMemoryBackend();
    for (const [k, v] of Object.entries(values)) mb.data.set(k, JSON.stringify(v));
    return { mb, store: makeStore(mb) };
  }

  // A store as the build before lists wrote it: one login, its cache and memory under plain names.
  const TODAY = {
    login: { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://127.0.0.1/list.m3u' },
    cacheN: 1,
    favs: ['3'],
    recent: [{ id: '3', name: 'Kanali 3', group: 'Lajme', logo: null }],
    pin: '2468',
  };

  test("a store of today's one-list shape becomes the first list, with its favourites and recents where they were", async () => {
    const { mb, store } = await storeWith(TODAY);
    const lists = await settlePlaylists(store);
    expect(lists).toEqual({ active: FIRST_LIST, lists: [{ id: FIRST_LIST, name: '127.0.0.1 · list.m3u', kind: 'm3u' }] });
    // Only the index is written: nothing moves.
    expect(mb.writes.map((w) => w.key)).toEqual(['playlists']);
    expect(await readKey(favouritesKey('favs')(FIRST_LIST), store)).toEqual(['3']);
    expect((await readKey(recentKey(FIRST_LIST), store)).map((c) => c.id)).toEqual(['3']);
    // A second start reads the index and writes nothing.
    mb.writes.length = 0;
    expect(await settlePlaylists(store)).toEqual(lists);
    expect(mb.writes).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    ['an empty store has no list', {}, { active: null, lists: [] }],
    ['a device id alone has no list', { deviceId: 'AA:BB' }, { active: null, lists: [] }],
    [
      'an Xtream login becomes an Xtream list',
      { login: { mode: 'xtream', url: 'http://p.example:80', user: 'ana', pass: 'x', m3u: '' } },
      { active: FIRST_LIST, lists: [{ id: FIRST_LIST, name: 'ana @ p.example', kind: 'xtream' }] },
    ],
    [
      'a stored index is read as it is',
      { login: TODAY.login, playlists: { active: 'b', lists: [{ id: '', name: 'A', kind: 'm3u' }, { id: 'b', name: 'B', kind: 'xtream' }] } },
      { active: 'b', lists: [{ id: '', name: 'A', kind: 'm3u' }, { id: 'b', name: 'B', kind: 'xtream' }] },
    ],
    [
      'damaged entries are left out, a doubled id kept once, an unknown active id falls back to the first',
      { playlists: { active: 'zz', lists: [{ id: 'a', name: 'A', kind: 'm3u' }, null, { id: 'a', name: 'A2', kind: 'm3u' }, { id: 'c', kind: 'tv' }] } },
      { active: 'a', lists: [{ id: 'a', name: 'A', kind: 'm3u' }] },
    ],
  ])('%s', async (_what, values, expected) => {
    const { store } = await storeWith(values);
    expect(await settlePlaylists(store)).toEqual(expected);
  });

  test('a store that cannot be written still answers, and asks again at the next start', async () => {
    const { mb, store } = await storeWith(TODAY);
    mb.failWrites = true;
    expect((await settlePlaylists(store)).lists).toHaveLength(1);
    mb.failWrites = false;
    expect(mb.data.has('playlists')).toBe(false);
    await settlePlaylists(store);
    expect(await readKey(playlistsKey, store)).not.toBeNull();
  });

  test("the keys of the first list are today's names; another list's are its own", () => {
    expect(keys.login(FIRST_LIST).name).toBe('login');
    expect(favouritesKey('favs')('b').name).toBe(scopedName('b', 'favs'));
    expect(recentKey('b').name).not.toBe(recentKey(FIRST_LIST).name);
  });
});

describe('the index as lists come and go', () => {
  const a = { id: '', name: 'A', kind: 'xtream' as const };
  const b = { id: 'b', name: 'B', kind: 'm3u' as const };
  const c = { id: 'c', name: 'C', kind: 'portal' as const };
  test.each<[string, Playlists, Playlists]>([
    ['a list added becomes the active one', withList({ active: '', lists: [a] }, b), { active: 'b', lists: [a, b] }],
    ['one with a known id takes its place', withList({ active: '', lists: [a, b] }, { ...b, name: 'B2' }), { active: 'b', lists: [a, { ...b, name: 'B2' }] }],
    ['the active one removed: the first of the rest is active', withoutList({ active: 'b', lists: [a, b, c] }, 'b'), { active: '', lists: [a, c] }],
    ['another removed: the active one stays', withoutList({ active: 'c', lists: [a, b, c] }, ''), { active: 'c', lists: [b, c] }],
    ['the last removed: none is active', withoutList({ active: 'b', lists: [b] }, 'b'), { active: null, lists: [] }],
    ['renamed, trimmed', renamedList({ active: 'b', lists: [a, b] }, 'b', '  Rezerva '), { active: 'b', lists: [a, { ...b, name: 'Rezerva' }] }],
    ['an empty name keeps the old one', renamedList({ active: 'b', lists: [a, b] }, 'b', '  '), { active: 'b', lists: [a, b] }],
  ])('%s', (_what, got, expected) => {
    expect(got).toEqual(expected);
  });

  test('a new id is never the first list\'s, nor one already taken', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 200; i++) ids.add(newListId([a, b]));
    expect(ids.size).toBe(200);
    expect(ids.has('')).toBe(false);
    expect(ids.has('b')).toBe(false);
  });
});
