/*
 * Drives the Guide screen in its two modes, the "epg" grid and the "catchup" channel list, by
 * pressing what it renders. The listing loader is mocked so that a request stays open under its
 * channel's id in `pending` until the test settles it, which makes loading, late and failing
 * answers reproducible. A typical test opens the screen, presses a channel, settles its request,
 * and then reads the rows, the alert mock or the loads of the fake engines. The M3U tests work
 * without a session: they put a guide into the test list before opening, so there is nothing to
 * settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../core/text/alertPlatform';
import { setLang } from '../core/text/tr';
import { fakeEngines, resetFakeEngines } from '../testing/fakes/fakeEngine';
import type { Channel } from '../sources/Channel';
import type { GuideEntry } from '../sources/EpgEntry';
import { loadGuide } from '../sources/loadGuide';
import { makeGuide } from '../sources/guide/GuideIndex';
import { updateListGuide } from '../sources/guide/listGuide';
import { setTestSession, testList } from '../testing/list';
import { deferred, type Deferred } from '../testing/deferred';
import { pressBack } from '../testing/fakes/fakeBack';
import { Layouted, setTestScale } from '../testing/layout';
import { Guide, type GuideMode } from './Guide';

// Jest lifts these mock calls above the imports, so the screen and this file get the same mock
// functions. The alert host is replaced by one that draws nothing; alerts are checked by their
// arguments alone.
jest.mock('../core/text/alertPlatform', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../sources/loadGuide', () => ({ loadGuide: jest.fn() }));
const alert = jest.mocked(showAlert);
const load = jest.mocked(loadGuide);

const MIN = 60_000;
/**
 * The archive flag is off unless asked for, and decides whether a channel appears in catch-up. The
 * address ends in the channel's id, so an expected address also tells which channel was played.
 */
const ch = (id: string, name: string, archive = false): Channel => ({
  id,
  name,
  group: 'Lajme',
  logo: null,
  url: `http://panel.test/live/ana/s3cret/${id}.m3u8`,
  xt: true,
  archive,
});
/**
 * Two of the three have an archive, hence the catch-up count of 2; the one without is in the
 * middle, so leaving it out is visible.
 */
const CHANNELS = [ch('1', 'Alfa News', true), ch('2', 'Beta Sport'), ch('3', 'Gama News', true)];
/**
 * Times are minutes relative to now: `entry('Ndeshja', -10, 60)` began ten minutes ago and ends in
 * fifty. `startStr` stays fixed whatever the start is, so row order and test ids follow `start`
 * while the expected timeshift path follows the text. `more` is spread last and wins: a `start` of
 * NaN given there leaves `end` a real time.
 */
const entry = (title: string, fromNowMin: number, lengthMin: number, more: Partial<GuideEntry> = {}): GuideEntry => {
  const start = Date.now() + fromNowMin * MIN;
  return { title, desc: '', start, end: start + lengthMin * MIN, startStr: '2026-09-14 20:30:00', archive: true, ...more };
};

/**
 * Keyed by channel id, so a second request for the same channel replaces the first one here, and
 * only the newer can then be settled.
 */
let pending: Map<string, Deferred<GuideEntry[]>>;
beforeEach(() => {
  resetFakeEngines();
  alert.mockClear();
  pending = new Map();
  // Reset rather than cleared: the recorded calls go, and so does the implementation, which is set
  // anew below and bound to this test's empty map.
  load.mockReset();
  load.mockImplementation((_s, id) => {
    const d = deferred<GuideEntry[]>();
    pending.set(id, d);
    return d.promise;
  });
  setTestSession({ base: 'http://panel.test', user: 'ana', pass: 's3cret' });
});
// Session, scale and language outlive a render, so they are put back after each test; otherwise
// the English test would break the later ones that match Albanian texts.
afterEach(() => {
  setTestSession(null);
  setTestScale(1);
  setLang('sq');
});

/**
 * Nothing is awaited here, so a test can look at the screen before any listing has arrived. Tests
 * that need the first effects to settle await an empty `act` themselves.
 */
function open(mode: GuideMode, channels = CHANNELS) {
  const onBack = jest.fn();
  render(
    <Layouted>
      <Guide mode={mode} channels={channels} onBack={onBack} />
    </Layouted>,
  );
  return onBack;
}
/**
 * The async `act` lets the promise's callbacks and the redraw they cause finish before the next
 * assertion. If the screen never asked for this id, the lookup gives undefined and the test fails
 * right here.
 */
const answer = (id: string, list: GuideEntry[]) => act(async () => pending.get(id)!.resolve(list));
/**
 * The negative lookahead keeps the row ids, `entry-<start>`, and drops the ids of parts inside a
 * row, such as `entry-day`. Each row is then walked depth first and its second string taken as the
 * title, so a text added ahead of the title in the row would change what this returns.
 */
const shownTitles = () =>
  screen.queryAllByTestId(/^entry-(?!sub|day)/).map((r) => {
    const texts: string[] = [];
    const walk = (n: unknown) => {
      if (typeof n === 'string') texts.push(n);
      else if (n && typeof n === 'object' && 'children' in n) (n as { children: unknown[] }).children.forEach(walk);
    };
    walk(r);
    return texts[1];
  });
/**
 * Tells whether some handler took the back press; false means that the screen left it to the app.
 * The result goes out through a variable because the press has to run inside `act`.
 */
function back(): boolean {
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  return consumed;
}
// In schedule mode a channel's name in the grid opens its listing; in catch-up mode its row.
const chId = (mode: GuideMode, id: string) => (mode === 'epg' ? `grid-name-${id}` : `guide-ch-${id}`);
/**
 * Lists the first address given to each engine not yet released. An engine that has moved on to a
 * second address still shows its first, so tests of the fallback read `loads` directly.
 */
const playing = () => fakeEngines.filter((e) => !e.released).map((e) => e.loads[0].source.uri);

// Both orders matter: A's answer may come while B is still loading, or after B's rows are drawn,
// where it could overwrite them. The expected result is the same in either case.
test.each([
  ['A answers first', ['1', '2']],
  ['B answers first', ['2', '1']],
])('a listing that arrives after its channel was left is dropped (%s): A, back, B shows only B', async (_, order) => {
  open('epg');
  fireEvent.press(screen.getByTestId('grid-name-1'));
  expect(load).toHaveBeenLastCalledWith(testList().session, '1');
  expect(screen.getByTestId('guide-listing-loading')).toBeTruthy();
  // Leaves channel 1 with its request still open; that is what makes its answer a late one further
  // down.
  fireEvent.press(screen.getByTestId('guide-channels'));
  fireEvent.press(screen.getByTestId('grid-name-2'));
  for (const id of order) await answer(id, [entry(id === '1' ? 'Prej A' : 'Prej B', -10, 30)]);
  expect(shownTitles()).toEqual(['Prej B']);
  expect(screen.getByTestId('guide-channel-name')).toHaveTextContent('Beta Sport');
});

test.each([
  ['epg', 'Ky kanal nuk ka program.'],
  ['catchup', 'Nuk ka emisione të arkivuara për këtë kanal.'],
] as const)('%s: an empty listing and a failing one show the empty text; a failure says why beneath', async (mode, empty) => {
  open(mode);
  fireEvent.press(screen.getByTestId(chId(mode, '1')));
  await answer('1', []);
  expect(screen.getByTestId('guide-listing-empty')).toHaveTextContent(empty);
  expect(screen.queryByTestId('guide-listing-reason')).toBeNull();

  fireEvent.press(screen.getByTestId('guide-channels'));
  fireEvent.press(screen.getByTestId(chId(mode, '3')));
  await act(async () => pending.get('3')!.reject(new Error('Serveri nuk u përgjigj në kohë.')));
  // Matched as a substring this time, because the reason sits inside the same element and its text
  // is part of the content.
  expect(screen.getByTestId('guide-listing-empty')).toHaveTextContent(empty, { exact: false });
  expect(screen.getByTestId('guide-listing-reason')).toHaveTextContent('Serveri nuk u përgjigj në kohë.');
});

// One pass through catch-up: filter the channels, open one, replay a programme, fail it, and go
// back with the search text kept.
test('catch-up: archived channels only, ended programmes latest first; a press replays from the timeshift path and "‹ Kanalet" closes it', async () => {
  open('catchup');
  expect(screen.getByText('2 kanale me arkivë')).toBeTruthy();
  expect(screen.queryByTestId('guide-ch-2')).toBeNull();
  fireEvent.changeText(screen.getByTestId('guide-search'), 'gama');
  await act(async () => undefined);
  expect(screen.queryByTestId('guide-ch-1')).toBeNull();
  fireEvent.press(screen.getByTestId('guide-ch-3'));
  const older = entry('Mëngjesi', -120, 45);
  const later = entry('Dreka', -60, 30, { startStr: '2026-09-14 12:05:59' });
  // Each extra entry fails one condition for being listed: a start that is not a number, a
  // programme still running, and one without an archive. The two valid ones are given oldest
  // first, so the expected order proves that they are sorted.
  await answer('3', [
    entry('Pa orë', -300, 30, { start: NaN }),
    older,
    later,
    entry('Tani', -5, 30),
    entry('Pa arkivë', -200, 30, { archive: false }),
  ]);
  expect(shownTitles()).toEqual(['Dreka', 'Mëngjesi']);

  fireEvent.press(screen.getByTestId(`entry-${later.start}`));
  // The path takes the length in minutes, 30, and then the start from `startStr`: 12:05:59 becomes
  // 12-05, with the seconds cut off and not rounded up.
  expect(playing()).toEqual(['http://panel.test/timeshift/ana/s3cret/30/2026-09-14:12-05/3.m3u8']);
  // one address only: its failure is the error panel, with the credentials masked
  await act(async () => fakeEngines[0].failNow('404'));
  expect(fakeEngines[0].loads).toHaveLength(1);
  expect(screen.getByTestId('player-error-url')).toHaveTextContent('http://panel.test/timeshift/•••/•••/30/2026-09-14:12-05/3.m3u8');

  fireEvent.press(screen.getByTestId('guide-channels'));
  // The engine must be released when the listing closes, not merely hidden, or the stream would go
  // on without a view.
  expect(playing()).toEqual([]);
  expect(screen.queryByTestId('player')).toBeNull();
  expect(screen.getByTestId('guide-search').props.value).toBe('gama');
});

test('catch-up: a programme whose start text lacks the time says it cannot be replayed and plays nothing', async () => {
  open('catchup');
  fireEvent.press(screen.getByTestId('guide-ch-1'));
  // The numeric start is valid, so the programme is listed and can be pressed; only the text that
  // the replay address needs lacks its time.
  const bad = entry('Pa orë', -90, 30, { startStr: '2026-09-14' });
  await answer('1', [bad]);
  fireEvent.press(screen.getByTestId(`entry-${bad.start}`));
  expect(alert).toHaveBeenCalledWith('Ky emision nuk mund të riluhet', 'Paneli nuk dha kohën e fillimit të këtij emisioni.', undefined, undefined);
  expect(fakeEngines).toHaveLength(0);
});

test('catch-up without an archived channel says so under a count of 0', () => {
  open('catchup', [ch('2', 'Beta Sport')]);
  expect(screen.getByText('0 kanale me arkivë')).toBeTruthy();
  expect(screen.getByTestId('guide-no-channels')).toHaveTextContent('Asnjë kanal nuk ka arkivë (catchup) në këtë listë.');
});

test('schedule: the running programme is marked and plays the channel live with all its forms; another shows its description', async () => {
  open('epg');
  fireEvent.press(screen.getByTestId('grid-name-2'));
  const past = entry('Dje', -90, 30);
  const running = entry('Ndeshja', -10, 60);
  const next = entry('Pas ndeshjes', 50, 30, { desc: 'Komentet.' });
  // The list opens at the programme on air and draws from there: here it comes first.
  await answer('2', [running, next, past]);
  const selected = (e: GuideEntry) => screen.getByTestId(`entry-${e.start}`).props.accessibilityState?.selected;
  // Exactly one row is selected although the past programme is also in the list: the mark depends
  // on the current time lying between start and end.
  expect([past, running, next].map(selected)).toEqual([false, true, false]);
  expect(screen.getAllByText('Tani live')).toHaveLength(1);

  fireEvent.press(screen.getByTestId(`entry-${past.start}`));
  // The body is the time range, a blank line and the description, with a fallback sentence when
  // the description is empty. The times are matched by pattern since they move with the clock.
  expect(alert).toHaveBeenLastCalledWith('Dje', expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d\n\nPa përshkrim\.$/), undefined, undefined);
  fireEvent.press(screen.getByTestId(`entry-${next.start}`));
  expect(alert).toHaveBeenLastCalledWith('Pas ndeshjes', expect.stringMatching(/\n\nKomentet\.$/), undefined, undefined);
  expect(fakeEngines).toHaveLength(0);

  fireEvent.press(screen.getByTestId(`entry-${running.start}`));
  expect(playing()).toEqual(['http://panel.test/live/ana/s3cret/2.m3u8']);
  // the embedded player has no zap bar and no star; it can go full screen
  expect(screen.queryByTestId('zap-next')).toBeNull();
  expect(screen.getByText('⛶')).toBeTruthy();
  await act(async () => fakeEngines[0].failNow('x'));
  // Both loads belong to the same engine: after the first failure the channel's next form is tried
  // in place, with no new player.
  expect(fakeEngines[0].loads.map((l) => l.source.uri)).toEqual([
    'http://panel.test/live/ana/s3cret/2.m3u8',
    'http://panel.test/live/ana/s3cret/2.ts',
  ]);
});

test('English', async () => {
  // Set before the screen is rendered, so its very first drawing is already in English.
  setLang('en');
  open('catchup');
  expect(screen.getByText('2 channels with catch-up')).toBeTruthy();
  expect(screen.getByTestId('guide-search').props.placeholder).toBe('Search channel');
  fireEvent.press(screen.getByTestId('guide-ch-1'));
  await answer('1', []);
  expect(screen.getByText('Pick the show you missed')).toBeTruthy();
  expect(screen.getByText('‹ Channels')).toBeTruthy();
  expect(screen.getByText('There are no archived shows for this channel.')).toBeTruthy();
});

test('a short schedule shows every programme, those before the one on air too; back goes up to the grid, and then no further', async () => {
  open('epg');
  fireEvent.press(screen.getByTestId('grid-name-2'));
  // Eight programmes of 45 minutes end to end from five hours ago. E6 starts at -300 + 6 × 45 =
  // -30 and ends at +15, so it is the one on air, with six before it.
  const day = Array.from({ length: 8 }, (_, i) => entry(`E${i}`, -300 + i * 45, 45));
  await answer('2', day);
  expect(shownTitles()).toEqual(day.map((e) => e.title));
  expect(screen.getByTestId(`entry-${day[6].start}`).props.accessibilityState?.selected).toBe(true);

  expect(back()).toBe(true);
  expect(screen.queryByTestId('guide-listing-view')).toBeNull();
  expect(screen.getByTestId('grid-name-2')).toBeTruthy();
  // the grid's own back is the app's: Home
  expect(back()).toBe(false);
});

test('catch-up rows carry their day, so that the same title of two days is told apart; back returns to the archive channels', async () => {
  // At noon, so that a programme of an hour ago is today's whenever the test runs; only the clock is fake.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  // Only the date is faked; timers and microtasks stay real, because promises and `act` would
  // otherwise wait for a clock that nobody advances.
  jest.useFakeTimers({ now: noon, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
  try {
  open('catchup');
  fireEvent.press(screen.getByTestId('guide-ch-1'));
  const today = entry('Moti sot', -60, 15);
  // Start and end move together by whole days, so length and title stay the same and the day label
  // is the only thing that tells the rows apart.
  const yesterday = { ...today, start: today.start - 24 * 60 * MIN, end: today.end - 24 * 60 * MIN };
  const older = { ...today, start: today.start - 3 * 24 * 60 * MIN, end: today.end - 3 * 24 * 60 * MIN };
  await answer('1', [older, yesterday, today]);
  const days = () => screen.getAllByTestId('entry-day').map((t) => t.props.children);
  const d = new Date(older.start);
  const weekday = ['E diel', 'E hënë', 'E martë', 'E mërkurë', 'E enjte', 'E premte', 'E shtunë'][d.getDay()];
  const date = `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}`;
  // Today and yesterday have names of their own; three days back falls to the weekday with day and
  // month. The answer was given oldest first, so this also checks the latest-first order.
  expect(days()).toEqual(['Sot', 'Dje', `${weekday} ${date}`]);
  expect(back()).toBe(true);
  expect(screen.getByTestId('guide-ch-1')).toBeTruthy();
  expect(back()).toBe(false);
  } finally {
    // In `finally`, so that a failed assertion does not leave the fake date to the tests after it.
    jest.useRealTimers();
  }
});

test('the grid asks for the listings of the rows in view and a screen around them only, even with 10,000 channels', async () => {
  const many = Array.from({ length: 10_000 }, (_, i) => ch(String(i + 1), `Kanali ${i + 1}`));
  open('epg', many);
  await act(async () => undefined);
  // a few at a time: the first rows' requests, and nothing from further down
  const idOf = (c: unknown[]) => Number(c.find((a) => typeof a === 'string'));
  // Nothing has been answered yet, so these are only the requests that may be open at the same
  // time.
  const asked = load.mock.calls.map(idOf);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.length).toBeLessThanOrEqual(4);
  expect(Math.max(...asked)).toBeLessThanOrEqual(4);
  const onAir = entry('P', -10, 30);
  // Settling two requests makes room for further ones. The count has to grow, while the highest id
  // stays below 60 of the 10,000, so the queue does not run down the whole list.
  for (const id of asked.slice(0, 2)) await answer(String(id), [onAir]);
  const after = load.mock.calls.map(idOf);
  expect(after.length).toBeGreaterThan(asked.length);
  expect(Math.max(...after)).toBeLessThan(60);
  // only the rows near the viewport are drawn
  expect(screen.queryAllByTestId(/^grid-row-/).length).toBeLessThan(60);
  expect(screen.getByTestId(`grid-cell-${asked[0]}-${onAir.start}`)).toBeTruthy();
});

test('grid: an ended programme of a channel with an archive that cannot be replayed says so, for a panel and for an M3U list', async () => {
  open('epg');
  const bad = entry('Pa orë', -90, 30, { startStr: '2026-09-14' });
  await answer('1', [bad, entry('Tani', -60, 120)]);
  fireEvent.press(screen.getByTestId(`grid-cell-1-${bad.start}`));
  expect(alert).toHaveBeenLastCalledWith('Ky emision nuk mund të riluhet', 'Paneli nuk dha kohën e fillimit të këtij emisioni.', undefined, undefined);
  expect(fakeEngines).toHaveLength(0);
  // The second half renders another Guide in the same test; without this the first would stay
  // mounted, with its own cells and effects.
  screen.unmount();

  const list = setTestSession(null);
  const m3u: Channel = { id: '0', name: 'Arkiva', group: 'G', logo: null, url: 'http://h/live/1.m3u8', catchup: { type: 'default', source: 'http://h/cu?x={channel}', days: 3 } };
  const ended = { title: 'Mbaroi', desc: '', start: Date.now() - 90 * MIN, end: Date.now() - 60 * MIN, archive: true, startStr: '' };
  // The second programme starts where the ended one stops and runs for another hour, so the
  // channel has something on air beside the one pressed.
  updateListGuide(list.guide, { guide: makeGuide([['0', [ended, { ...ended, title: 'Tani', start: ended.end, end: Date.now() + 60 * MIN }]]], Date.now()) });
  open('epg', [m3u]);
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(`grid-cell-0-${ended.start}`));
  expect(alert).toHaveBeenLastCalledWith('Ky emision nuk mund të riluhet', 'Lista nuk dha adresë arkivi për këtë emision.', undefined, undefined);
  expect(fakeEngines).toHaveLength(0);
});

test("grid on a TV, in English: the focused programme's day in the detail panel is in English", async () => {
  setLang('en');
  // The scale is set before opening because the layout is read while rendering; the detail panel
  // checked below belongs to the TV form of the grid.
  setTestScale(0.72);
  open('epg');
  const onAir = entry('Lajmet', -10, 30);
  await answer('1', [onAir]);
  fireEvent(screen.getByTestId(`grid-cell-1-${onAir.start}`), 'focus');
  expect(screen.getByTestId('grid-detail-times')).toHaveTextContent(/^Today \d\d:\d\d-\d\d:\d\d · Alfa News$/);
});

test("grid of an M3U list: a catch-up channel's ended programmes offer the days behind today", async () => {
  const list = setTestSession(null);
  const cu: Channel = { id: '0', name: 'Arkiva', group: 'G', logo: null, url: 'http://h/live/1.m3u8', catchup: { type: 'shift', source: '', days: 3 } };
  const plain: Channel = { id: '1', name: 'Pa arkivë', group: 'G', logo: null, url: 'http://h/live/2.m3u8' };
  const day = 24 * 60 * MIN;
  // Here the offset is in milliseconds, unlike in `entry`, and each programme lasts an hour: one
  // that starts at -30 minutes is on air until +30.
  const p = (title: string, fromNow: number, archive: boolean) => ({ title, desc: '', start: Date.now() + fromNow, end: Date.now() + fromNow + 60 * MIN, archive, startStr: '' });
  const guide = makeGuide(
    [
      ['0', [p('Pardje', -2 * day, true), p('Tani', -30 * MIN, true)]],
      ['1', [p('Tani', -30 * MIN, false)]],
    ],
    Date.now(),
  );
  updateListGuide(list.guide, { guide });
  open('epg', [cu, plain]);
  await act(async () => undefined);
  // The id is the prefix `grid-day-` followed by the day's offset from today, so the double hyphen
  // is a minus sign: -2 is the day before yesterday.
  expect(screen.getByTestId('grid-day--2')).toBeTruthy();
  expect(screen.getByTestId('grid-day--1')).toHaveTextContent('Dje');
  expect(screen.getByTestId('grid-day-0')).toHaveTextContent('Sot');
});

test('grid on a phone: an ended archived programme replays as a recording, with its progress and no live mark; both players go full screen and back leaves it', async () => {
  open('epg');
  const ended = entry('Mëngjesi', -90, 45);
  const onAir = entry('Tani', -45, 90);
  await answer('1', [ended, onAir]);
  fireEvent.press(screen.getByTestId(`grid-cell-1-${ended.start}`));
  // A 45-minute programme gives 45 in the path, and the default `startStr` gives 20-30, although
  // the entry itself began ninety minutes ago.
  expect(playing()).toEqual(['http://panel.test/timeshift/ana/s3cret/45/2026-09-14:20-30/1.m3u8']);
  expect(screen.getByTestId('vod-progress')).toBeTruthy();
  expect(screen.queryByTestId('player-bar')).toBeNull();
  fireEvent.press(screen.getByTestId('player-full'));
  expect(screen.getByTestId('guide-player')).toHaveStyle({ position: 'absolute' });
  // The first back press only leaves full screen: the player is still there afterwards, in its
  // place in the page, and needs its own close button.
  expect(back()).toBe(true);
  expect(screen.getByTestId('guide-player')).not.toHaveStyle({ position: 'absolute' });
  fireEvent.press(screen.getByTestId('player-close'));
  expect(screen.queryByTestId('guide-player')).toBeNull();

  fireEvent.press(screen.getByTestId(`grid-cell-1-${onAir.start}`));
  expect(screen.getByTestId('player-bar')).toBeTruthy();
  fireEvent.press(screen.getByTestId('player-full'));
  expect(screen.getByTestId('guide-player')).toHaveStyle({ position: 'absolute' });
});

test("grid of an M3U list: an ended programme older than the channel's catch-up days is described, not replayed", async () => {
  const list = setTestSession(null);
  const cu: Channel = { id: '0', name: 'Arkiva', group: 'G', logo: null, url: 'http://h/live/1.m3u8', catchup: { type: 'shift', source: '', days: 1 } };
  const hour = 60 * MIN;
  // One catch-up day reaches back 24 hours. This programme ran from 25 to 24.2 hours ago, wholly
  // outside; the next one began 23.5 hours ago, just inside. Both are flagged as archived, so only
  // their age separates them.
  const old = { title: 'Shumë herët', desc: 'Para një dite.', start: Date.now() - 25 * hour, end: Date.now() - 24.2 * hour, archive: true, startStr: '' };
  const inside = { ...old, title: 'Brenda', start: Date.now() - 23.5 * hour, end: Date.now() - 23 * hour };
  updateListGuide(list.guide, { guide: makeGuide([['0', [old, inside, { ...old, title: 'Tani', start: Date.now() - 10 * MIN, end: Date.now() + hour }]]], Date.now()) });
  open('epg', [cu]);
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('grid-day--1'));
  fireEvent.press(screen.getByTestId(`grid-cell-0-${old.start}`));
  expect(alert).toHaveBeenLastCalledWith('Shumë herët', expect.stringMatching(/\n\nPara një dite\.$/), undefined, undefined);
  expect(fakeEngines).toHaveLength(0);
  fireEvent.press(screen.getByTestId(`grid-cell-0-${inside.start}`));
  // Both values are whole seconds, hence the division by 1000: `utc` is the programme's start and
  // `lutc` the present moment. They are appended to the channel's own live address, since this
  // catch-up type has no template.
  expect(playing()).toEqual([`http://h/live/1.m3u8?utc=${Math.floor(inside.start / 1000)}&lutc=${Math.floor(Date.now() / 1000)}`]);
});
