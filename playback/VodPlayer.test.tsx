/*
 * Plays films and episodes through VodPlayer on a fake engine and a fake clock, and checks what it
 * shows, saves and hands on. A test sets how an address behaves in fakeMedia, opens the player,
 * moves the clock with advance, then looks at the screen, the last engine or the saved places.
 * Seeks made straight on the engine bring playback near the end without waiting for it. The media
 * has to be set before the player opens or retries, and the state the fakes share is reset around
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backend } from '../testing/fakes/memoryBackend';
import type { Channel } from '../sources/Channel';
import { readPlacesNow } from '../sources/watchPlaces';
import { setTestSession, testList } from '../testing/list';
import { fakeMedia, lastEngine, resetFakeEngines } from '../testing/fakes/fakeEngine';
import { pressRemoteKey } from '../testing/fakes/fakeRemoteKeys';
import { Layouted, setTestScale } from '../testing/layout';
import { fetchAccountState } from '../sources/accountState';
import { VodPlayer, type VodPlayerProps } from './VodPlayer';

// The rest of the module stays real; the account request alone is replaced, so a refused film can
// be given any account state.
jest.mock('../sources/accountState', () => ({ ...jest.requireActual('../sources/accountState'), fetchAccountState: jest.fn() }));
const fetchAccountMock = fetchAccountState as jest.MockedFunction<typeof fetchAccountState>;

const film: Channel = { id: '5001', name: 'Filmi', group: 'Drama', logo: null, url: 'http://panel.test/movie/u/p/5001.mp4' };
/**
 * Each call builds a new object, so assertions on ep(2) compare by content, not by identity.
 */
const ep = (n: number): Channel => ({
  id: `s7001-${n}`,
  name: `S1 E${n} · Episodi ${n}`,
  group: 'Sezoni 01',
  logo: null,
  url: `http://panel.test/series/u/p/${n}.mp4`,
});

beforeEach(() => {
  // The countdown measures with Date.now as well as an interval, so the clock has to be faked
  // along with the timers.
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 20, 0) });
  backend.clear();
  resetFakeEngines();
  setTestSession({ base: 'http://panel.test', user: 'u', pass: 'p' });
  // This scale gives the TV layout, where pressing the picture area acts as OK; in the phone
  // layout that press would just wake the controls.
  setTestScale(0.5);
  fetchAccountMock.mockReset().mockResolvedValue(null);
});
afterEach(() => {
  jest.useRealTimers();
  setTestScale(1);
  setTestSession(null);
});

/**
 * Timers set React state, so time moves inside act and the screen is up to date before the next
 * assertion.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The overrides are spread last, so an explicit `place: undefined` removes the default place and
 * turns saving off.
 */
function open(p: Partial<VodPlayerProps> = {}) {
  return render(
    <Layouted>
      <VodPlayer channel={film} full onClose={jest.fn()} place={{ id: film.id, kind: 'movie', item: film }} {...p} />
    </Layouted>,
  );
}

test('on a TV: OK pauses and plays again, right moves 10 s, up and down show the controls, which hide after 4 s', async () => {
  fakeMedia.set(film.url!, { duration: 600 });
  open({ startAt: 120 });
  await advance(1000);
  const engine = lastEngine();
  expect(engine.seeks).toEqual([120]);
  const t0 = engine.currentTime()!;
  fireEvent.press(screen.getByTestId('player-exit-area'));
  expect(engine.isPaused()).toBe(true);
  await advance(3000);
  expect(engine.currentTime()).toBeCloseTo(t0, 0);
  fireEvent.press(screen.getByTestId('player-exit-area'));
  expect(engine.isPaused()).toBe(false);
  // Longer than the 4 s of CONTROLS_MS, and playback has to be running: a paused player keeps its
  // controls up.
  await advance(5000);
  expect(screen.queryByTestId('vod-controls')).toBeNull();
  const before = engine.currentTime()!;
  act(() => {
    expect(pressRemoteKey('right')).toBe(true);
  });
  expect(engine.currentTime()! - before).toBeCloseTo(10, 0);
  expect(screen.getByTestId('vod-controls')).toBeTruthy();
  act(() => {
    expect(pressRemoteKey('up')).toBe(true);
    expect(pressRemoteKey('down')).toBe(true);
  });
  // One load in total: up and down were taken by the player but did not reopen the film.
  expect(engine.loads).toHaveLength(1);
});

test('the place is saved every 10 s of playback and at close; past the end it is watched', async () => {
  fakeMedia.set(film.url!, { duration: 600 });
  const view = open({ startAt: 100 });
  await advance(12_000);
  // The player does not wait for savePlace, so pending promises get a turn before the places are
  // read.
  await act(async () => undefined);
  let places = await act(() => readPlacesNow(testList()));
  expect(places[0]).toMatchObject({ id: '5001', kind: 'movie', dur: 600, watched: false });
  // Saving is measured from the start position: starting at 100, the first save is due once the
  // position has moved 10 s, at about 110.
  expect(places[0].pos).toBeGreaterThanOrEqual(110);
  lastEngine().seekTo(599);
  await advance(1000);
  // Closing also saves, reading the engine in a layout cleanup before the engine's own cleanup
  // runs.
  view.unmount();
  places = await act(() => readPlacesNow(testList()));
  expect(places[0]).toMatchObject({ id: '5001', watched: true });
});

test('the next episode: a card in the last 20 s counts down from 10 and plays the next one; "Anulo" keeps the episode', async () => {
  fakeMedia.set(ep(1).url!, { duration: 300 });
  const onNextEpisode = jest.fn();
  const view = open({ channel: ep(1), place: undefined, next: ep(2), onNextEpisode });
  await advance(1000);
  // 285 of 300 leaves 15 s, inside the 20 s window. After 1 s and then 10.5 s more the episode is
  // near 296.5, so it is the countdown that moves on, not the end.
  lastEngine().seekTo(285);
  await advance(1000);
  expect(screen.getByTestId('next-episode-name')).toHaveTextContent('Episodi tjetër: S1 E2 · Episodi 2');
  await advance(10_500);
  expect(onNextEpisode).toHaveBeenCalledWith(ep(2));
  view.unmount();

  // The mock is shared with the first half; without clearing, its earlier call would fail the last
  // assertion.
  onNextEpisode.mockClear();
  open({ channel: ep(1), place: undefined, next: ep(2), onNextEpisode });
  await advance(1000);
  lastEngine().seekTo(285);
  await advance(1000);
  fireEvent.press(screen.getByTestId('next-episode-cancel'));
  // Longer than the countdown, yet the episode stops short of its end at about 298 of 300: a
  // cancelled card must stay away while still inside the window.
  await advance(12_000);
  expect(screen.queryByTestId('next-episode')).toBeNull();
  expect(onNextEpisode).not.toHaveBeenCalled();
});

// Month 10 is November, as months count from 0. Noon UTC keeps the date on the 12th in nearly any
// time zone the test may run in.
test.each([
  ['an account that ran out: its words, asked of the list\'s panel', { kind: 'expired', atMs: Date.UTC(2026, 10, 12, 12) } as const, 'Llogaria ka skaduar më 12.11.2026.'],
  ['an active account: the film\'s own words', null, 'Kjo video nuk hapet tani.'],
])('a film refused (403): %s', async (_what, state, words) => {
  fetchAccountMock.mockResolvedValue(state);
  fakeMedia.set(film.url!, { failWith: 'HTTP 403' });
  open();
  // The account's answer arrives as a promise, so an async act is needed for the error words to
  // settle before they are read.
  await act(async () => {
    jest.advanceTimersByTime(1200);
  });
  expect(fetchAccountMock).toHaveBeenCalledWith({ base: 'http://panel.test', user: 'u', pass: 'p' });
  expect(screen.getByTestId('player-error-words')).toHaveTextContent(words);
});

// Moving on saves the full length as the position before calling onNextEpisode. The save at close
// then finds that length already saved and skips, so it can't put the earlier real position back.
describe('an episode moved on from by the next-episode card counts as watched', () => {
  const series = { id: '7001', name: 'Seriali', logo: null, episodes: 3 };
  test.each<[string, number, (view: ReturnType<typeof open>) => Promise<void>]>([
    ['"Luaj tani" as the card shows', 120, async () => {
      fireEvent.press(screen.getByTestId('next-episode-play'));
    }],
    ['the countdown run out', 60, async () => {
      await advance(10_500);
    }],
  ])('%s', async (_how, duration, moveOn) => {
    fakeMedia.set(ep(1).url!, { duration });
    const onNextEpisode = jest.fn();
    const view = open({ channel: ep(1), place: { id: ep(1).id, kind: 'episode', item: ep(1), series }, next: ep(2), onNextEpisode });
    await advance(1000);
    // 19 s before the end is inside the card's window but leaves a large part unplayed: of the 60
    // s episode, playback stands at about 42 when the card is checked.
    lastEngine().seekTo(duration - 19);
    await advance(1000);
    expect(screen.getByTestId('next-episode')).toBeTruthy();
    await moveOn(view);
    expect(onNextEpisode).toHaveBeenCalledWith(ep(2));
    view.unmount();
    const places = await act(() => readPlacesNow(testList()));
    expect(places.find((p) => p.id === ep(1).id)).toMatchObject({ watched: true });
  });
});

test('a pause holds the next-episode countdown; playing again it goes on from where it stood', async () => {
  fakeMedia.set(ep(1).url!, { duration: 300 });
  const onNextEpisode = jest.fn();
  open({ channel: ep(1), place: undefined, next: ep(2), onNextEpisode });
  await advance(1000);
  lastEngine().seekTo(282);
  await advance(1000);
  await advance(3000);
  // The number is read from the card, not fixed, because the 250 ms ticks decide which second is
  // showing.
  const before = Number(/(\d+)/.exec(String(screen.getByTestId('next-episode-count').props.children))![1]);
  act(() => {
    expect(pressRemoteKey('playPause')).toBe(true);
  });
  // Longer than both the countdown and what is left of the episode, so a countdown that ignored
  // the pause would run out here.
  await advance(30_000);
  expect(onNextEpisode).not.toHaveBeenCalled();
  expect(screen.getByTestId('next-episode-count')).toHaveTextContent(`Fillon pas ${before} s`);
  act(() => {
    expect(pressRemoteKey('playPause')).toBe(true);
  });
  // With 7 showing, between 6 and 7 s remain: after 6 s nothing may happen yet, and 1.5 s more
  // passes zero.
  await advance((before - 1) * 1000);
  expect(onNextEpisode).not.toHaveBeenCalled();
  await advance(1500);
  expect(onNextEpisode).toHaveBeenCalledWith(ep(2));
});

describe('a retry after a failure goes on where the film was, and its place stays', () => {
  test('failed part-way, loaded again by itself: from where it stopped', async () => {
    fakeMedia.set(film.url!, { duration: 3600 });
    open();
    await advance(1000);
    lastEngine().seekTo(2700);
    await advance(12_000);
    act(() => lastEngine().failNow('network'));
    await advance(3000);
    expect(lastEngine().loads).toHaveLength(2);
    expect(lastEngine().currentTime()).toBeGreaterThanOrEqual(2700);
    // A restart from zero would also save, since the distance from the last save counts in both
    // directions, and would overwrite the place with an early position.
    await advance(45_000);
    const places = await act(() => readPlacesNow(testList()));
    expect(places[0].pos).toBeGreaterThanOrEqual(2700);
  });

  test('resumed from a place and failed as it opened: from the place', async () => {
    fakeMedia.set(film.url!, { duration: 3600, failWith: 'HTTP 503' });
    open({ startAt: 1500 });
    await advance(3000);
    expect(screen.getByTestId('player-error')).toBeTruthy();
    // The same address now opens, so the retry can succeed. Nothing had played, so the player has
    // to seek to startAt again itself.
    fakeMedia.set(film.url!, { duration: 3600 });
    fireEvent.press(screen.getByTestId('player-retry'));
    await advance(2000);
    expect(lastEngine().currentTime()).toBeGreaterThanOrEqual(1500);
  });
});
