/*
 * Checks, on small hand-made places, how a playback position is judged, how the list of places is
 * updated, filtered and completed, and which series count as watched. One movie builder supplies
 * the base place, and the episode builders spread it and override what differs. Times, sets and
 * libraries are passed in as arguments, so the results depend on no clock and no test relies on
 * another having run. Where a place has to survive being stored, it goes through JSON and back in
 * by `readPlaces`.
 */
import { readPlaces, type Place } from './Place';
import { continueRow, placeName, placeVerdict, ROW_LIMIT, unlockedPlaces, watchedSeries, withoutMissing, withPlace, withSeriesGroups } from './placeRules';

const HOUR = 3600;

// Rows sit on both sides of each boundary because both limits are inclusive: exactly 30 s is
// already a place to keep, and exactly the length minus the tail is already watched. A position
// past the end still counts as watched. A zero or NaN length, or a NaN position, is caught before
// any comparison is made.
describe('placeVerdict', () => {
  test.each([
    // position, length, verdict
    [10, 2 * HOUR, 'early'],
    [29.9, 2 * HOUR, 'early'],
    [30, 2 * HOUR, 'save'],
    [HOUR, 2 * HOUR, 'save'],
    // 2 % of two hours is 144 s, longer than 60 s
    [2 * HOUR - 145, 2 * HOUR, 'save'],
    [2 * HOUR - 144, 2 * HOUR, 'watched'],
    // 2 % of 20 minutes is 24 s: the last 60 s count
    [1200 - 61, 1200, 'save'],
    [1200 - 60, 1200, 'watched'],
    [1200, 1200, 'watched'],
    [1500, 1200, 'watched'],
    // a one-minute clip: both ends shrink to 6 s
    [5, 60, 'early'],
    [8, 60, 'save'],
    [53.9, 60, 'save'],
    [54, 60, 'watched'],
    // no length known: nothing to keep
    [600, 0, 'early'],
    [600, NaN, 'early'],
    [NaN, 600, 'early'],
  ])('at %p s of %p s: %p', (pos, dur, verdict) => {
    expect(placeVerdict(pos, dur)).toBe(verdict);
  });
});

/**
 * 600 s of two hours lies between the 30 s opening and the tail at 7056 s, so this place gets the
 * verdict 'save' unless a test changes its position. `at` defaults to `n`, so a higher number is
 * also a later save.
 */
const movie = (n: number, at = n): Place => ({
  id: String(n),
  kind: 'movie',
  item: { id: String(n), name: `Film ${n}`, group: 'Drama', logo: null, url: `http://p/movie/u/p/${n}.mp4` },
  pos: 600,
  dur: 2 * HOUR,
  at,
  watched: false,
});
/**
 * `withPlace` sets `watched` from the verdict and `at` from its `now` argument, so both are taken
 * off here to leave just what an update carries.
 */
const update = (p: Place, pos: number) => {
  const { watched: _w, at: _a, ...rest } = p;
  return { ...rest, pos };
};

describe('withPlace and continueRow', () => {
  test('the latest comes first, once; an early position changes nothing; the end marks it watched and off the row', () => {
    const places = [movie(2), movie(1)];
    // Movie 1 is already second in the list: its old entry is removed by id before the new one
    // goes in front, so it appears once, with position 900.
    const again = withPlace(places, update(movie(1), 900), 100);
    expect(again.map((p) => [p.id, p.pos])).toEqual([['1', 900], ['2', 600]]);
    // 12 s is under the 30 s opening. The result is a copy of the list, hence equality by content
    // and not by identity.
    expect(withPlace(again, update(movie(2), 12), 101)).toEqual(again);
    const done = withPlace(again, update(movie(2), 2 * HOUR - 10), 102);
    expect(done[0]).toMatchObject({ id: '2', watched: true });
    expect(continueRow(done).map((p) => p.id)).toEqual(['1']);
  });

  test('at most 20 unfinished places, the oldest dropped; watched ones do not count against them', () => {
    // This place is the oldest and ends up last in the list, yet it survives because watched and
    // unfinished places are counted separately.
    let places: Place[] = [{ ...movie(99, 0), watched: true }];
    // With 23 saves, the 21st pushes out movie 1, the 22nd movie 2 and the 23rd movie 3, which
    // leaves 4 to 23.
    for (let n = 1; n <= ROW_LIMIT + 3; n++) places = withPlace(places, update(movie(n), 600), n);
    const row = continueRow(places);
    expect(row).toHaveLength(ROW_LIMIT);
    expect(row[0].id).toBe(String(ROW_LIMIT + 3));
    expect(row.map((p) => p.id)).not.toContain('3');
    expect(places.some((p) => p.id === '99' && p.watched)).toBe(true);
  });

  test('the row is ordered by time saved, whatever the stored order', () => {
    expect(continueRow([movie(1, 5), movie(2, 9), movie(3, 7)]).map((p) => p.id)).toEqual(['2', '3', '1']);
  });
});

test('a library without the item drops its place: movies by id, episodes by series', () => {
  const episode: Place = {
    ...movie(80001),
    id: 's7001-80001',
    kind: 'episode',
    series: { id: '7001', name: 'Familja', logo: null },
  };
  const places = [movie(5001), movie(5002), episode];
  // The set holds ids of one kind only, so places of the other kind must pass through untouched:
  // the episode stays although its id is not in the set.
  expect(withoutMissing(places, 'movie', new Set(['5002'])).map((p) => p.id)).toEqual(['5002', 's7001-80001']);
  expect(withoutMissing(places, 'episode', new Set(['7002'])).map((p) => p.id)).toEqual(['5001', '5002']);
  expect(placeName({ ...episode, item: { ...episode.item, name: 'S1 E2 · Pilot' } })).toBe('Familja · S1 E2 · Pilot');
});

describe('the places a parental lock lets show', () => {
  const film = (n: number, group: string): Place => ({ ...movie(n), item: { ...movie(n).item, group } });
  // With no `group` given, the key is left out altogether, which is how a place saved before the
  // category was kept looks.
  const episode = (series: string, group?: string): Place => ({
    ...movie(80000 + Number(series)),
    id: `s${series}-1`,
    kind: 'episode',
    // an episode's own group is its season: the lock goes by its series' category
    item: { ...movie(1).item, id: `s${series}-1`, group: 'Sezoni 01' },
    series: { id: series, name: `Seriali ${series}`, logo: null, ...(group === undefined ? null : { group }) },
  });
  const ADULT = new Set(['Të rritur']);
  const NONE = new Set<string>();
  // A series library as Series loads it: the category of places saved before places kept it
  // (7002 locked, 7004 open; 7005 is no longer in it).
  const library = [
    { id: '7004', name: 'Seriali 7004', group: 'Drama', logo: null },
    { id: '7002', name: 'Seriali 7002', group: 'Të rritur', logo: null },
  ];
  const places = [
    film(1, 'Drama'),
    film(2, 'Të rritur'),
    episode('7001', 'Drama'),
    episode('7003', 'Të rritur'),
    episode('7002'),
    episode('7004'),
    episode('7005'),
  ];
  // The three places without a category of their own; they show or hide as a block except when the
  // library can tell their series apart.
  const OLD = ['s7002-1', 's7004-1', 's7005-1'];

  // A PIN given for the run hides nothing: that is the "no lock" row, as App passes empty sets then.
  test.each<[string, ReadonlySet<string>, ReadonlySet<string>, typeof library | null, string[]]>([
    ['no lock', NONE, NONE, null, ['1', '2', 's7001-1', 's7003-1', ...OLD]],
    ['a locked movie category: older places stay, their series unknown or not', ADULT, NONE, null, ['1', 's7001-1', 's7003-1', ...OLD]],
    ['a locked series category, the library loaded', NONE, ADULT, library, ['1', '2', 's7001-1', 's7004-1']],
    // not known to be open, so not shown: its tile would play it without the PIN
    ['a locked series category, the library not yet loaded', NONE, ADULT, null, ['1', '2', 's7001-1']],
    ['a locked series category, an empty library', NONE, ADULT, [], ['1', '2', 's7001-1']],
    ['both, the library loaded', ADULT, ADULT, library, ['1', 's7001-1', 's7004-1']],
    ['both, the library not yet loaded', ADULT, ADULT, null, ['1', 's7001-1']],
  ])('%s', (_name, hideMovies, hideSeries, lib, shown) => {
    // With a series category locked and the library loaded, 7002 resolves to the locked category
    // and 7005 to nothing, so both are hidden, while 7004 resolves to 'Drama' and shows.
    expect(unlockedPlaces(places, hideMovies, hideSeries, lib).map((p) => p.id)).toEqual(shown);
  });

  test("a series' category is kept with its places", () => {
    expect(readPlaces(JSON.parse(JSON.stringify(places))).map((p) => p.series?.group)).toEqual([
      undefined,
      undefined,
      'Drama',
      'Të rritur',
      undefined,
      undefined,
      undefined,
    ]);
  });

  test("older places take their series' category from the library and keep it through the store; nothing else changes", () => {
    const filled = withSeriesGroups(places, library);
    expect(filled.map((p) => p.series?.group)).toEqual([undefined, undefined, 'Drama', 'Të rritur', 'Të rritur', 'Drama', undefined]);
    // every place is still there, each as it was but for the category
    expect(filled.map((p) => ({ ...p, series: p.series && { ...p.series, group: undefined } }))).toEqual(
      places.map((p) => ({ ...p, series: p.series && { ...p.series, group: undefined } })),
    );
    const stored = readPlaces(JSON.parse(JSON.stringify(filled)));
    // The library is null here, so 7004 shows purely by the category it now carries; 7005 never
    // got one and stays hidden.
    expect(unlockedPlaces(stored, NONE, ADULT, null).map((p) => p.id)).toEqual(['1', '2', 's7001-1', 's7004-1']);
    // a kept category is never overwritten by the library's
    const moved = [{ ...library[1], group: 'Drama' }];
    expect(withSeriesGroups([episode('7002', 'Të rritur')], moved)[0].series?.group).toBe('Të rritur');
  });

  test.each<[string, Place[], typeof library]>([
    ['every place keeps its category', [film(1, 'Drama'), episode('7001', 'Drama')], library],
    ['the library has none of the series', [episode('7005')], library],
    ['no library entries', [episode('7002')], []],
  ])('nothing to fill, nothing new to store: %s', (_name, before, lib) => {
    // Identity matters: the same array back tells a caller that there is nothing to write. The
    // first row stops because no category is missing, the other two because the lookup finds none.
    expect(withSeriesGroups(before, lib)).toBe(before);
  });
});

describe('a series watched to its end', () => {
  // An episode's place: its series, whether it was played to the end, the
  // series' episode count when it was saved, and when.
  const ep = (series: string, n: number, watched: boolean, episodes: number | undefined, at = n): Place => ({
    ...movie(n, at),
    id: `s${series}-${n}`,
    kind: 'episode',
    series: { id: series, name: `Seriali ${series}`, logo: null, ...(episodes === undefined ? null : { episodes }) },
    watched,
  });

  // A series is marked when its watched episodes reach the count held by its latest place that has
  // one. In the grown series the counts 2, 2 and 3 were saved at 10, 11 and 12, so 3 are needed
  // and 2 are watched. Without any count there is nothing to reach, so no mark.
  test.each<[string, Place[], string[]]>([
    ['every episode watched', [ep('1', 1, true, 2), ep('1', 2, true, 2)], ['1']],
    ['one of two watched', [ep('1', 1, true, 2)], []],
    ['one watched, the other left part-way', [ep('1', 1, true, 2), ep('1', 2, false, 2)], []],
    ['places saved before the count was kept', [ep('1', 1, true, undefined), ep('1', 2, true, undefined)], []],
    ['the series grew since: the latest count holds', [ep('1', 1, true, 2, 10), ep('1', 2, true, 2, 11), ep('1', 3, false, 3, 12)], []],
    ['an older, smaller count does not win over the latest', [ep('1', 1, true, 3, 12), ep('1', 2, true, 2, 10)], []],
    ['another series\' episodes do not count', [ep('1', 1, true, 2), ep('2', 2, true, 2)], []],
    ['a movie of the same id is no episode', [ep('1', 1, true, 2), { ...movie(2), id: 's1-2', watched: true }], []],
  ])('%s', (_name, places, marked) => {
    expect([...watchedSeries(places)]).toEqual(marked);
  });

  test('the count is read back only as a whole number above 0', () => {
    const stored = [1, 3, 0, -2, 1.5, '3', null].map((episodes, i) => ({ ...ep('1', i, true, 1), series: { id: '1', name: 'S', logo: null, episodes } }));
    // A rejected count costs only the count: all seven places are still read back.
    expect(readPlaces(JSON.parse(JSON.stringify(stored))).map((p) => p.series?.episodes)).toEqual([1, 3, undefined, undefined, undefined, undefined, undefined]);
  });
});
