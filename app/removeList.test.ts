/*
 * Checks that removing a list wipes the keys that list owns and nothing of another list or of the
 * device. The first tests pin which names `listKeyNames` reports, since the removal tests build
 * their seed data and their search for leftovers from those same names. The removal tests then
 * fill an in-memory backend for two lists, run `logout` or `finishRemovals`, and compare the raw
 * entries left behind.
 */
import { listKeyNames, scopedName } from '../core/store/keys';
import { makeStore } from '../core/store/makeStore';
import { makeCache } from '../sources/cacheCore';
import type { Channel } from '../sources/Channel';
import { saveGuide } from '../sources/guide/guideStore';
import { playlistsKey } from '../sources/playlists';
import { makeMemoryBackend } from '../testing/fakes/memoryBackend';
// The whole app, as it runs: every feature's keys are known once its module is loaded.
import './App';
import { finishRemovals, logout } from './logout';

const channels = (n: number): Channel[] => Array.from({ length: n }, (_, i) => ({ id: String(i), name: `K${i}`, group: 'G', logo: null }));

describe("a list's keys", () => {
  test.each([
    ['the session', 'login'],
    ['the channel cache', 'cacheN'],
    ['its summary', 'cacheSummary'],
    ['the movie library', 'vodLibSummary'],
    ['the series library', 'seriesLibN'],
    ['when a library was checked', 'seriesLibCheckedAt'],
    ['live favourites', 'favs'],
    ['movie favourites', 'favsMovies'],
    ['series favourites', 'favsSeries'],
    ['episode favourites', 'favsEpisodes'],
    ['recent channels', 'recent'],
    ['the remembered stream form', 'fmt'],
    ["the browser's last category", 'lastCat_favsEpisodes'],
    ["the browser's side", 'side'],
    ['the stored guide', 'guideMeta'],
    ['the guide address', 'guideUrl'],
    ['the guide shift', 'guideShift'],
    ['continue-watching places', 'places'],
    ['the refresh interval', 'refreshEvery'],
    ['when the list was checked', 'checkedAt'],
    ['locked live categories', 'locked'],
    ['locked movie categories', 'lockedVod'],
    ['locked series categories', 'lockedSeries'],
  ])('%s (%s) is one the removal knows', (_what, name) => {
    expect(listKeyNames().names).toContain(name);
  });

  test('the numbered ones too: both generations of every cache, and the guide', () => {
    expect(listKeyNames().chunks).toEqual(expect.arrayContaining(['cache', 'cacheB', 'vodLib', 'vodLibB', 'seriesLib', 'seriesLibB', 'guide']));
  });

  test('the PIN, its tries, the language and the device pair are not', () => {
    // The first list's keys have no prefix, so a device key reported here would be wiped along
    // with that list.
    for (const device of ['pin', 'pinTries', 'lang', 'deviceId', 'deviceKey', 'playlists']) expect(listKeyNames().names).not.toContain(device);
  });
});

describe('removing a list', () => {
  test.each([
    ['an added list', 'b'],
    ['the first list, whose keys have plain names', ''],
  ])('%s leaves nothing of it in the store, and all of the other list', async (_what, removed) => {
    const mb = makeMemoryBackend();
    const store = makeStore(mb);
    // One of the two lists is always the first one, so prefixed and plain names sit side by side
    // in both cases.
    const other = removed === '' ? 'k' : '';
    const { names, chunks } = listKeyNames();
    for (const list of [removed, other]) {
      // Every known name gets a non-null value, so a key the removal misses shows up below. This
      // goes before the real saves, which would otherwise have their own records overwritten.
      for (const name of names) await store.set(scopedName(list, name), [name]);
      // a cache saved twice fills both generations; 2000 channels are three chunks
      const cache = makeCache(store, list);
      await cache.saveCache(channels(2000));
      await cache.saveCache(channels(1700));
      await makeCache(store, list, 'vodLib').saveCache(channels(900));
      await saveGuide({ at: 1, byChannel: new Map([['1', [{ start: 1, end: 2, title: 't', desc: '', archive: false, startStr: '' }]]]) }, { sources: [], shiftHours: 0, validators: {} }, { store, owner: list });
    }
    // Taken before the removal, so the index and the removal note that `logout` writes under plain
    // names are not part of it.
    const otherBefore = [...mb.data].filter(([k]) => (other === '' ? !k.startsWith('list:') : k.startsWith(`list:${other}:`)));
    const rest = { active: other, lists: [{ id: other, name: 'x', kind: 'm3u' as const }] };
    const remembered: string[] = [];

    await logout({
      store,
      lists: rest,
      list: removed,
      // Clears the channel cache alone; the movie library's chunks and the guide are left for
      // `forgetListKeys` to wipe.
      clearCache: (l) => makeCache(store, l).clearCache(),
      rememberRemoved: async (l) => void remembered.push(l),
    });

    // Plain names have no prefix to go by, so a numbered key is matched as a chunk name plus
    // digits only: `cacheB0` matches `cacheB`, not `cache`.
    const isRemoved = (k: string) =>
      removed === '' ? !k.startsWith('list:') && (names.includes(k) || chunks.some((c) => new RegExp(`^${c}\\d+$`).test(k))) : k.startsWith(`list:${removed}:`);
    // The backend holds JSON text, so a key whose value is the text `null` counts as forgotten.
    const left = [...mb.data].filter(([k, v]) => isRemoved(k) && v !== 'null');
    expect(left).toEqual([]);
    expect([...mb.data].filter(([k]) => otherBefore.some(([o]) => o === k))).toEqual(otherBefore);
    expect(JSON.parse(mb.data.get(playlistsKey.name)!)).toEqual(rest);
    expect(remembered).toEqual([removed]);
  });
});

test('a removal cut short is finished at the next start; a list the index names again is left alone', async () => {
  const mb = makeMemoryBackend();
  const store = makeStore(mb);
  for (const list of ['b', 'c']) {
    await store.set(scopedName(list, 'recent'), [{ id: '1' }]);
    await makeCache(store, list).saveCache(channels(900));
  }
  // the index no longer names b; the app closed before its keys went
  await store.set('listsRemoving', ['b', 'c']);
  // Both lists are noted, but only `c` is in the index: `b` loses its keys and then its note, `c`
  // just its note.
  await finishRemovals(store, { active: 'c', lists: [{ id: 'c', name: 'C', kind: 'm3u' }] });
  expect([...mb.data].filter(([k, v]) => k.startsWith('list:b:') && v !== 'null')).toEqual([]);
  expect(await store.get(scopedName('c', 'recent'))).toEqual([{ id: '1' }]);
  expect(await makeCache(store, 'c').loadCache()).toHaveLength(900);
  expect(await store.get('listsRemoving')).toEqual([]);
});
