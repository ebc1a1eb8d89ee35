/*
 * Drives fetchLibrary against an in-memory store and checks where a library comes from, when the
 * panel is asked again and what happens to the saved places. The store outlives a list state, so
 * making a new state over the same store stands for a restart. A stored library is tied to a hash
 * and an account through rememberSource, and a separate key holds the time of its last check.
 * Saving and refreshing go on after fetchLibrary has resolved, so the tests call flush before they
 * read what was left behind.
 */
import { FIRST_LIST, forgetListKeys, readKey, writeKey } from '../../core/store/keys';
import { backend } from '../../testing/fakes/memoryBackend';
import type { Channel } from '../../sources/Channel';
import { clearShelves, shelfCheckedKey, shelfOf } from '../../sources/libraryShelves';
import { rememberSource } from '../../sources/listSource';
import { accountOf, refreshLibrary } from '../../sources/loadLibrary';
import { makeListState, type ListState } from '../../sources/listState';
import type { Place } from '../../sources/Place';
import { forgetPlaces, placesKey, readPlacesNow } from '../../sources/watchPlaces';
import { deferred } from '../../testing/deferred';
import { fetchLibrary, movieLibrary, seriesLibrary, type LibrarySource } from './library';

// Only refreshLibrary is replaced. accountOf comes from the same module and must stay real,
// because the tests build the account of a stored library with it.
jest.mock('../../sources/loadLibrary', () => ({ ...jest.requireActual('../../sources/loadLibrary'), refreshLibrary: jest.fn() }));
const refresh = jest.mocked(refreshLibrary);

const session = { base: 'http://panel.test', user: 'u', pass: 'p' };
const movie = (id: string): Channel => ({ id, name: `Film ${id}`, group: 'Aksion', logo: null, url: `http://panel.test/movie/u/p/${id}.mp4` });
/**
 * In milliseconds. The tests use 25 hours as an age just past the one day for which a check
 * counts.
 */
const HOUR = 3600_000;
/**
 * Lets work that nobody awaits run on: fifty rounds for chained promises, then one timer turn for
 * whatever was put off beyond them.
 */
const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/** The movie source with a loader of its own. */
const source = (load: LibrarySource['load']): LibrarySource => ({ ...movieLibrary, load });
/** The list's state of a new run: nothing in memory, as after a restart. */
const run = (): ListState => makeListState(FIRST_LIST, session);

/**
 * Puts a library into the store as an earlier run would have left it. The hash and account are
 * attached to the array first, so that they are known when it is saved.
 */
async function stored(list: Channel[], account = accountOf(session)) {
  rememberSource(list, { hash: 'h1', of: account });
  await shelfOf(FIRST_LIST, 'vodLib').saveCache(list);
}

beforeEach(() => {
  backend.clear();
  refresh.mockReset();
});

describe('the movie library kept in the store', () => {
  test('a load is stored; after a restart the library comes from the store without a request', async () => {
    const first = [movie('1'), movie('2')];
    rememberSource(first, { hash: 'h1', of: accountOf(session) });
    // A fresh load hands back the loader's own array; the save happens behind it, hence the flush
    // before the check time is read.
    await expect(fetchLibrary(source(async () => first), run())).resolves.toBe(first);
    await flush();
    expect(await readKey(shelfCheckedKey('vodLib')(FIRST_LIST))).toEqual(expect.any(Number));

    // Answers with a film the store does not have, so a library taken from here by mistake would
    // show in the result as well as in the call count.
    const load = jest.fn(async () => [movie('x')]);
    // Equal but not the same array, since this one was rebuilt from the store.
    await expect(fetchLibrary(source(load), run())).resolves.toEqual(first);
    expect(load).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled(); // checked just now: not asked again for a day
  });

  test("another account's stored library is not shown", async () => {
    await stored([movie('1')], 'someone else');
    const mine = [movie('9')];
    const parts: string[][] = [];
    await expect(fetchLibrary(source(async () => mine), run(), (p) => void parts.push(p.map((c) => c.id)))).resolves.toBe(mine);
    expect(parts).toEqual([]); // not even its first chunk shows
  });

  test("a library stored before the account's password changed is not played with the old one", async () => {
    // the portal gives the paired list a new password: the list and its id stay
    await stored([movie('1')]);
    // Same list id but another password. The stored addresses contain the old one, so the library
    // must count as another account's and be loaded anew.
    const renewed = { ...session, pass: 'new' };
    const fresh = [{ ...movie('1'), url: 'http://panel.test/movie/u/new/1.mp4' }];
    const load = jest.fn(async () => fresh);
    const shown = await fetchLibrary(source(load), makeListState(FIRST_LIST, renewed));
    expect(shown.map((c) => c.url)).toEqual(['http://panel.test/movie/u/new/1.mp4']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a stored library shows its first chunk while the rest is read', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => movie(String(i)));
    await stored(many);
    const parts: number[] = [];
    // The loader would give nothing, so the 1000 films can only come from the store. The part
    // callback runs once with the first 800; the other 200 arrive with the result.
    const shown = await fetchLibrary(source(async () => []), run(), (p) => void parts.push(p.length));
    expect([parts, shown.length]).toEqual([[800], 1000]);
  });

  // A null answer means that the panel's library still has the stored hash, so the stored one
  // stays; a list replaces it.
  test.each<[string, Channel[] | null, string[]]>([
    ['unchanged (same hash)', null, ['1']],
    ['changed', [movie('1'), movie('2')], ['1', '2']],
  ])('a day later it is asked for again behind the stored one: %s', async (_, answer, after) => {
    await stored([movie('1')]);
    await writeKey(shelfCheckedKey('vodLib')(FIRST_LIST), Date.now() - 25 * HOUR);
    refresh.mockResolvedValue(answer);
    const shown = await fetchLibrary(source(async () => []), run());
    // The caller gets the stored library at once in both cases. The new one goes to the store and
    // is what the next opening reads.
    expect(shown.map((c) => c.id)).toEqual(['1']);
    await flush();
    expect(refresh).toHaveBeenCalledWith(expect.anything(), session, { hash: 'h1', of: accountOf(session) });
    expect((await shelfOf(FIRST_LIST, 'vodLib').loadCache())?.map((c) => c.id)).toEqual(after);
    // Being told "unchanged" counts as a check too, or the panel would be asked again at every
    // opening.
    expect(Date.now() - (await readKey(shelfCheckedKey('vodLib')(FIRST_LIST)))!).toBeLessThan(HOUR);
  });
});

test('a library asked for again counts as checked only once the new one is stored: an app closed during that save asks again', async () => {
  await stored([movie('1')]);
  const dayOld = Date.now() - 25 * HOUR;
  await writeKey(shelfCheckedKey('vodLib')(FIRST_LIST), dayOld);
  const fresh = [movie('1'), movie('2')];
  rememberSource(fresh, { hash: 'h2', of: accountOf(session) });
  refresh.mockResolvedValue(fresh);
  const shelf = shelfOf(FIRST_LIST, 'vodLib');
  // Taken before the spy replaces it; calling shelf.saveCache from inside the mock would call the
  // mock again.
  const save = shelf.saveCache;
  const saving = deferred<void>();
  // This reaches the code under test because shelfOf gives the same shelf for the same list and
  // name. The save starts but waits until the test resolves saving.
  const held = jest.spyOn(shelf, 'saveCache').mockImplementation((l) => saving.promise.then(() => save(l)));
  try {
    await fetchLibrary(source(async () => []), run());
    await flush();
    expect(held).toHaveBeenCalledTimes(1);
    // The save is still open here. Had the new time been written already, an app closed now would
    // keep the old library and not ask again for a day.
    expect(await readKey(shelfCheckedKey('vodLib')(FIRST_LIST))).toBe(dayOld);
    saving.resolve();
    await flush();
    expect(Date.now() - (await readKey(shelfCheckedKey('vodLib')(FIRST_LIST)))!).toBeLessThan(HOUR);
  } finally {
    // The shelf is shared with other tests, so the held save must be removed even when a check
    // above fails.
    held.mockRestore();
  }
});

describe('the places of items a fresh library no longer has', () => {
  // The series field is added only when one is given, so a film's place has no such key at all.
  const place = (id: string, kind: Place['kind'], series?: string): Place => ({
    id,
    kind,
    item: movie(id),
    ...(series ? { series: { id: series, name: `Seriali ${series}`, logo: null } } : {}),
    pos: 600,
    dur: 5400,
    at: 1,
    watched: false,
  });

  // Each library judges only its own kind. Films a and c drop the place of b, while series 7 and 8
  // drop s9-1, whose series 9 is missing; the other kind's places stay.
  test.each<[string, LibrarySource, Channel[], string[]]>([
    ['movies: by their id; episodes are left alone', movieLibrary, [movie('a'), movie('c')], ['a', 'c', 's9-1', 's7-1']],
    ['series: episodes by their series; movies are left alone', seriesLibrary, [movie('7'), movie('8')], ['a', 'b', 'c', 's7-1']],
  ])('%s', async (_, kind, library, kept) => {
    const list = run();
    await writeKey(placesKey(list.id), [place('a', 'movie'), place('b', 'movie'), place('c', 'movie'), place('s9-1', 'episode', '9'), place('s7-1', 'episode', '7')]);
    // Without a shelf the library comes straight from the loader, which makes it a fresh one, the
    // kind that may drop places.
    await fetchLibrary({ ...kind, shelf: undefined, load: async () => library }, list);
    expect((await readPlacesNow(list)).map((p) => p.id)).toEqual(kept);
  });
});

describe('a fresh library brings its items as they now are to their places', () => {
  // The last column holds just the fields expected to change. The film's xt flag is not carried
  // into the place, and a series keeps its count of 8 episodes, which the library does not supply;
  // position and time stay as saved.
  test.each<[string, LibrarySource, Place, Channel[], Partial<Place>]>([
    [
      "a movie's new address, name, cover and category: its tile plays what the panel now serves, under the lock of its category",
      movieLibrary,
      { id: 'a', kind: 'movie', item: movie('a'), pos: 600, dur: 5400, at: 1, watched: false },
      [{ id: 'a', name: 'Film A (2024)', group: 'Të rritur', logo: 'http://panel.test/a.png', url: 'http://panel.test/movie/u/p/a.mkv', xt: false }],
      { item: { id: 'a', name: 'Film A (2024)', group: 'Të rritur', logo: 'http://panel.test/a.png', url: 'http://panel.test/movie/u/p/a.mkv' } },
    ],
    [
      "a series' new name, cover and category",
      seriesLibrary,
      {
        id: 's7-1',
        kind: 'episode',
        item: { ...movie('s7-1'), group: 'Sezoni 01' },
        series: { id: '7', name: 'Seriali 7', logo: null, episodes: 8, group: 'Drama' },
        pos: 600,
        dur: 2400,
        at: 1,
        watched: false,
      },
      [{ id: '7', name: 'Seriali 7 HD', group: 'Të rritur', logo: 'http://panel.test/7.png' }],
      { series: { id: '7', name: 'Seriali 7 HD', logo: 'http://panel.test/7.png', episodes: 8, group: 'Të rritur' } },
    ],
  ])('%s', async (_, kind, place, library, changed) => {
    const list = run();
    await writeKey(placesKey(list.id), [place]);
    await fetchLibrary({ ...kind, shelf: undefined, load: async () => library }, list);
    expect(await readPlacesNow(list)).toEqual([{ ...place, ...changed }]);
  });
});

describe("a series library gives the places saved before they kept it their series' category", () => {
  const series = (id: string, group: string): Channel => ({ id, name: `Seriali ${id}`, group, logo: null });
  // A place without series.group, which is the field the library has to fill in. The item's own
  // group is a season name and cannot serve as the category.
  const old = (sid: string): Place => ({
    id: `s${sid}-1`,
    kind: 'episode',
    item: { ...movie(`s${sid}-1`), group: 'Sezoni 01' },
    series: { id: sid, name: `Seriali ${sid}`, logo: null, episodes: 8 },
    pos: 600,
    dur: 2400,
    at: 1,
    watched: false,
  });

  test.each([
    ['loaded from the panel', false],
    ['read from the store', true],
  ])('%s', async (_, fromStore) => {
    const library = [series('7', 'Të rritur'), series('8', 'Drama')];
    if (fromStore) {
      rememberSource(library, { hash: 'h1', of: accountOf(session) });
      await shelfOf(FIRST_LIST, 'seriesLib').saveCache(library);
      // Marked as checked just now, so that no refresh is started and the stored library alone is
      // at work.
      await writeKey(shelfCheckedKey('seriesLib')(FIRST_LIST), Date.now());
    }
    const list = run();
    // Series 7 and 8 are in the library and get their category; 9 is not, and shows the difference
    // between the two cases.
    const before = [old('7'), old('8'), old('9')];
    await writeKey(placesKey(list.id), before);
    const load = jest.fn(async () => library);
    await fetchLibrary({ ...seriesLibrary, load }, list);
    expect(load).toHaveBeenCalledTimes(fromStore ? 0 : 1);
    await flush();
    const after = await readPlacesNow(list);
    // a loaded library also drops the series it no longer has; a stored one drops nothing
    expect(after).toEqual(
      [
        { ...before[0], series: { ...before[0].series!, group: 'Të rritur' } },
        { ...before[1], series: { ...before[1].series!, group: 'Drama' } },
        before[2],
      ].slice(0, fromStore ? 3 : 2),
    );
  });
});

test('a library that arrives after its list was removed leaves nothing of the list in the store', async () => {
  // An id of its own lets the last check find every key of this list by searching for the id in
  // the key.
  const L = 'removed1';
  const list = makeListState(L, session);
  const movies = [movie('1'), movie('2')];
  rememberSource(movies, { hash: 'h1', of: accountOf(session) });
  await writeKey(placesKey(L), [{ id: '1', kind: 'movie', item: movies[0], pos: 600, dur: 7200, at: 1, watched: false }]);
  // Replaced by the promise's resolver once the loader is called, so the test can let the answer
  // arrive after the removal.
  let answer = (_: Channel[]) => undefined as void;
  const loading = fetchLibrary(source(() => new Promise((r) => (answer = r))), list);
  // The list is removed as a removal does it: its libraries, its places, then every key it owns.
  await clearShelves(L);
  await forgetPlaces(L);
  await forgetListKeys(L);
  answer(movies);
  // The caller still receives the library; only the writes to the store must not happen.
  await expect(loading).resolves.toBe(movies);
  await flush();
  await flush();
  // A key whose stored text is null holds nothing of the list and is not counted as left behind.
  const left = [...backend.data.keys()].filter((k) => k.includes(L) && backend.data.get(k) !== 'null');
  expect(left).toEqual([]);
});
