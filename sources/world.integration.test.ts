/**
 * @jest-environment ./jest.env.node.js
 */
// The loaders against the local IPTV world (world/): a panel with drifting
// value types, an M3U host, and faults switched on per test.
import { MSG_TIMEOUT } from '../core/fetchT';
import { startWorld, type World } from '../world/startWorld';
import { FIRST_LIST } from '../core/store/keys';
import { cacheOf } from './cache';
import type { Channel } from './Channel';
import { fetchEpg } from './fetchEpg';
import { indexEpg } from './indexEpg';
import { loadEpisodes } from './loadEpisodes';
import { loadGuide } from './loadGuide';
import { loadM3U } from './loadM3U';
import { loadMovies } from './loadMovies';
import { loadSeries } from './loadSeries';
import { loadXtream } from './loadXtream';
import { MSG_BAD_LOGIN, MSG_EMPTY_LIST, MSG_WEB_PAGE, msgEmptyList, msgWebPage } from './messages';
import { makeListState } from './listState';
import { sessionFromLogin } from './XtreamSession';

// Jest's default limit is 5 seconds a test; these start servers, wait out slow answers and load
// 200,000 entries.
jest.setTimeout(60000);

let world: World;
// Port 0 by convention asks the system for a free port, so every address below is read from
// `world` and none is written out.
beforeAll(async () => {
  world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
});
afterAll(async () => {
  // If `startWorld` rejects, `world` is still undefined here; the `?.` keeps a second error from
  // burying the first.
  await world?.stop();
});
// The world is shared by all the tests, so a fault left switched on would carry over into the next
// one.
afterEach(() => {
  world.control.reset();
});

/**
 * The slash added to the address must not reach the session: stream addresses are expected to go
 * on with a single "/live/" after `world.panelUrl`.
 */
const login = (name: 'demo' | 'alt' | 'special') => {
  const a = world.accounts[name];
  return { mode: 'xtream', url: a.server + '/', user: a.user, pass: a.pass, m3u: '' };
};

describe('Xtream panel', () => {
  test('login, movies, series and episodes of the demo account', async () => {
    const live = await loadXtream(login('demo'));
    expect(live).toHaveLength(38);
    expect(live.every((c) => c.xt === true && c.url?.startsWith(`${world.panelUrl}/live/demo/demo/`))).toBe(true);
    expect(live.filter((c) => c.archive).length).toBeGreaterThanOrEqual(9);
    // archive flags sent as 1 and as "1"
    expect(live.find((c) => c.id === '1001')?.archive).toBe(true);
    expect(live.find((c) => c.id === '1004')?.archive).toBe(true);
    // Equal to the list's length, so no two channels share an id.
    expect(new Set(live.map((c) => c.id)).size).toBe(38);
    expect(live.some((c) => c.group === 'Të tjera')).toBe(true);
    expect(live.find((c) => c.id === world.samples.archiveId)?.archive).toBe(true);

    const movies = await loadMovies(sessionFromLogin(login('demo')));
    expect(movies).toHaveLength(100);
    // `containerExt` falls back to mp4, so an mkv address shows that the panel's own extension was
    // used.
    expect(movies.find((m) => m.id === world.samples.mkvMovieId)?.url).toMatch(/\.mkv$/);
    expect(movies.every((m) => /\.(mp4|mkv)$/.test(m.url ?? ''))).toBe(true);

    const series = await loadSeries(sessionFromLogin(login('demo')));
    expect(series).toHaveLength(6);
    // A series has nothing to play itself; the addresses come with its episodes, from
    // `loadEpisodes`.
    expect(series.every((s) => s.url === undefined)).toBe(true);
    const byId = (id: string) => series.find((s) => s.id === id) as Channel;

    const first = await loadEpisodes(sessionFromLogin(login('demo')), byId(world.samples.seriesId));
    expect(first.length).toBeGreaterThan(0);
    expect(first[0].id).toMatch(new RegExp(`^s${world.samples.seriesId}-`));
    // A Set keeps the order of first appearance, so this checks the order of the seasons as well
    // as their names.
    expect([...new Set(first.map((e) => e.group))]).toEqual(['Sezoni 01', 'Sezoni 02', 'Sezoni 03']);

    const numeric = await loadEpisodes(sessionFromLogin(login('demo')), byId('7002'));
    // Season 10 has to come after 02: the order is by number, with names padded to two digits.
    expect([...new Set(numeric.map((e) => e.group))]).toEqual(['Sezoni 01', 'Sezoni 02', 'Sezoni 10']);
    const descending = await loadEpisodes(sessionFromLogin(login('demo')), byId('7003'));
    const nums = descending.map((e) => Number(/ E(\d+) /.exec(e.name)?.[1]));
    expect(nums.length).toBeGreaterThan(1);
    for (const group of new Set(descending.map((e) => e.group))) {
      // `filter` keeps the order the loader gave, which is what the next line judges. It goes
      // season by season, so numbers may start again in each.
      const inSeason = descending.filter((e) => e.group === group).map((e) => Number(/ E(\d+) /.exec(e.name)?.[1]));
      // The copy matters: `sort` works in place, and sorting `inSeason` itself would make both
      // sides the same array. The comparator matters too, since the default order is by text and
      // puts 10 before 9.
      expect(inSeason).toEqual([...inSeason].sort((x, y) => x - y));
    }
    expect((await loadEpisodes(sessionFromLogin(login('demo')), byId('7004'))).length).toBeGreaterThan(0);
    // This series must give an empty list, not a rejection.
    await expect(loadEpisodes(sessionFromLogin(login('demo')), byId('7005'))).resolves.toEqual([]);
    const odd = await loadEpisodes(sessionFromLogin(login('demo')), byId('7006'));
    // Checked first because `every` is true of an empty list.
    expect(odd.length).toBeGreaterThan(0);
    expect(odd.every((e) => /\.(mp4|mkv)$/.test(e.url ?? '') && e.name.length <= 80)).toBe(true);
  });

  test('reserved characters: encoded in the API and in stream paths, which the panel reads back', async () => {
    const live = await loadXtream(login('special'));
    expect(live.length).toBe(38);
    const { user, pass } = world.accounts.special;
    expect(live[0].url).toBe(`${world.panelUrl}/live/${encodeURIComponent(user)}/${encodeURIComponent(pass)}/${live[0].id}.m3u8`);
    // Fetching the address shows that the panel decodes both segments back to the account it
    // knows.
    expect((await fetch(live[0].url!)).status).toBe(200);
    // The session keeps the credentials raw, as they are encoded when an address is built.
    // Encoding them here too would turn "%" into "%25" and then "%2525".
    expect(sessionFromLogin(login('special'))).toEqual({ base: world.panelUrl, user, pass });
  });

  test('short guide, search index and data table', async () => {
    const demo = sessionFromLogin(login('demo'));
    const nowNext = await fetchEpg(demo, world.samples.liveId);
    expect(nowNext).toHaveLength(2);
    // Together with the next line: the first entry is the programme on air, already started and
    // not yet over.
    expect(nowNext[0].start).toBeLessThanOrEqual(Date.now());
    expect(nowNext[0].end).toBeGreaterThan(Date.now());
    // A title made up only of base64 characters counts as still encoded. A plain single word would
    // match too, so the sample needs a space or another character outside that alphabet.
    expect(nowNext[0].title).not.toMatch(/^[A-Za-z0-9+/]+=*$/);

    const live = await loadXtream(login('demo'));
    const index = await indexEpg(makeListState('demo', demo), live);
    expect(Object.keys(index)).toHaveLength(30);
    // A channel can be in the index with an empty list, so keys and filled lists are counted
    // apart.
    expect(Object.values(index).filter((l) => l.length > 0).length).toBeGreaterThan(20);

    const guide = await loadGuide(demo, world.samples.archiveId);
    expect(guide.length).toBeGreaterThan(10);
    expect(guide.some((g) => g.archive)).toBe(true);
    expect(guide[0].startStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/);
  });

  test('a refused account, a web page, a body that is not JSON, a slow panel', async () => {
    await expect(loadXtream({ ...login('demo'), pass: 'wrong' })).rejects.toThrow(MSG_BAD_LOGIN);

    // The password is right this time; a refused account must read the same as a wrong password.
    world.control.setAccountFault('demo', { refused: true });
    await expect(loadXtream(login('demo'))).rejects.toThrow(MSG_BAD_LOGIN);

    world.control.setAccountFault('demo', { htmlError: 502 });
    await expect(loadXtream(login('demo'))).rejects.toThrow(msgWebPage(502));

    // a PHP fatal error printed into the answer is a web page, not data
    world.control.setAccountFault('demo', { notJson: true, actions: ['get_live_categories'] });
    await expect(loadXtream(login('demo'))).rejects.toThrow(MSG_WEB_PAGE);

    world.control.setAccountFault('demo', { notJson: true, actions: ['get_vod_streams'] });
    await expect(loadMovies(sessionFromLogin(login('demo')))).rejects.toThrow(MSG_WEB_PAGE);

    // Only the streams request is held back, and 3000 ms is well past the 300 ms limit given for
    // it.
    world.control.setAccountFault('demo', { slowHeadersMs: 3000, actions: ['get_live_streams'] });
    await expect(loadXtream(login('demo'), { streamsLimitMs: 300 })).rejects.toThrow(MSG_TIMEOUT);

    world.control.setAccountFault('demo', { slowHeadersMs: 3000, actions: ['get_short_epg'] });
    // Unlike the list loaders, the short guide turns a timeout into an empty list, so its caller
    // sees no error.
    await expect(fetchEpg(sessionFromLogin(login('demo')), world.samples.liveId, { limitMs: 300 })).resolves.toEqual([]);

    world.control.setAccountFault('demo', { badBase64: true });
    const titles = await fetchEpg(sessionFromLogin(login('demo')), world.samples.liveId);
    // the panel's junk is never shown as it came
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.title === 'Pa titull')).toBe(true);
  });
});

describe('M3U host', () => {
  test('the hand-made list, the panel export and the real list', async () => {
    const small = await loadM3U(world.m3uLinks.small);
    expect(small.length).toBeGreaterThan(3);
    // An entry's id is its position as text: "0", "1", "2" and so on.
    expect(small.map((c) => c.id)).toEqual(small.map((_, i) => String(i)));
    expect(small.every((c) => /^https?:\/\//i.test(c.url ?? ''))).toBe(true);

    const exported = await loadM3U(world.m3uLinks.export);
    expect(exported.length).toBeGreaterThanOrEqual(38);

    const real = await loadM3U(world.m3uLinks.real);
    expect(real).toHaveLength(10213);
  });

  test('200,000 entries load, and the list goes through the cache', async () => {
    const big = await loadM3U(world.m3uLinks.big200k);
    expect(big).toHaveLength(200000);
    await cacheOf(FIRST_LIST).saveCache(big);
    const back = await cacheOf(FIRST_LIST).loadCache();
    expect(back).toHaveLength(200000);
    // The last entry is compared whole, which a list cut short or shifted would fail. `toEqual`
    // treats an undefined field as absent.
    expect(back?.[199999]).toEqual(big[199999]);
  });

  // `toThrow` with a text looks for it within the message. Here a web page reads as an empty list,
  // while a missing link's message carries its status.
  test.each<[keyof World['m3uLinks'], string]>([
    ['empty', MSG_EMPTY_LIST],
    ['commentsOnly', MSG_EMPTY_LIST],
    ['html', MSG_EMPTY_LIST],
    ['missing', msgEmptyList(404)],
  ])('the link "%s" fails readably', async (name, message) => {
    await expect(loadM3U(world.m3uLinks[name])).rejects.toThrow(message);
  });

  test('a list with one badly encoded address loads whole', async () => {
    const list = await loadM3U(world.m3uLinks.badEscape);
    expect(list.length).toBeGreaterThan(1);
    // "%A%ZZ" is no valid escape and `decodeURIComponent` would throw on it; the address has to
    // come through as written, without costing the list its other entries.
    expect(list.at(-1)!.url).toMatch(/Kanal%E0%A4%A%ZZ\.m3u8$/);
  });

  test('a host slower than the limit', async () => {
    world.control.setLinkFault('small', { slowHeadersMs: 3000 });
    await expect(loadM3U(world.m3uLinks.small, { limitMs: 300 })).rejects.toThrow(MSG_TIMEOUT);
  });
});
