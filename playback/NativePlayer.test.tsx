/*
 * Runs the real Player over a fake engine and a faked clock and checks which address is loaded
 * when, what the error panel and the picture say, and how the controls answer. A test describes in
 * fakeMedia how a URL behaves, renders with open, moves the clock and reads the engine's recorded
 * loads or the screen. Helpers turn a loaded URL into its position among the channel's candidates,
 * so a walk reads as 2, 3, 0, 1. Session, language, scale, store and fakes are shared between
 * tests, so beforeEach sets them anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { setLang } from '../core/text/tr';
import type { Channel } from '../sources/Channel';
import type { EpgEntry } from '../sources/EpgEntry';
import { fetchAccountState } from '../sources/accountState';
import { fetchEpg } from '../sources/fetchEpg';
import { setTestSession, testList } from '../testing/list';
import { candidates } from './candidates';
import { fakeEngines, fakeMedia, fakeView, lastEngine, resetFakeEngines } from '../testing/fakes/fakeEngine';
import { fakeOpener } from '../testing/fakes/fakeExternalOpener';
import { Player } from './Player';
import type { PlayerProps } from './playerProps';
import { learnFormat } from './preferredFormat';
import { playbackUserAgent } from './streamSource';
import { Layouted, setTestScale } from '../testing/layout';
import { pressRemoteKey } from '../testing/fakes/fakeRemoteKeys';

// Jest lifts these mocks above the imports, so the Player gets them too, not just this file.
jest.mock('../sources/fetchEpg', () => ({ fetchEpg: jest.fn() }));
// Just the request is replaced; the rest of the module stays real, so the words shown for an
// account come from the code the app runs.
jest.mock('../sources/accountState', () => ({ ...jest.requireActual('../sources/accountState'), fetchAccountState: jest.fn() }));
const fetchAccountMock = fetchAccountState as jest.MockedFunction<typeof fetchAccountState>;
const fetchEpgMock = fetchEpg as jest.MockedFunction<typeof fetchEpg>;

/**
 * The password begins with the username: masking that replaced "ana" first would leave "123"
 * readable in the URL.
 */
const session = { base: 'http://panel.test', user: 'ana', pass: 'ana123' };
/**
 * A channel of the signed-in account. With xt set its listings are asked for, and the tests count
 * on four candidates for it, positions 0 to 3.
 */
const live = (id: string): Channel => ({
  id,
  name: `Kanali ${id}`,
  group: 'Lajme',
  logo: null,
  url: `http://panel.test/live/ana/ana123/${id}.m3u8`,
  xt: true,
});
const movie: Channel = { id: 'm1', name: 'Filmi', group: 'Filma', logo: null, url: 'http://panel.test/movie/ana/ana123/m1.mp4' };
const m3u: Channel = { id: '0', name: 'Lokal', group: 'Të tjera', logo: null, url: 'http://list.test/a.ts' };

/**
 * Months count from zero, so 2 is March: every test starts at 20:00 local time on 1 March 2026,
 * and at() gives times of that same day.
 */
const T0 = new Date(2026, 2, 1, 20, 0).getTime();
const at = (h: number, m: number) => new Date(2026, 2, 1, h, m).getTime();

/**
 * Renders with a mocked onClose unless a test passes its own. rerenderWith lays its props over
 * those given here, not over the previous rerender, so a channel changed in one rerender must be
 * named again in the next or the first channel comes back.
 */
function open(props: Partial<PlayerProps> & { channel: Channel }) {
  const all: PlayerProps = { onClose: jest.fn(), ...props };
  const view = render(<Layouted><Player {...all} /></Layouted>);
  return { ...view, props: all, rerenderWith: (p: Partial<PlayerProps>) => view.rerender(<Layouted><Player {...all} {...p} /></Layouted>) };
}

/** The listings are asked for a moment after a channel opens; their answer is then applied. */
const listingsAsked = () =>
  act(async () => {
    // 400 ms is past the delay before the request; awaiting the act then lets the mocked promise
    // settle and its result reach the screen.
    jest.advanceTimersByTime(400);
  });

/**
 * Synchronous on purpose of the callers: timers run and the view updates, but promises do not
 * settle within it. A test that needs the account's or the listings' answer awaits an async act
 * instead.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** The candidate positions loaded so far, and when (ms after opening). */
function loaded(channel: Channel) {
  // Positions are looked up in the list for the fixed session above, whatever session the test has
  // set. A load of another channel's URL comes out as -1.
  const urls = candidates(channel, session);
  return lastEngine().loads.map((l) => ({ pos: urls.indexOf(l.source.uri), at: l.at - T0 }));
}
const positions = (channel: Channel) => loaded(channel).map((l) => l.pos);
/**
 * Makes each form of the channel fail. A failure comes within 300 ms of the load unless
 * failAfterMs says otherwise, so 1200 ms is enough to walk all four forms.
 */
const failAll = (channel: Channel, message = 'HTTP 404') => {
  for (const u of candidates(channel, session)) fakeMedia.set(u, { failWith: message });
};

beforeEach(() => {
  // The clock is faked before anything is rendered, so the timers the Player starts and the times
  // the fake engine records count from T0.
  jest.useFakeTimers({ now: T0 });
  resetFakeEngines();
  backend.clear();
  setTestSession(session);
  setTestScale(1);
  setLang('sq');
  fakeOpener.reset();
  // Most tests are not about listings: an answer that never comes keeps them out of the way.
  fetchEpgMock.mockReset().mockReturnValue(new Promise(() => undefined));
  // No account state by default, which leaves a failure with its general words; the tests about
  // expired accounts replace this answer.
  fetchAccountMock.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('switching candidates', () => {
  test('starts at the preferred form and walks 2, 3, 0, 1; the panel then shows candidate 1, masked', () => {
    // The walk starts at the learned position and wraps round after 3: from 2 it goes 2, 3, 0, 1
    // and ends there, each form tried once.
    learnFormat(testList(), 2);
    const ch = live('7');
    failAll(ch);
    open({ channel: ch });
    advance(1200);

    expect(positions(ch)).toEqual([2, 3, 0, 1]);
    expect(screen.getByText('Asnjë format nuk u hap. HTTP 404')).toBeTruthy();
    // the password holds the username: it goes whole, before the username is looked for
    expect(screen.getByTestId('player-error-url')).toHaveTextContent('http://panel.test/live/•••/•••/7.ts');
    // No form became ready, so the failed walk must leave the learned position as it was.
    expect(testList().format.position).toBe(2);
  });

  // The credentials in the old URL belong to neither session, so masking cannot rest on comparing
  // with the current username and password; it has to work from the shape of the address.
  test.each([
    ['signed in to another account', { base: 'http://other.test', user: 'eva', pass: 'e2' }],
    ['signed in with an M3U link', null],
  ])("a recent channel of an old account shows masked, %s", (_, now) => {
    setTestSession(now);
    // The walk 1, 2, 3, 0 ends on the channel's own address.
    learnFormat(testList(), 1);
    const old: Channel = { ...live('7'), url: 'http://old.test/live/bob/s3cret/7.m3u8' };
    // The engine's message carries the URL as well, so this checks that the message is masked and
    // not just the address line.
    for (const u of candidates(old, now)) fakeMedia.set(u, { failWith: `HTTP 401 at ${u}` });
    open({ channel: old });
    advance(1200);
    // The whole rendered tree is searched, so a credential left in some other text or prop is
    // found too.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/bob|s3cret/);
    expect(screen.getByTestId('player-error-url')).toHaveTextContent('http://old.test/live/•••/•••/7.m3u8');
    expect(screen.getByText('Asnjë format nuk u hap. HTTP 401 at http://old.test/live/•••/•••/7.m3u8')).toBeTruthy();
    // The hand-off still gets the address the channel plays from.
    fireEvent.press(screen.getByTestId('player-external'));
    expect(fakeOpener.opened[0]).toContain('old.test/live/bob/s3cret/7.m3u8');
  });

  // The walk starts at 0 and ends on 3, the form without "/live/" and without an extension, and
  // that is the address expected inside the intent. The panel masks what it shows, but another
  // player could not open a masked address.
  test('the hand-off gets the unmasked URL of the shown candidate', () => {
    const ch = live('7');
    failAll(ch);
    open({ channel: ch });
    advance(1200);
    fireEvent.press(screen.getByTestId('player-external'));
    expect(fakeOpener.opened).toEqual([
      'intent://panel.test/ana/ana123/7#Intent;scheme=http;action=android.intent.action.VIEW;type=video/*;package=org.videolan.vlc;end',
    ]);
  });

  test('every source handed to the engine carries the playback User-Agent', () => {
    const ch = live('7');
    failAll(ch);
    open({ channel: ch });
    advance(1200);
    const loads = lastEngine().loads;
    // The count comes first: with no loads recorded, the loop below would pass without checking
    // anything.
    expect(loads).toHaveLength(4);
    for (const l of loads) expect(l.source.headers).toEqual({ 'User-Agent': playbackUserAgent });
  });

  test('the form that reaches ready becomes the preferred one and is stored', async () => {
    const ch = live('7');
    fakeMedia.set(candidates(ch, session)[0], { failWith: 'boom' });
    open({ channel: ch });
    // Form 0 fails at about 0.3 s and form 1 is ready some 0.3 s later, so by 0.7 s the position
    // has been learned and written to the store.
    advance(700);
    expect(positions(ch)).toEqual([0, 1]);
    expect(testList().format.position).toBe(1);
    expect(await Store.get('fmt')).toBe(1);
    expect(lastEngine()).toMatchObject({ muted: false, volume: 1 });
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  // The panel gone while a channel plays: every form fails as the one that
  // played does, and walking to them would only cost the panel requests.
  test('the form that played failing is loaded again at once, then alone at most once in 4 s, with the account asked once; it plays on when the server is back', async () => {
    const ch = live('7');
    const urls = candidates(ch, session);
    fakeMedia.set(urls[0], { failWith: 'boom' });
    open({ channel: ch });
    advance(1000); // 0 failed, 1 plays
    // Changing fakeMedia does not disturb the stream that is playing; it decides how the loads
    // from now on end. The playing one is stopped by failNow.
    for (const u of urls) fakeMedia.set(u, { failWith: 'HTTP 404' });
    act(() => lastEngine().failNow('cut'));
    // the form that played stopped: its server is gone, said over the last picture, no engine code
    expect(screen.getByTestId('player-picture-notice')).toHaveTextContent('Serveri nuk përgjigjet. Po provohet përsëri…');
    const cutAt = Date.now() - T0;
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    const during = loaded(ch).filter((l) => l.at >= cutAt);
    expect(new Set(during.map((l) => l.pos))).toEqual(new Set([1]));
    // the one reload at once: failing again before it played, it waits
    expect(during[0].at).toBe(cutAt);
    // slice(1) shifts the list by one, so index i in during is the load just before l, and each
    // entry is the time between two neighbouring loads.
    const gaps = during.slice(1).map((l, i) => l.at - during[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(4000);
    // 4 s must pass since the last load and the watchdog looks every 2 s, so a retry can come up
    // to 2 s late but no later.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(6000);
    // A minute holds ten or more retries at these gaps, yet the account is asked about once, not
    // once for each retry.
    expect(fetchAccountMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('player-error')).toBeNull();

    // Without an entry a URL plays normally. The next retry is at most 6 s away and needs about
    // 0.3 s to become ready, hence 6300.
    fakeMedia.delete(urls[1]);
    advance(6300);
    expect(lastEngine().status()).toBe('ready');
    expect(screen.queryByTestId('player-picture-notice')).toBeNull();
  });

  test('a single candidate shows the panel at its first error; retry loads it again; the watchdog reloads it every 4 s', () => {
    setTestSession(null);
    fakeMedia.set(m3u.url!, { failWith: '' });
    open({ channel: m3u });
    advance(300);
    expect(screen.getByText('Asnjë format nuk u hap. gabim i panjohur')).toBeTruthy();
    expect(screen.getByTestId('player-error-url')).toHaveTextContent('http://list.test/a.ts');

    fireEvent.press(screen.getByTestId('player-retry'));
    expect(lastEngine().loads).toHaveLength(2);
    expect(screen.queryByTestId('player-error')).toBeNull();
    advance(300);
    expect(screen.getByTestId('player-error')).toBeTruthy();

    // A source that failed outright is loaded again 4 s after the last try
    // (the watchdog looks every 2 s): at 6 s, then at 10 s.
    advance(9400);
    // The retry at 0.3 s restarts the count: at the 4 s look 3.7 s have passed, too few, so the
    // reload waits for 6 s. From there 10 s is exactly 4 s on. The clock now stands at 10 s, with
    // that load just begun, which is why the panel is gone for a moment.
    expect(lastEngine().loads.map((l) => l.at - T0)).toEqual([0, 300, 6000, 10000]);
    expect(screen.queryByTestId('player-error')).toBeNull();
    advance(300);
    expect(screen.getByTestId('player-error')).toBeTruthy();
  });

  test('a failure of the form that played, from a stream that is fine: loaded again at once, playing on without a notice', () => {
    const ch = live('7');
    open({ channel: ch });
    advance(1000);
    // The form has played and its URL still works, so the player reloads position 0 instead of
    // moving to 1, as it would for a form that failed before playing.
    act(() => lastEngine().failNow('PipelineStatus::DEMUXER_ERROR_COULD_NOT_PARSE'));
    advance(1);
    expect(loaded(ch)).toEqual([
      { pos: 0, at: 0 },
      { pos: 0, at: 1000 },
    ]);
    // The reload needs about 0.3 s; the notice is looked for once the picture is back, not while
    // the load runs.
    advance(400);
    expect(lastEngine().status()).toBe('ready');
    expect(screen.queryByTestId('player-picture-notice')).toBeNull();
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  test('retry goes back to the first candidate whatever the start was', () => {
    learnFormat(testList(), 3);
    const ch = live('7');
    failAll(ch);
    open({ channel: ch });
    advance(1200);
    fireEvent.press(screen.getByTestId('player-retry'));
    advance(1200);
    // The first walk starts at the learned 3 and wraps; the second starts at 0 and again gets all
    // four forms, so a retry also gives back the moves that the first walk used up.
    expect(positions(ch)).toEqual([3, 0, 1, 2, 0, 1, 2, 3]);
  });

  test("the engine's message is cut to 220 characters", () => {
    const ch = live('7');
    failAll(ch, 'x'.repeat(300));
    open({ channel: ch });
    advance(1200);
    // The text is matched whole, so the panel must hold exactly 220 of the 300 characters; the
    // words in front are not counted in the limit.
    expect(screen.getByText(`Asnjë format nuk u hap. ${'x'.repeat(220)}`)).toBeTruthy();
  });
});

describe('stall watchdog', () => {
  // A form gets three loads: the first stall is called at 10 s, later ones 8 s after their load,
  // and the third moves on. Form 0 loads at 0, 10 and 18 s, form 1 at 26, 34 and 42 s, form 2 at
  // 50 s.
  test('a channel that never plays: reloads at 10 s and 18 s, the next candidate at 26 s, and so on', () => {
    const ch = live('7');
    for (const u of candidates(ch, session)) fakeMedia.set(u, { hangs: true });
    open({ channel: ch });
    advance(52000);
    expect(loaded(ch)).toEqual([
      { pos: 0, at: 0 },
      { pos: 0, at: 10000 },
      { pos: 0, at: 18000 },
      { pos: 1, at: 26000 },
      { pos: 1, at: 34000 },
      { pos: 1, at: 42000 },
      { pos: 2, at: 50000 },
    ]);
  });

  test('a live picture that freezes is reloaded 4 to 6 s after the last tick that saw it move', () => {
    const ch = live('7');
    fakeMedia.set(candidates(ch, session)[0], { freezeAfterS: 20 });
    open({ channel: ch });
    // A live picture that has already moved is given 4 s of standing still, less than the 8 s a
    // load gets that never starts: 22 s plus 4 s is the reload at 26 s.
    advance(40000);
    // plays from 0.3 s, frozen from 20.3 s; the tick at 22 s is the last to see movement
    expect(loaded(ch).map((l) => l.at)).toEqual([0, 26000]);
  });

  test('a live playlist that serves the same window again and again moves on at its third stall', () => {
    const ch = live('7');
    // every load replays the same 4 s and stands still
    fakeMedia.set(candidates(ch, session)[0], { startTime: 100, freezeAfterS: 4 });
    open({ channel: ch });
    advance(60000);
    expect(positions(ch).slice(0, 4)).toEqual([0, 0, 0, 1]);
  });

  test("the watchdog's move passes over a form the engine can never play; an error move still tries it", () => {
    const ch = live('7');
    const urls = candidates(ch, session);
    fakeMedia.set(urls[0], { hangs: true });
    // Marked unplayable, form 1 is skipped by the watchdog, which goes from 0 straight to 2. Form
    // 2 then fails within 0.3 s, and that error moves on to 3.
    fakeMedia.set(urls[1], { unplayable: true, failWith: 'MEDIA_ERR_SRC_NOT_SUPPORTED: video/mp2t', failAfterMs: 0 });
    fakeMedia.set(urls[2], { failWith: 'HTTP 404' });
    open({ channel: ch });
    advance(30000);
    // stalls on 0 at 10, 18 and 26 s: the move goes to 2, which fails over to 3
    expect(positions(ch).slice(0, 5)).toEqual([0, 0, 0, 2, 3]);
  });

  test('a watchdog reload of a form the engine can never play goes on to the next form', () => {
    const ch = live('7');
    const urls = candidates(ch, session);
    for (const u of urls) fakeMedia.set(u, { failWith: 'HTTP 404' });
    // Error moves do not skip an unplayable form, so the walk still ends on 3. When the watchdog's
    // turn comes, loading 3 again would be pointless, so it goes round to 0, which answers by
    // then.
    fakeMedia.set(urls[3], { unplayable: true, failWith: 'MEDIA_ERR_SRC_NOT_SUPPORTED: video/mp2t', failAfterMs: 0 });
    open({ channel: ch });
    advance(1500);
    // the moves are used up on 3, which the engine cannot play
    expect(positions(ch)).toEqual([0, 1, 2, 3]);
    fakeMedia.delete(urls[0]);
    advance(12000);
    expect(positions(ch)).toEqual([0, 1, 2, 3, 0]);
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  // Three stalls on 0 move the watchdog to 1; errors then carry the walk over 2 and 3 back to 0,
  // which uses up the error moves. That is the seventh load.
  test('with the one answering form stale and the others failing, the error panel shows once the moves are used up', () => {
    const ch = live('7');
    const [first, ...others] = candidates(ch, session);
    fakeMedia.set(first, { startTime: 100, freezeAfterS: 4 });
    for (const u of others) fakeMedia.set(u, { failWith: 'HTTP 404' });
    open({ channel: ch });
    while (positions(ch).length < 7) advance(2000);
    expect(positions(ch)).toEqual([0, 0, 0, 1, 2, 3, 0]);
    expect(screen.queryByTestId('player-error')).toBeNull();
    advance(50000);
    // Form 0 gets its three loads again, the seventh load being the first of them, and the third
    // stall moves to 1. Its failure finds no error moves left, so the panel shows instead of
    // another form.
    expect(positions(ch).slice(7, 10)).toEqual([0, 0, 1]);
    // between the retries of the last form, each loading for a moment
    for (let i = 0; i < 10 && !screen.queryByTestId('player-error'); i++) advance(100);
    expect(screen.getByText('Asnjë format nuk u hap. HTTP 404')).toBeTruthy();
  });

  test('a reload of a healthy live source that plays on past the freeze forgives the stall: the channel is never given up', () => {
    const ch = live('7');
    // With liveClock a reload does not replay the old window, so playback gets past the point of
    // the freeze and the stall count is cleared, unlike the stale playlist above.
    fakeMedia.set(candidates(ch, session)[0], { liveClock: true });
    open({ channel: ch });
    let freezes = 0;
    // a freeze every 50 s; each reload picks the stream up where it is now
    for (let t = 0; t < 240000; t += 2000) {
      // Freezes fall at 50, 100, 150 and 200 s; the loop ends before 250 s. Four are needed to
      // prove the point: if stalls added up, the third would already have moved to form 1.
      if (t > 0 && t % 50000 === 0) {
        act(() => lastEngine().freeze());
        freezes++;
      }
      advance(2000);
    }
    expect(freezes).toBe(4);
    const pos = positions(ch);
    // One load for opening and one for each freeze, five in all, each at position 0.
    expect(pos.length).toBe(1 + freezes);
    expect(new Set(pos)).toEqual(new Set([0]));
  });

  test('error moves and watchdog moves are counted apart', () => {
    const ch = live('7');
    const [, second, third] = candidates(ch, session);
    fakeMedia.set(candidates(ch, session)[0], { failWith: 'boom' });
    fakeMedia.set(second, { hangs: true });
    fakeMedia.set(third, { hangs: true });
    // Form 0 fails over to 1 by an error; 1 then hangs through three loads and the watchdog moves
    // to 2. Both kinds of move have been used once when 2 fails below.
    open({ channel: ch });
    advance(300);
    // 1 hangs from 0.3 s: stalls at 10.3+, the third one moves to 2
    advance(30000);
    expect(positions(ch)).toEqual([0, 1, 1, 1, 2]);
    // the watchdog's move did not use the error budget: 2 may still fail over
    act(() => lastEngine().failNow('boom'));
    expect(positions(ch)).toEqual([0, 1, 1, 1, 2, 3]);
  });

  test('a pause made with the engine controls is not a stall, however long', () => {
    const ch = live('7');
    open({ channel: ch });
    advance(5000);
    act(() => lastEngine().userPause());
    advance(120000);
    expect(lastEngine().loads).toHaveLength(1);

    // Playing again starts a fresh count: a freeze right after is caught as a
    // stopped live picture is, 4 to 6 s after the last look at the pause.
    act(() => {
      lastEngine().userResume();
      lastEngine().freeze();
    });
    // The clock stood at 125 s, so the last look during the pause was at 124 s. At 127 s too
    // little time has passed for a reload; 130 s is the full 6 s, by which it must have come.
    advance(2000);
    expect(lastEngine().loads).toHaveLength(1);
    advance(3000);
    expect(lastEngine().loads).toHaveLength(2);
  });

  test('a movie is reloaded where it stalled; a live channel is reloaded without a position', () => {
    fakeMedia.set(movie.url!, { duration: 5400, freezeAfterS: 30 });
    open({ channel: movie });
    advance(40000);
    const reload = lastEngine().loads[1];
    // The movie starts at 0.3 s and freezes at 30.3 s; the look at 32 s is the last that saw it
    // move. A movie is given 8 s, not the 4 s of a live picture, so the reload comes at 40 s.
    expect(reload.at - T0).toBe(40000);
    expect(reload.startAt).toBeCloseTo(30, 0);
    advance(5000);
    // The reload plays on from about 30: 5 s less the 0.3 s start gives roughly 34.7. Started from
    // the beginning it would stand below 5.
    expect(lastEngine().currentTime()).toBeGreaterThan(34);
    screen.unmount();

    const ch = live('7');
    fakeMedia.set(candidates(ch, session)[0], { freezeAfterS: 30 });
    open({ channel: ch });
    advance(40000);
    // A live stream has no place to go back to; asking for the old position could miss what is on
    // air now.
    expect(lastEngine().loads[1]).toMatchObject({ startAt: undefined });
  });

  test('a movie that played to its end is left there', () => {
    fakeMedia.set(movie.url!, { duration: 20 });
    open({ channel: movie });
    // At the end the position stands still just as in a stall, and 90 s is far beyond the movie's
    // 8 s limit, so the player has to tell the two apart.
    advance(90000);
    expect(lastEngine().loads).toHaveLength(1);
  });

  test('closing the view stops the watchdog and releases the engine', () => {
    const ch = live('7');
    fakeMedia.set(candidates(ch, session)[0], { hangs: true });
    const view = open({ channel: ch });
    advance(4000);
    view.unmount();
    // The first stall of a hanging load is due at 10 s; a watchdog still running after the unmount
    // would add a second load within this minute.
    advance(60000);
    expect(lastEngine().loads).toHaveLength(1);
    expect(lastEngine().released).toBe(true);
  });
});

describe('audio tracks', () => {
  const three = [
    { id: 'a1', label: 'Shqip' },
    { id: 'a2', label: 'English' },
    { id: 'a3', label: 'Deutsch' },
  ];

  test('three tracks show 1/3 and the button cycles 2/3, 3/3, 1/3, selecting each in the engine', () => {
    const ch = live('7');
    fakeMedia.set(candidates(ch, session)[0], { tracks: three });
    open({ channel: ch });
    advance(300);
    const seen: string[] = [];
    // Each pass notes the label and the engine's selected track before pressing, so label and
    // engine are compared at the same moment. The fourth pass shows the step from 3 back to 1.
    for (let i = 0; i < 4; i++) {
      const label = screen.getByText(/^🔊 /).props.children as string;
      seen.push(`${label} ${lastEngine().selectedAudioTrack()?.id}`);
      fireEvent.press(screen.getByTestId('player-audio'));
    }
    expect(seen).toEqual(['🔊 1/3 a1', '🔊 2/3 a2', '🔊 3/3 a3', '🔊 1/3 a1']);
  });

  test('the selected track is found by id; one track gives no button; a track change is followed', () => {
    const ch = live('7');
    // selected is an index from zero, so 2 is the third track and the label reads 3/3; the label
    // itself counts from one.
    fakeMedia.set(candidates(ch, session)[0], { tracks: three, selected: 2 });
    open({ channel: ch });
    advance(300);
    expect(screen.getByText('🔊 3/3')).toBeTruthy();

    act(() => lastEngine().setTracks([three[0]]));
    expect(screen.queryByTestId('player-audio')).toBeNull();
    act(() => lastEngine().setTracks(three.slice(0, 2), 1));
    expect(screen.getByText('🔊 2/2')).toBeTruthy();
  });
});

describe('now and next', () => {
  // At 20:00 the first listing has ended and the second has not begun. The lines go by place in
  // the list, not by the clock, so they still read as now and next.
  const listings: EpgEntry[] = [
    { title: 'Lajmet', start: at(19, 0), end: at(19, 30) },
    { title: 'Filmi i natës', start: at(21, 5), end: at(23, 0) },
  ];

  test('the first listing is on air (even when it has ended) and the second is next, in English too', async () => {
    fetchEpgMock.mockResolvedValue(listings);
    open({ channel: live('7') });
    await listingsAsked();
    expect(fetchEpgMock).toHaveBeenCalledWith(session, '7');
    expect(screen.getByText('Tani 19:00-19:30: Lajmet')).toBeTruthy();
    expect(screen.getByText('Më pas 21:05: Filmi i natës')).toBeTruthy();
    screen.unmount();

    setLang('en');
    open({ channel: live('7') });
    await listingsAsked();
    expect(screen.getByText('Now 19:00-19:30: Lajmet')).toBeTruthy();
    expect(screen.getByText('Next 21:05: Filmi i natës')).toBeTruthy();
  });

  test('a listing whose times cannot be read is left out, and the other keeps its label', async () => {
    const unreadable = { title: 'Pa orë', start: NaN, end: NaN };
    // The unreadable listing keeps its place: the second one stays "next" and does not move up to
    // "now".
    fetchEpgMock.mockResolvedValue([unreadable, listings[1]]);
    const view = open({ channel: live('7') });
    await listingsAsked();
    expect(screen.queryByTestId('player-now')).toBeNull();
    expect(screen.getByText('Më pas 21:05: Filmi i natës')).toBeTruthy();
    view.unmount();

    // Here the start can be read and the end cannot. The next line would show the start alone, yet
    // the listing is still left out.
    fetchEpgMock.mockResolvedValue([listings[0], { ...unreadable, start: at(21, 0) }]);
    open({ channel: live('8') });
    await listingsAsked();
    expect(screen.getByText('Tani 19:00-19:30: Lajmet')).toBeTruthy();
    expect(screen.queryByTestId('player-next')).toBeNull();
    expect(screen.queryByText(/NaN|Pa orë/)).toBeNull();
  });

  test('a channel without xt asks for nothing and shows no lines', async () => {
    open({ channel: m3u });
    await listingsAsked();
    expect(fetchEpgMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('player-now')).toBeNull();
  });

  test('zapping replaces the source at once, in the same engine, and drops a late answer for the old channel', async () => {
    // Holds the resolver of A's request, which is made while the 1200 ms below pass, so the test
    // decides when the old answer arrives.
    let answerA!: (l: EpgEntry[]) => void;
    fetchEpgMock.mockImplementation((_s, id) =>
      id === 'A' ? new Promise((r) => (answerA = r)) : Promise.resolve([{ title: 'B live', start: at(20, 0), end: at(21, 0) }]),
    );
    const chA = live('A');
    const chB = live('B');
    failAll(chA);
    failAll(chB);
    const view = open({ channel: chA });
    advance(1200); // A used its whole budget
    expect(screen.getByTestId('player-error')).toBeTruthy();

    // Learned between the two channels, so B's start at 2 differs from A's start at 0 and from the
    // form A ended on.
    learnFormat(testList(), 2);
    view.rerenderWith({ channel: chB });
    // no timer, no answer needed: B's start candidate is already loading
    expect(lastEngine().loads[lastEngine().loads.length - 1].source.uri).toBe(candidates(chB, session)[2]);
    expect(fakeEngines).toHaveLength(1);
    expect(screen.queryByTestId('player-error')).toBeNull();

    await listingsAsked();
    // A's answer comes after B's own, the order in which a player that took the latest answer
    // would show the wrong programme.
    await act(async () => answerA([{ title: 'A old', start: at(20, 0), end: at(21, 0) }]));
    expect(screen.queryByText(/A old/)).toBeNull();
    expect(screen.getByText('Tani 20:00-21:00: B live')).toBeTruthy();

    // B has a budget of its own
    advance(1200);
    // A's loads are in the same engine's list and count as -1 here; the last four entries are B's
    // alone, a full walk although A had used up its moves.
    expect(positions(chB).slice(-4)).toEqual([2, 3, 0, 1]);
  });
});

describe('layouts', () => {
  // Fresh mocks for each test, so call counts do not carry over. Which controls appear depends on
  // which of these handlers are passed.
  const handlers = () => ({
    onPrev: jest.fn(),
    onNext: jest.fn(),
    onJump: jest.fn(),
    onBy: jest.fn(),
    onFull: jest.fn(),
    onExit: jest.fn(),
    onFav: jest.fn(),
  });

  test('phone: every control of the bar, and the engine view allows its own controls', () => {
    const h = handlers();
    open({ channel: live('7'), ...h, isFav: true });
    for (const id of ['zap-prev', 'zap-next', 'zap-field', 'player-fav', 'player-full', 'player-close']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('★')).toBeTruthy();
    expect(fakeView.props).toMatchObject({ nativeControls: true, allowsFullscreen: true, allowsPictureInPicture: true });
    fireEvent.press(screen.getByTestId('player-close'));
    // The player is still there after the press: taking it off the screen is left to whoever
    // rendered it.
    expect(screen.getByTestId('player')).toBeTruthy();
  });

  test('without onPrev or onFav: no zap bar and no star', () => {
    open({ channel: live('7') });
    expect(screen.queryByTestId('zap-prev')).toBeNull();
    expect(screen.queryByTestId('player-fav')).toBeNull();
    expect(screen.queryByTestId('player-full')).toBeNull();
  });

  test('TV: a star, no close button, no engine controls', () => {
    // A scale of 0.72 stands for the TV layout in these tests; beforeEach goes back to 1, the
    // phone.
    setTestScale(0.72);
    const h = handlers();
    open({ channel: live('7'), ...h });
    fireEvent.press(screen.getByTestId('player-fav'));
    expect(h.onFav).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('player-close')).toBeNull();
    expect(screen.getByTestId('zap-back10')).toBeTruthy();
    expect(fakeView.props).toMatchObject({ nativeControls: false, allowsFullscreen: false, allowsPictureInPicture: false });
  });

  test('TV full screen: select leaves it; the name shows for 4 s, and again after a channel change', () => {
    setTestScale(0.72);
    const h = handlers();
    const view = open({ channel: live('7'), ...h, full: true });
    expect(screen.queryByTestId('player-close')).toBeNull();
    fireEvent.press(screen.getByTestId('player-exit-area'));
    expect(h.onExit).toHaveBeenCalledTimes(1);

    expect(screen.getByTestId('player-name-overlay')).toHaveTextContent('Kanali 7');
    advance(3999);
    expect(screen.queryByTestId('player-name-overlay')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('player-name-overlay')).toBeNull();

    // A new channel while full screen stays on starts the 4 s afresh; so does entering full screen
    // again further down, even with the same channel.
    view.rerenderWith({ channel: live('8') });
    expect(screen.getByTestId('player-name-overlay')).toHaveTextContent('Kanali 8');
    advance(4000);
    expect(screen.queryByTestId('player-name-overlay')).toBeNull();

    view.rerenderWith({ channel: live('8'), full: false });
    expect(screen.queryByTestId('player-name-overlay')).toBeNull();
    view.rerenderWith({ channel: live('8'), full: true });
    expect(screen.getByTestId('player-name-overlay')).toBeTruthy();
  });

  test('TV full screen: up and down zap, the number stands beside the name, typed digits make select jump', () => {
    setTestScale(0.72);
    const h = handlers();
    const view = open({ channel: live('7'), ...h, full: true, number: 12 });
    expect(screen.getByTestId('player-name-number')).toHaveTextContent('12');
    expect(screen.getByTestId('player-name-text')).toHaveTextContent('Kanali 7');
    // The return value tells whether the player took the key. It must be false where the arrows
    // are to move the focus, as checked after full screen is left.
    expect(pressRemoteKey('up')).toBe(true);
    expect(pressRemoteKey('down')).toBe(true);
    expect(h.onPrev).toHaveBeenCalledTimes(1);
    expect(h.onNext).toHaveBeenCalledTimes(1);

    // Both digits arrive inside one act, before a new render, so the second must be added to the
    // first and not to the empty text of the last render.
    act(() => {
      pressRemoteKey('0');
      pressRemoteKey('9');
    });
    expect(screen.getByTestId('player-full-digits')).toHaveTextContent('09');
    fireEvent.press(screen.getByTestId('player-exit-area'));
    // The digits are shown as typed, "09", but the jump gets the number 9. The same press must not
    // leave full screen as well, and it clears the digits, so the next press does leave.
    expect(h.onJump).toHaveBeenCalledWith(9);
    expect(h.onExit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('player-full-digits')).toBeNull();
    // With nothing typed, select leaves.
    fireEvent.press(screen.getByTestId('player-exit-area'));
    expect(h.onExit).toHaveBeenCalledTimes(1);

    // A number typed and left behind goes with full screen.
    act(() => {
      pressRemoteKey('4');
    });
    view.rerenderWith({ full: false });
    // Outside full screen the arrows move the focus, and the digits are the zap bar's.
    expect(pressRemoteKey('up')).toBe(false);
    expect(h.onPrev).toHaveBeenCalledTimes(1);
    view.rerenderWith({ full: true });
    expect(screen.queryByTestId('player-full-digits')).toBeNull();
    view.unmount();
    setTestScale(1);
    open({ channel: live('7'), ...handlers(), full: true });
    // On the phone scale the key is not taken even in full screen: zapping with the arrows belongs
    // to the TV layout.
    expect(pressRemoteKey('down')).toBe(false);
  });

  test('full screen draws no bar: a failing channel shows only the picture until it is left', () => {
    setTestSession(null);
    fakeMedia.set(m3u.url!, { failWith: 'boom' });
    const view = open({ channel: m3u, full: true, onExit: jest.fn() });
    advance(300);
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(screen.queryByTestId('player-name-overlay')).toBeNull();
    expect(screen.queryByTestId('player-exit-area')).toBeNull();
    // The failure is kept while full screen hides the bar, so the panel appears on leaving without
    // any new load or time passing.
    view.rerenderWith({ full: false });
    expect(screen.getByTestId('player-error')).toBeTruthy();
  });
});

describe('what a playback error says', () => {
  test('words first, in the picture and in the panel, the masked engine code small beneath', () => {
    const ch = live('7');
    failAll(ch, 'MEDIA_ERR_SRC_NOT_SUPPORTED http://panel.test/live/ana/ana123/7.ts');
    open({ channel: ch });
    advance(1200);
    expect(screen.getByTestId('player-error-words')).toHaveTextContent('Ky kanal nuk hapet tani.');
    expect(screen.getByTestId('player-error-code')).toHaveTextContent('Asnjë format nuk u hap. MEDIA_ERR_SRC_NOT_SUPPORTED http://panel.test/live/•••/•••/7.ts');
    const picture = screen.getByTestId('player-picture-error');
    expect(picture).toHaveTextContent(/^Ky kanal nuk hapet tani\./);
    expect(picture).toHaveTextContent(/MEDIA_ERR_SRC_NOT_SUPPORTED/);
    expect(picture).not.toHaveTextContent('ana123');
  });

  test('in English, on a TV in full screen where no bar shows, the picture says it', () => {
    setLang('en');
    const ch = live('7');
    failAll(ch, 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN');
    open({ channel: ch, full: true, onExit: jest.fn() });
    advance(1200);
    expect(screen.queryByTestId('player-bar')).toBeNull();
    // The words and the code are two texts, and the matcher joins them without a space, so the
    // code follows directly on the full stop.
    expect(screen.getByTestId('player-picture-error')).toHaveTextContent(/^This channel does not open right now\.PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN$/);
  });

  test('requests that hang on every form: the notice over the last picture from the first stall, the panel once each form stalled in turn', () => {
    const ch = live('7');
    fakeMedia.set(candidates(ch, session)[0], { freezeAfterS: 4 });
    for (const u of candidates(ch, session).slice(1)) fakeMedia.set(u, { hangs: true });
    open({ channel: ch });
    // Form 0 plays until 4.3 s, so at 3 s there is nothing to announce. By 15 s its first stall
    // has been called.
    advance(3000);
    expect(screen.queryByTestId('player-picture-notice')).toBeNull();
    advance(12000);
    expect(screen.getByTestId('player-picture-notice')).toHaveTextContent('Serveri nuk përgjigjet. Po provohet përsëri…');
    expect(screen.queryByTestId('player-error')).toBeNull();
    // four forms, three stalls of 8 s each
    advance(4 * 3 * 10_000);
    expect(screen.getByTestId('player-error-words')).toHaveTextContent('Ky kanal nuk hapet tani.');
    // A request that hangs brings no message from the engine, so the code line ends on the
    // player's own words for a picture that got stuck.
    expect(screen.getByTestId('player-error-code')).toHaveTextContent(/figura ngeci$/);
    expect(screen.queryByTestId('player-picture-notice')).toBeNull();
    // given up: the panel stays, nothing more is loaded until a retry
    const loads = lastEngine().loads.length;
    advance(60_000);
    expect(lastEngine().loads).toHaveLength(loads);
    expect(screen.getByTestId('player-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-retry'));
    expect(lastEngine().loads).toHaveLength(loads + 1);
    expect(screen.queryByTestId('player-error')).toBeNull();
  });
});

test('streams refused (403) because the account ran out: the words of the account, the code beneath', async () => {
  // Month 10 is November. Noon UTC falls on the 12th in time zones up to eleven hours either way,
  // so the expected date does not hang on the machine's zone.
  fetchAccountMock.mockResolvedValue({ kind: 'expired', atMs: Date.UTC(2026, 10, 12, 12) });
  const ch = live('7');
  failAll(ch, 'HTTP 403');
  open({ channel: ch });
  // The answer about the account is a promise; the awaited act lets it settle so that its words
  // can replace the general ones.
  await act(async () => {
    jest.advanceTimersByTime(1200);
  });
  expect(fetchAccountMock).toHaveBeenCalledWith(session);
  expect(screen.getByTestId('player-error-words')).toHaveTextContent('Llogaria ka skaduar më 12.11.2026.');
  expect(screen.getByTestId('player-picture-error')).toHaveTextContent(/^Llogaria ka skaduar më 12\.11\.2026\.HTTP 403$/);
  expect(screen.getByTestId('player-error-code')).toHaveTextContent('Asnjë format nuk u hap. HTTP 403');
});

test('an account that runs out while a channel plays: the retries end on the words of the account', async () => {
  const ch = live('7');
  open({ channel: ch });
  advance(1000);
  // The account runs out after playback has begun, so the answer must come from a request made
  // after the failure, not from one made at opening.
  fetchAccountMock.mockResolvedValue({ kind: 'expired', atMs: Date.UTC(2026, 10, 12, 12) });
  failAll(ch, 'HTTP 403');
  act(() => lastEngine().failNow('HTTP 403'));
  // asked between two retries
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(fetchAccountMock).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('player-error-words')).toHaveTextContent('Llogaria ka skaduar më 12.11.2026.');
  expect(screen.getByTestId('player-error-code')).toHaveTextContent('Asnjë format nuk u hap. HTTP 403');
  const loads = lastEngine().loads.length;
  // At 4 to 6 s apart, 30 s would hold at least five retries. None may come: an expired account
  // ends them, unlike a server that is merely away.
  advance(30_000);
  expect(lastEngine().loads).toHaveLength(loads);
});

test('"Provo përsëri" after the panel refused the account: the channel that plays again shows no notice of a server that does not answer', async () => {
  const ch = live('7');
  open({ channel: ch });
  advance(20_000);
  fetchAccountMock.mockResolvedValue({ kind: 'expired', atMs: Date.UTC(2026, 10, 12, 12) });
  failAll(ch, 'HTTP 403');
  act(() => lastEngine().failNow('HTTP 403'));
  await act(async () => {
    jest.advanceTimersByTime(12_000);
  });
  expect(screen.getByTestId('player-error-words')).toHaveTextContent('Llogaria ka skaduar më 12.11.2026.');

  fetchAccountMock.mockResolvedValue(null);
  // The account is good again and the URLs play, so whatever still showed after the retry would be
  // left over from the failures before it.
  for (const u of candidates(ch, session)) fakeMedia.delete(u);
  fireEvent.press(screen.getByTestId('player-retry'));
  advance(400);
  expect(lastEngine().status()).toBe('ready');
  // Each step of 2 s takes in one look of the watchdog, which could bring the notice up late.
  // Comparing t together with the result makes a failed test name the moment.
  for (const t of [2000, 4000, 6000]) {
    advance(2000);
    expect([t, screen.queryByTestId('player-picture-notice') !== null]).toEqual([t, false]);
  }
  expect(screen.queryByTestId('player-error')).toBeNull();
});

describe('the spinner over a slow start', () => {
  // Each step is a time since opening in ms and whether the spinner shows then. The looks at 450
  // and 550 ms stand on either side of the 500 ms limit.
  test.each([
    ['a picture within 500 ms shows none', 300, [[450, false], [600, false]]],
    ['a start of 4 s shows it from 500 ms until the picture comes', 4000, [[450, false], [550, true], [3900, true], [4100, false]]],
  ] as const)('%s', (_, readyAfterMs, steps) => {
    const channel = live('41');
    for (const u of candidates(channel, session)) fakeMedia.set(u, { readyAfterMs });
    open({ channel });
    let t = 0;
    for (const [ms, shown] of steps) {
      // The steps hold times since opening while advance takes a difference: from 450 to 550 it
      // moves the clock by 100.
      advance(ms - t);
      t = ms;
      expect([ms, screen.queryByTestId('player-spinner') !== null]).toEqual([ms, shown]);
    }
  });

  test('a channel that fails shows the error, not the spinner', () => {
    const channel = live('42');
    // Four forms at 2 s each: the last is loaded at 6 s and fails at 8 s. The checks at 9.6 s fall
    // between that failure and the watchdog's reload.
    for (const u of candidates(channel, session)) fakeMedia.set(u, { failWith: 'HTTP 404', failAfterMs: 2000 });
    open({ channel });
    advance(600);
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    // the last form fails at 8 s; the watchdog tries again 4 s after it was loaded, at 10 s
    for (let i = 0; i < 9; i++) advance(1000);
    expect(screen.getByTestId('player-error')).toBeTruthy();
    expect(screen.queryByTestId('player-spinner')).toBeNull();
  });
});
