/**
 * @jest-environment ./jest.env.node.js
 */
import seriesAnswer from './__fixtures__/panel-get_series.json';
import seriesCats from './__fixtures__/panel-get_series_categories.json';
import vodCats from './__fixtures__/panel-get_vod_categories.json';
import vodStreams from './__fixtures__/panel-get_vod_streams.json';
import { byAction, serverPerTest } from './__fixtures__/localServer';
import type { Channel } from './Channel';
import { loadEpisodes } from './loadEpisodes';
import { loadMovies } from './loadMovies';
import { loadSeries } from './loadSeries';

/**
 * The space in the password is there for the stream URLs, which must carry it encoded as p%20w.
 */
const panel = serverPerTest({ user: 'u', pass: 'p w' });


describe('loadMovies and loadSeries', () => {
  test('panel answers: movies get their container, series no URL', async () => {
    // Two streams are added to the recorded answer. One has a known category and its own
    // container; the other lacks name and category and has an empty container, so it shows each
    // fallback: the group 'Të tjera', the ending mp4 and the name 'Pa titull'.
    const p = await panel(
      byAction({
        get_vod_categories: vodCats,
        get_vod_streams: [...vodStreams, { stream_id: 9, name: 'Film', category_id: 87, container_extension: 'mkv' }, { stream_id: 10, container_extension: '' }],
        get_series_categories: seriesCats,
        get_series: seriesAnswer,
      }),
    );
    const movies = await loadMovies(p.session);
    expect(movies[0]).toEqual({
      id: '221970002',
      name: 'NIGHT SHIFT 9 (2026)',
      group: 'NEW RELEASES',
      logo: 'http://covers.example/w400/Tn4Kd8Lw.jpg',
      url: `${p.origin}/movie/u/p%20w/221970002.mp4`,
    });
    expect(movies.slice(-2).map((m) => [m.group, m.url])).toEqual([
      ['ACTION', `${p.origin}/movie/u/p%20w/9.mkv`],
      ['Të tjera', `${p.origin}/movie/u/p%20w/10.mp4`],
    ]);
    expect(movies[movies.length - 1].name).toBe('Pa titull');

    const series = await loadSeries(p.session);
    expect(series).toEqual([
      { id: '245250002', name: '7', group: 'ACTION', logo: 'http://covers.example/w400/k3Qm8rTa.jpg' },
      expect.objectContaining({ id: '245260002', name: 'Kalaja e Heshtur' }),
    ]);
    // One request for each action over both loads: the lists and their categories are fetched once
    // and not repeated.
    expect(p.actions().sort()).toEqual(['get_series', 'get_series_categories', 'get_vod_categories', 'get_vod_streams']);
  });

  // An answer that is an object instead of a list counts as no movies, not as an error. The
  // request count taken before the null sessions shows that those calls never reach the panel.
  test('no session: empty lists and no request; no list in the answer: empty', async () => {
    const p = await panel(byAction({ get_vod_categories: null, get_vod_streams: { user_info: { auth: 0 } } }));
    await expect(loadMovies(p.session)).resolves.toEqual([]);
    const before = p.requests.length;
    await expect(loadMovies(null)).resolves.toEqual([]);
    await expect(loadSeries(null)).resolves.toEqual([]);
    expect(p.requests.length).toBe(before);
  });

  // Failing categories alone are enough to reject the whole load, although the series request
  // itself gets a valid empty list. Episodes behave differently: there a failed request ends as an
  // empty list.
  test('a failing request passes on', async () => {
    const p = await panel((u) => (u.searchParams.get('action') === 'get_series_categories' ? { status: 500, body: 'oops', type: 'text/plain' } : []));
    await expect(loadSeries(p.session)).rejects.toThrow('Serveri dërgoi të dhëna të pavlefshme (HTTP 500).');
  });
});

describe('loadEpisodes', () => {
  const series: Channel = { id: '42', name: 'Show', group: 'G', logo: 'http://cover' };
  // `extra` is spread last, so a case can override the container as well as add fields such as
  // `info` or `season`. The loose types let cases send ids and numbers as text, and titles that
  // are null.
  const ep = (id: number | string, num: number | string | undefined, title?: unknown, extra: object = {}) => ({
    id,
    episode_num: num,
    title,
    container_extension: 'mkv',
    ...extra,
  });

  // Passing undefined makes the panel answer without an `episodes` field, which is a different
  // case from sending null. The origin is replaced in the URLs so that expected values do not
  // depend on where the test server listens.
  async function episodesFor(episodes: unknown): Promise<Channel[]> {
    const p = await panel((u) => {
      expect(u.searchParams.get('series_id')).toBe('42');
      return episodes === undefined ? { info: {} } : { episodes };
    });
    const list = await loadEpisodes(p.session, series);
    expect(p.actions()).toEqual(['get_series_info']);
    return list.map((c) => ({ ...c, url: c.url?.replace(p.origin, 'ORIGIN') }));
  }

  test('seasons in numeric order, object seasons by key, names, groups, logos and URLs', async () => {
    const list = await episodesFor({
      '10': [ep(100, 1, 'Ten')],
      '2': { '5': ep(25, 5, 'Five'), '3': ep(23, 3, 'Three', { info: { movie_image: '' } }) },
      '1': [ep(11, 1, 'Pilot', { info: { movie_image: 'http://still' } }), ep(12, '2', null, { container_extension: '' })],
    });
    // Ids join the series id and the episode id, and season numbers are padded to two digits in
    // the group but not in the name. A null title leaves the name ending after the dot, and an
    // empty or absent still image falls back to the series cover.
    expect(list.map((c) => [c.id, c.group, c.name, c.logo])).toEqual([
      ['s42-11', 'Sezoni 01', 'S1 E1 · Pilot', 'http://still'],
      ['s42-12', 'Sezoni 01', 'S1 E2 · ', 'http://cover'],
      ['s42-23', 'Sezoni 02', 'S2 E3 · Three', 'http://cover'],
      ['s42-25', 'Sezoni 02', 'S2 E5 · Five', 'http://cover'],
      ['s42-100', 'Sezoni 10', 'S10 E1 · Ten', 'http://cover'],
    ]);
    expect(list[0].url).toBe('ORIGIN/series/u/p%20w/11.mkv');
    expect(list[1].url).toBe('ORIGIN/series/u/p%20w/12.mp4');
  });

  test('a long title is cut at 80 code units without a mark; a season of three digits keeps them', async () => {
    const [a, b] = await episodesFor({ '1': [ep(1, 1, 'x'.repeat(100))], '123': [ep(2, 1, 'T')] });
    // The prefix 'S1 E1 · ' takes 8 code units, so 72 of the 100 letters remain. The limit applies
    // to the finished name, not to the title.
    expect(a.name).toBe(('S1 E1 · ' + 'x'.repeat(100)).slice(0, 80));
    expect(a.name).toHaveLength(80);
    expect(b.group).toBe('Sezoni 123');
  });

  // The season number is accepted as text or as a number, and the result is ordered by it, so B
  // from season 1 comes before A although its list was sent second.
  test('seasons sent as a list take their number from their episodes', async () => {
    const list = await episodesFor([[ep(1, 1, 'A', { season: '2' })], [ep(2, 1, 'B', { season: 1 })], [ep(3, 1, 'C')]]);
    // the third has no number of its own and keeps its place, counted from 1
    expect(list.map((c) => [c.group, c.name])).toEqual([
      ['Sezoni 01', 'S1 E1 · B'],
      ['Sezoni 02', 'S2 E1 · A'],
      ['Sezoni 03', 'S3 E1 · C'],
    ]);
  });

  // Places count from 1, so neither episode is called E0 and the two names stay distinct.
  test('an episode without a number is named by its place in the season', async () => {
    const list = await episodesFor({ '1': [ep(1, undefined, 'A'), ep(2, undefined, 'B')] });
    expect(list.map((c) => c.name)).toEqual(['S1 E1 · A', 'S1 E2 · B']);
  });

  // In the last case junk is skipped at both levels: seasons that are a text or null, and entries
  // that are null, a bare number or an object without an id. An episode without an id has nothing
  // to build its URL from.
  test.each<[string, unknown]>([
    ['no episodes field', undefined],
    ['episodes null', null],
    ['episodes a text', 'none'],
    ['an empty list', []],
    ['seasons of junk', { '1': 'x', '2': null, '3': [null, 7, { title: 'no id' }] }],
  ])('%s gives no episodes', async (_, episodes) => {
    await expect(episodesFor(episodes)).resolves.toEqual([]);
  });

  // Both a 502 with an HTML body and a missing session resolve to an empty list, so a caller of
  // `loadEpisodes` cannot tell a failure from a series without episodes.
  test('a failing request or a web page gives no episodes', async () => {
    const p = await panel(() => ({ status: 502, type: 'text/html', body: '<html></html>' }));
    await expect(loadEpisodes(p.session, series)).resolves.toEqual([]);
    await expect(loadEpisodes(null, series)).resolves.toEqual([]);
  });
});
