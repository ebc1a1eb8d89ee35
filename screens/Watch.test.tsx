/*
 * Runs Watch against an in-memory store and a fake player engine, and checks two effects of
 * resuming a tile: which address and position reach the engine, and which saved places remain in
 * the store. Each test sets a session and writes its places under that list's key before
 * rendering, because Watch reads them once it mounts.
 */
import { act, render } from '@testing-library/react-native';

import { writeKey } from '../core/store/keys';
import type { Place } from '../sources/Place';
import { loadEpisodes } from '../sources/loadEpisodes';
import { placesKey, readPlacesNow } from '../sources/watchPlaces';
import { backend } from '../testing/fakes/memoryBackend';
import { lastEngine, resetFakeEngines } from '../testing/fakes/fakeEngine';
import { setTestSession } from '../testing/list';
import { Layouted } from '../testing/layout';
import { Watch } from './Watch';

// By default the series has no episodes, so the table's episode case needs no panel; the last test
// overrides this for a single call.
jest.mock('../sources/loadEpisodes', () => ({ loadEpisodes: jest.fn(async () => []) }));

/**
 * A place left unwatched at 600 of 5400, so Watch must resume at 600. Only an episode carries
 * `series`, which is what makes Watch load the series' episodes.
 */
const place = (kind: Place['kind'], url: string): Place => ({
  id: kind === 'movie' ? '5001' : 's7001-80002',
  kind,
  item: { id: kind === 'movie' ? '5001' : 's7001-80002', name: 'Filmi', group: 'Drama', logo: null, url },
  ...(kind === 'episode' ? { series: { id: '7001', name: 'Seriali', logo: null } } : {}),
  pos: 600,
  dur: 5400,
  at: 1,
  watched: false,
});

beforeEach(() => {
  backend.clear();
  resetFakeEngines();
});
afterEach(() => setTestSession(null));

// The portal can give a list a new password (or its panel a new address)
// while the list stays the same: its saved places were written with the old.
test.each<[string, Place['kind'], string, string]>([
  ['a film', 'movie', 'http://old.test:80/movie/u/oldpass/5001.mkv', 'http://panel.test/movie/u/n%26w%20pass/5001.mkv'],
  ['an episode', 'episode', 'http://panel.test/series/u/oldpass/80002.mp4', 'http://panel.test/series/u/n%26w%20pass/80002.mp4'],
  ['an address of no known form (kept as saved)', 'movie', 'http://cdn.test/films/5001.mp4', 'http://cdn.test/films/5001.mp4'],
])('%s resumed from its tile plays with the account as it is now', async (_what, kind, saved, played) => {
  const list = setTestSession({ base: 'http://panel.test', user: 'u', pass: 'n&w pass' });
  const p = place(kind, saved);
  await writeKey(placesKey(list.id), [p]);
  render(
    <Layouted>
      <Watch item={p.item} onBack={jest.fn()} />
    </Layouted>,
  );
  // The wait uses real time, so that the store read and the state changes that follow it settle
  // inside `act` before the engine is looked at.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(lastEngine().loads[0].source.uri).toBe(played);
  // The position may arrive with the load or as a first seek; either counts as resuming.
  expect(lastEngine().loads[0].startAt ?? lastEngine().seeks[0]).toBe(600);
});

test("an episode resumed from its tile drops the places of its series' episodes the panel no longer lists", async () => {
  const list = setTestSession({ base: 'http://panel.test', user: 'u', pass: 'p' });
  const resumed = place('episode', 'http://panel.test/series/u/p/80002.mp4');
  // Same series as the resumed episode, but its id is not in the episodes answered below.
  const gone = { ...resumed, id: 's7001-80001', item: { ...resumed.item, id: 's7001-80001' }, at: 0 };
  await writeKey(placesKey(list.id), [resumed, gone]);
  jest.mocked(loadEpisodes).mockResolvedValueOnce([
    { ...resumed.item, name: 'S1 E2 · Episodi 2' },
    { id: 's7001-80003', name: 'S1 E3 · Episodi 3', group: 'Sezoni 01', logo: null, url: 'http://panel.test/series/u/p/80003.mp4' },
  ]);
  render(
    <Layouted>
      <Watch item={resumed.item} onBack={jest.fn()} />
    </Layouted>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  // 80001 goes and 80002 stays; 80003 is listed but was never saved, so it gains no place.
  expect((await readPlacesNow(list)).map((p) => p.id)).toEqual(['s7001-80002']);
});
