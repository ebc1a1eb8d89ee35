/*
 * Renders the film and series screens with their loaders mocked and checks what a viewer gets from
 * them: rows, texts, details and the address handed to the fake player. A screen test primes the
 * mocks, renders, then calls settle so that answers and store reads reach the screen before it
 * looks. The list state made by setTestSession holds the loaded libraries, so a second rendering
 * in the same test opens from that cache. Saved places and favourites are written to and read from
 * the in-memory backend. Back presses report whether a view took them, which separates a step
 * inside a screen from a press left to the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '../testing/fakes/fakeBack';
import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { writeKey } from '../core/store/keys';
import type { Place } from '../sources/Place';
import { placesKey, readPlacesNow } from '../sources/watchPlaces';
import { setLang } from '../core/text/tr';
import { fakeEngines, resetFakeEngines } from '../testing/fakes/fakeEngine';
import { setTestSession, testList } from '../testing/list';
import type { Channel } from '../sources/Channel';
import { NO_DETAILS } from '../sources/itemDetails';
import { loadMovieDetails, loadSeriesDetails } from '../sources/loadDetails';
import { loadMovies } from '../sources/loadMovies';
import { loadSeries } from '../sources/loadSeries';
import { MSG_WEB_PAGE } from '../sources/messages';
import { deferred } from '../testing/deferred';
import { Layouted } from '../testing/layout';
import { shownList } from './catalogue/library';
import { Movies } from './Movies';
import { Series } from './Series';

// Jest hoists these calls above the imports, so the screens receive the mocks although their
// imports stand higher up.
jest.mock('../sources/loadMovies', () => ({ loadMovies: jest.fn() }));
jest.mock('../sources/loadSeries', () => ({ loadSeries: jest.fn() }));
jest.mock('../sources/loadDetails', () => ({ loadMovieDetails: jest.fn(), loadSeriesDetails: jest.fn() }));
/**
 * jest.mocked only changes the type: these are the very functions the screens call, so priming one
 * here decides what a screen loads.
 */
const movies = jest.mocked(loadMovies);
const series = jest.mocked(loadSeries);
const details = jest.mocked(loadMovieDetails);
const seriesDetails = jest.mocked(loadSeriesDetails);
type SeriesDetailsValue = Awaited<ReturnType<typeof loadSeriesDetails>>;

/**
 * The id is built into both name and address, so an address seen in the player tells which film it
 * is: movie('1', 'Aksion') is "Film 1" at a path ending in 1.mp4.
 */
const movie = (id: string, group: string): Channel => ({ id, name: `Film ${id}`, group, logo: null, url: `http://panel.test/movie/u/p/${id}.mp4` });
/**
 * Films 1 and 3 share a category while 2 and 4 have one each, so hiding a single name removes a
 * predictable set. Several tests compare this array by reference, so it must not be copied or
 * changed.
 */
const MOVIES = [movie('1', 'Aksion'), movie('2', 'Komedi'), movie('3', 'Aksion'), movie('4', '+18')];
const show = (id: string, name: string): Channel => ({ id, name, group: 'Drama', logo: null });
const SERIES = [show('7001', 'Familja'), show('7002', 'Ditari')];
/**
 * The series id is part of the episode id but not of the address: episode('7001', '80001') has the
 * id s7001-80001 and plays 80001.mp4. The name uses the same number, hence texts such as "S1
 * E80001".
 */
const episode = (seriesId: string, id: string): Channel => ({
  id: `s${seriesId}-${id}`,
  name: `S1 E${id} · Episodi ${id}`,
  group: 'Sezoni 01',
  logo: null,
  url: `http://panel.test/series/u/p/${id}.mp4`,
});

const NONE: ReadonlySet<string> = new Set();

// A new session gives a new list state, so no library cached by one test is found by the next.
// mockReset also drops queued one-time answers and call counts, which the toHaveBeenCalledTimes
// checks depend on.
beforeEach(() => {
  backend.clear();
  resetFakeEngines();
  setTestSession({ base: 'http://panel.test', user: 'u', pass: 'p' });
  movies.mockReset();
  series.mockReset();
  details.mockReset();
  seriesDetails.mockReset();
});
// The language outlives a test, and the other tests look for Albanian texts, so the English test
// must not leave its setting behind.
afterEach(() => setLang('sq'));

/** Lets loads and the browser's store reads complete. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Cuts the four characters of "row-", so row-7001 becomes 7001. The query form gives an empty list
 * when no row is drawn, where a get query would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^row-/).map((r) => String(r.props.testID).slice(4));
/** One press of the hardware back button: whether a view took it. */
function back(): boolean {
  // act does not pass on the callback's result, so it is carried out through this variable. By the
  // time act returns, the state changes caused by the press have been drawn.
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  return consumed;
}
/**
 * Addresses of the engines still alive, taken from the first load of each. An empty list therefore
 * means that no player is open; an unreleased engine that never loaded anything would make this
 * throw.
 */
const playing = () => fakeEngines.filter((e) => !e.released).map((e) => e.loads[0].source.uri);

describe('the shown list', () => {
  test.each([
    ['nothing hidden: the library itself', [], ['1', '2', '3', '4']],
    ['one category hidden', ['+18'], ['1', '2', '3']],
    ['a hidden name that no item has', ['Dramë'], ['1', '2', '3', '4']],
    ['every category hidden', ['Aksion', 'Komedi', '+18'], []],
  ])('%s', (_, hidden, ids) => {
    const shown = shownList(MOVIES, new Set(hidden));
    expect(shown.map((m) => m.id)).toEqual(ids);
    // With nothing hidden the same array must come back, not an equal copy, which the comparison
    // of ids above could not tell apart.
    if (hidden.length === 0) expect(shown).toBe(MOVIES);
  });

  test('a library whose every item is hidden shows the empty text under the header; unlocked, the next opening lists it', async () => {
    movies.mockResolvedValue(MOVIES);
    // These three names cover the categories of all four films, so the load succeeds and yet
    // nothing is left to list.
    const view = render(<Layouted><Movies onBack={jest.fn()} hide={new Set(['Aksion', 'Komedi', '+18'])} /></Layouted>);
    await settle();
    expect(screen.getByText('Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë.')).toBeTruthy();
    expect(screen.getByText('Filma')).toBeTruthy();
    // The load did not fail, so there is no reason to show beneath the empty text.
    expect(screen.queryByTestId('movies-reason')).toBeNull();
    view.unmount();

    render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    await settle();
    expect(rowIds()).toEqual(['1', '2', '3', '4']);
    // One load serves both openings. The cache must therefore hold the whole library and not the
    // filtered list, or the second opening would have no rows to show.
    expect(movies).toHaveBeenCalledTimes(1);
  });
});

describe('loading the libraries', () => {
  test('Movies: spinner, then the browser; a second opening takes the cache without a load', async () => {
    // Held open by hand, so that the spinner can be seen before the answer comes.
    const load = deferred<Channel[]>();
    movies.mockReturnValue(load.promise);
    const first = render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    expect(screen.getByText('Po ngarkohen filmat…')).toBeTruthy();
    await act(async () => load.resolve(MOVIES));
    await settle();
    expect(screen.getByText('4 nga 4')).toBeTruthy();
    // The cache keeps the loader's own array, checked by reference.
    expect(testList().movies).toBe(MOVIES);
    first.unmount();

    render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    // Drawn from the cache at once: no spinner in between.
    expect(screen.queryByText('Po ngarkohen filmat…')).toBeNull();
    expect(screen.getByText('4 nga 4')).toBeTruthy();
    // Settling before the count gives a load started late by the second opening time to show up.
    await settle();
    expect(movies).toHaveBeenCalledTimes(1);
  });

  // The last two steps of each row's data are read through functions because the table is built
  // before beforeEach runs: testList() has to be asked inside the test to give that test's state.
  test.each([
    ['Movies', () => <Movies onBack={jest.fn()} hide={NONE} />, movies, () => testList().movies, 'Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë.'],
    ['Series', () => <Series onBack={jest.fn()} hide={NONE} />, series, () => testList().series, 'Ky shërbim nuk ka seriale ose nuk i jep në këtë mënyrë.'],
  ] as const)('%s: a failed load shows the empty text with its reason, caches nothing, and the next opening loads again', async (_, view, load, cache, empty) => {
    // Fails the first opening only; the answer for the second is queued further down.
    load.mockRejectedValueOnce(new Error(MSG_WEB_PAGE));
    const first = render(<Layouted>{view()}</Layouted>);
    await settle();
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByText(MSG_WEB_PAGE)).toBeTruthy();
    // Null stands for "not loaded yet", which is what makes the next opening ask again. An empty
    // library that did load is kept as an empty array instead, as the end of this test shows.
    expect(cache()).toBeNull();
    first.unmount();

    load.mockResolvedValueOnce([]);
    render(<Layouted>{view()}</Layouted>);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // An empty library is not a failure: no reason, and it is kept like any other.
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryByText(MSG_WEB_PAGE)).toBeNull();
    expect(cache()).toEqual([]);
  });

  test('Movies shows the records read so far while the answer arrives, hidden ones left out, then the whole library', async () => {
    const rest = deferred<Channel[]>();
    // Whether the reading, held back until the part it handed over is drawn, may go on.
    let drawn = false;
    // Hands over films 1 and 2 before the answer is complete, as a loader reading in parts would.
    // The callback may return a promise or nothing, and Promise.resolve accepts both; drawn turns
    // true once that result resolves.
    movies.mockImplementation((_session, onPart) => {
      void Promise.resolve(onPart?.(MOVIES.slice(0, 2))).then(() => (drawn = true));
      return rest.promise;
    });
    render(<Layouted><Movies onBack={jest.fn()} hide={new Set(['Komedi'])} /></Layouted>);
    await settle();
    // The part held films 1 and 2, and 2 is in the hidden Komedi, so one row remains. The true
    // shows that the loader was let go on after the drawing.
    expect([rowIds(), drawn]).toEqual([['1'], true]);
    await act(async () => rest.resolve(MOVIES));
    await settle();
    expect(rowIds()).toEqual(['1', '3', '4']);
  });

  test('a reading held back for its drawing goes on when the screen is left before it draws', async () => {
    let onPart: ((soFar: Channel[]) => Promise<void> | void) | undefined;
    movies.mockImplementation((_session, part) => {
      onPart = part;
      // The full answer never arrives in this test, so only the part handed over can release the
      // reading.
      return new Promise(() => undefined);
    });
    const view = render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    await settle();
    let drawn = false;
    // Handed over, and the screen gone before it could draw it.
    act(() => {
      void Promise.resolve(onPart?.(MOVIES.slice(0, 1))).then(() => (drawn = true));
      view.unmount();
    });
    await settle();
    // A loader waiting for a drawing that can no longer happen would wait forever, so leaving the
    // screen has to resolve the promise too.
    expect(drawn).toBe(true);
  });

  test('in English, the reason is translated with the rest', async () => {
    setLang('en');
    // The error carries the same message constant as in the Albanian tests, so the English
    // sentence expected below can only come from translating it when it is shown.
    movies.mockRejectedValueOnce(new Error(MSG_WEB_PAGE));
    render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    await settle();
    expect(screen.getByText('This service has no movies or does not provide them this way.')).toBeTruthy();
    expect(screen.getByText('The server answered with a web page, not with data.')).toBeTruthy();
    expect(screen.getByText('Movies')).toBeTruthy();
  });

  test('a library that arrives after logout is not cached for the next account', async () => {
    const load = deferred<Channel[]>();
    movies.mockReturnValue(load.promise);
    const view = render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    // Kept before the session changes, because testList() gives the new account's state
    // afterwards.
    const signedOut = testList();
    // The next account's list state, as App makes it at the next sign-in.
    setTestSession({ base: 'http://other.test', user: 'v', pass: 'q' });
    view.unmount();
    await act(async () => load.resolve(MOVIES));
    expect(testList().movies).toBeNull();
    // The answer belongs to the list state for which the load was started, even though that screen
    // is gone and another account is current.
    expect(signedOut.movies).toBe(MOVIES);
  });

  test('a movie given as the initial one opens its details in the first drawing of a cached library; "Luaj" plays it in the whole window; back returns to the details, then leaves the screen', async () => {
    movies.mockResolvedValue(MOVIES);
    const first = render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    await settle();
    first.unmount();
    // The first rendering only filled the cache; clearing the engines keeps anything it made out
    // of the checks on the second.
    resetFakeEngines();

    // The length is in seconds: 5700 / 60 is 95 minutes, shown below as 1 h 35 min.
    details.mockResolvedValue({ ...NO_DETAILS, plot: 'Një histori.', year: '2020', length: 5700, genre: 'Drama', rating: '7.5' });
    const onBack = jest.fn();
    render(<Layouted><Movies onBack={onBack} hide={NONE} initial={MOVIES[2]} /></Layouted>);
    // Checked before settle, so the details must be part of the first drawing and not follow a
    // moment of the film list.
    expect(screen.getByTestId('movie-details')).toBeTruthy();
    expect(playing()).toEqual([]);
    await settle();
    expect(details).toHaveBeenCalledWith(testList().session, MOVIES[2]);
    expect(screen.getByTestId('details-plot').props.children).toBe('Një histori.');
    expect(screen.getByTestId('details-facts').props.children).toBe('2020 · 1 h 35 min · Drama · ★ 7.5');
    fireEvent.press(screen.getByTestId('details-play'));
    expect(playing()).toEqual([MOVIES[2].url]);
    // no zap control under a film
    expect(screen.queryByTestId('zap-next')).toBeNull();
    expect(back()).toBe(true);
    expect(screen.getByTestId('movie-details')).toBeTruthy();
    // Going back to the details must release the player, or the film would go on behind them.
    expect(playing()).toEqual([]);
    // Opened with the screen, the details close back to where they came from.
    expect(back()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    await settle();
  });

  test('a failed details request shows the row\'s own name and still plays', async () => {
    movies.mockResolvedValue(MOVIES);
    // Title and address are both in the library's row, so neither showing the film nor playing it
    // may depend on this request.
    details.mockRejectedValue(new Error('offline'));
    render(<Layouted><Movies onBack={jest.fn()} hide={NONE} /></Layouted>);
    await settle();
    fireEvent.press(screen.getByTestId('row-1'));
    await settle();
    expect(screen.getByTestId('details-title').props.children).toBe('Film 1');
    expect(screen.queryByTestId('details-plot')).toBeNull();
    fireEvent.press(screen.getByTestId('details-play'));
    expect(playing()).toEqual([MOVIES[0].url]);
  });
});

describe('Series', () => {
  // Opens the series list and waits for its rows. Details are requested only when a row is
  // pressed, so a test can prime seriesDetails before or after this call, as long as it comes
  // before the press.
  async function openSeries() {
    series.mockResolvedValue(SERIES);
    const onBack = jest.fn();
    const view = render(<Layouted><Series onBack={onBack} hide={NONE} /></Layouted>);
    await settle();
    return { ...view, onBack };
  }
  // Only the first episode gets a length, 2700 seconds or 45 minutes. The optional access lets the
  // same helper build the answer for a series with no episodes.
  const withEpisodes = (list: Channel[]) => ({ details: { ...NO_DETAILS, plot: 'Një familje.' }, episodes: list, lengths: new Map([[list[0]?.id ?? '', 2700]]) });

  test('a picked series opens its details with its episodes; an episode plays; back returns to the details, the series list, then App', async () => {
    seriesDetails.mockResolvedValue(withEpisodes([episode('7001', '80001'), episode('7001', '80002')]));
    const { onBack } = await openSeries();
    fireEvent.press(screen.getByTestId('row-7001'));
    // The series list gives way at once, and nothing played.
    expect(screen.getByText('Po hapen episodet…')).toBeTruthy();
    expect(playing()).toEqual([]);
    await settle();
    expect(seriesDetails).toHaveBeenCalledWith(testList().session, SERIES[0]);
    expect(screen.getByTestId('details-plot').props.children).toBe('Një familje.');
    // The text of the whole row is joined without a space: the name ends in 80001 and the length
    // "45 min" follows directly, which gives 8000145 min.
    expect(screen.getByTestId('episode-s7001-80001')).toHaveTextContent('S1 E80001 · Episodi 8000145 min');

    fireEvent.press(screen.getByTestId('episode-s7001-80002'));
    expect(playing()).toEqual(['http://panel.test/series/u/p/80002.mp4']);
    expect(back()).toBe(true);
    expect(screen.getByTestId('series-details')).toBeTruthy();
    expect(back()).toBe(true);
    await settle();
    expect(rowIds()).toEqual(['7001', '7002']);
    expect(playing()).toEqual([]);
    // On the series list the press is left to App.
    expect(back()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });

  test("a series closed before its details arrive, then another opened: only the other's episodes show", async () => {
    const a = deferred<SeriesDetailsValue>();
    const b = deferred<SeriesDetailsValue>();
    // One-time answers are used in the order of the calls, so the first series pressed waits for a
    // and the second for b.
    seriesDetails.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    await openSeries();
    fireEvent.press(screen.getByTestId('row-7001'));
    // While they load, the hardware back closes it.
    expect(back()).toBe(true);
    expect(rowIds()).toEqual(['7001', '7002']);
    fireEvent.press(screen.getByTestId('row-7002'));
    // The answer for 7001 comes while 7002 is open and still loading. It has to be ignored, or the
    // wrong episodes would stand under the second series' name.
    await act(async () => a.resolve(withEpisodes([episode('7001', '80001')])));
    expect(screen.getByText('Po hapen episodet…')).toBeTruthy();
    await act(async () => b.resolve(withEpisodes([episode('7002', '80010')])));
    await settle();
    // The name may stand in more than one place on the screen, so the test asks for at least one
    // match.
    expect(screen.getAllByText('Ditari').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/^episode-s/).map((r) => r.props.testID)).toEqual(['episode-s7002-80010']);
  });

  test('a series without episodes shows its name and the empty text; its back returns to the series list', async () => {
    seriesDetails.mockResolvedValue(withEpisodes([]));
    await openSeries();
    fireEvent.press(screen.getByTestId('row-7002'));
    await settle();
    expect(screen.getByText('Ky serial nuk ka episode.')).toBeTruthy();
    expect(screen.getAllByText('Ditari').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(rowIds()).toEqual(['7001', '7002']);
  });

  test('a series whose info answers 502 shows the empty text with the reason beneath it', async () => {
    seriesDetails.mockRejectedValue(new Error('Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.'));
    await openSeries();
    fireEvent.press(screen.getByTestId('row-7002'));
    await settle();
    expect(screen.getByText('Ky serial nuk ka episode.')).toBeTruthy();
    expect(screen.getByTestId('no-episodes-reason')).toHaveTextContent('Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.');
  });

  test("a series' episodes as the panel now lists them drop the places of episodes it no longer has, of that series alone", async () => {
    const placeOf = (seriesId: string, id: string): Place => ({
      id: `s${seriesId}-${id}`,
      kind: 'episode',
      item: episode(seriesId, id),
      series: { id: seriesId, name: `Seriali ${seriesId}`, logo: null, group: 'Drama' },
      pos: 600,
      dur: 2700,
      at: 1,
      watched: false,
    });
    // One place whose episode is still listed, one whose episode is gone, and one of another
    // series, about which this answer says nothing.
    const saved = [placeOf('7001', '80001'), placeOf('7001', '80009'), placeOf('7002', '90001')];
    await writeKey(placesKey(testList().id), saved);
    // the panel renumbered the seasons: 80009 is gone, 80001 is now in season 2
    seriesDetails.mockResolvedValue(withEpisodes([episode('7001', '80002'), { ...episode('7001', '80001'), group: 'Sezoni 02' }]));
    await openSeries();
    fireEvent.press(screen.getByTestId('row-7001'));
    await settle();
    expect(screen.getByTestId('episode-list')).toBeTruthy();
    // The places are cleaned up in the store apart from the drawing, so that work gets another
    // turn before the store is read.
    await settle();
    // Episodes are matched by id, so 80001 keeps its place although its season changed. The newly
    // listed 80002 gets no place, since nobody has watched it.
    expect((await readPlacesNow(testList())).map((p) => p.id)).toEqual(['s7001-80001', 's7002-90001']);
  });

  test('"Luaj" of a series whose latest episode was finished plays the one after it, from its start', async () => {
    const finished: Place = {
      id: 's7001-80001',
      kind: 'episode',
      item: episode('7001', '80001'),
      series: { id: '7001', name: 'Familja', logo: null },
      pos: 2700,
      dur: 2700,
      at: 5,
      watched: true,
    };
    // Stored before the screen opens, so that the details find the finished episode when they
    // choose what to play.
    await writeKey(placesKey(testList().id), [finished]);
    seriesDetails.mockResolvedValue(withEpisodes([episode('7001', '80001'), episode('7001', '80002')]));
    await openSeries();
    fireEvent.press(screen.getByTestId('row-7001'));
    await settle();
    // The only place is marked watched, with its position at the full 2700 seconds, so there is
    // nothing to continue.
    expect(screen.queryByTestId('details-continue')).toBeNull();
    fireEvent.press(screen.getByTestId('details-play'));
    expect(playing()).toEqual(['http://panel.test/series/u/p/80002.mp4']);
  });

  test('a series whose details fail or come without episodes keeps its places', async () => {
    const kept: Place = {
      id: 's7001-80001',
      kind: 'episode',
      item: episode('7001', '80001'),
      series: { id: '7001', name: 'Familja', logo: null, group: 'Drama' },
      pos: 600,
      dur: 2700,
      at: 1,
      watched: false,
    };
    await writeKey(placesKey(testList().id), [kept]);
    // The first turn of the loop gets an answer without episodes and the second a failure; both
    // end in the same empty view.
    seriesDetails.mockResolvedValueOnce(withEpisodes([])).mockRejectedValueOnce(new Error('502'));
    await openSeries();
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('row-7001'));
      await settle();
      expect(screen.getByTestId('no-episodes')).toBeTruthy();
      expect(back()).toBe(true);
      await settle();
    }
    // Neither answer tells which episodes still exist. Taking "none listed" as "all gone" would
    // wipe the viewer's progress because of one bad reply.
    expect(await readPlacesNow(testList())).toEqual([kept]);
  });

  test('the star of the details puts the series among the favourite series', async () => {
    seriesDetails.mockResolvedValue(withEpisodes([episode('7001', '1')]));
    await openSeries();
    fireEvent.press(screen.getByTestId('row-7002'));
    await settle();
    fireEvent.press(screen.getByTestId('details-fav'));
    await settle();
    // What is stored is the id of the series, not of an episode, and settling first lets the write
    // finish.
    expect(await Store.get('favsSeries')).toEqual(['7002']);
    expect(screen.getByTestId('details-fav')).toHaveTextContent('★');
  });
});
