/**
 * @jest-environment ./jest.env.node.js
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { byAction, serverPerTest, type LocalServer } from '../sources/__fixtures__/localServer';
import type { Channel } from '../sources/Channel';
import { setTestSession, testList } from '../testing/list';
import { Layouted } from '../testing/layout';
import { EveryDrawing } from '../testing/drawings';
import { FIRST_LOOK } from './channels/filter';
import { Search } from './Search';

/**
 * The login the local server is set up with; calling panel with a handler gives the test its
 * server.
 */
const panel = serverPerTest({ user: 'u', pass: 'p' });

/**
 * Xtream panels send programme titles in base64, so the listings here must be encoded too.
 */
const b = (s: string) => Buffer.from(s).toString('base64');
const ch = (id: string, name: string, group = 'Lajme'): Channel => ({ id, name, group, logo: null, url: `http://h/${id}.m3u8`, xt: true });
const CHANNELS = [ch('1', 'Vala 1'), ch('2', 'Fjala TV'), ch('3', 'Kodra Channel'), ch('4', 'Thames One')];
/**
 * In seconds, as the listings' timestamps are. It is taken once when the file loads, so the
 * programmes on air stay so for ten minutes, well beyond a run.
 */
const NOW_S = Math.floor(Date.now() / 1000);

// "Lajme" airs now on 2 and later on 3; 4 has it too, but is neither favourite nor recent.
const LISTINGS: Record<string, { title: string; start_timestamp: number; stop_timestamp: number }[]> = {
  '2': [{ title: b('Lajmet e Mëngjesit'), start_timestamp: NOW_S - 600, stop_timestamp: NOW_S + 600 }],
  '3': [
    { title: b('Sport'), start_timestamp: NOW_S - 600, stop_timestamp: NOW_S + 600 },
    { title: b('Lajmet e Mbrëmjes'), start_timestamp: NOW_S + 600, stop_timestamp: NOW_S + 1200 },
  ],
  '4': [{ title: b('Lajmet Thames'), start_timestamp: NOW_S, stop_timestamp: NOW_S + 600 }],
};

/**
 * Answers by action name. Both films begin with "Nata" but sit in different categories, so the
 * same search gives two results, or one when "Të rritur" is hidden.
 */
const MOVIES = {
  get_vod_categories: [
    { category_id: '1', category_name: 'Filma Shqip' },
    { category_id: '2', category_name: 'Të rritur' },
  ],
  get_vod_streams: [
    { stream_id: 11, name: 'Nata e Fundit', category_id: '1', container_extension: 'mp4' },
    { stream_id: 12, name: 'Nata pa Emër', category_id: '2', container_extension: 'mp4' },
  ],
};

/**
 * Starts a panel and points the test list at it. An override wins over the standard answer for its
 * action, and may be plain data or a description of a response with status, body or delay.
 */
async function xtreamPanel(overrides: Record<string, unknown> = {}) {
  const p = await panel((url) => {
    const action = url.searchParams.get('action') ?? '';
    if (action in overrides) return overrides[action] as object;
    // A channel without an entry gets an empty listing, not an error.
    if (action === 'get_short_epg') return { epg_listings: LISTINGS[url.searchParams.get('stream_id') ?? ''] ?? [] };
    return byAction(MOVIES)(url);
  });
  setTestSession(p.session);
  return p;
}

// Channel 3 is both favourite and recent, and favourite 9 is in no list. The channels worth asking
// about therefore come down to 3 and 2.
beforeEach(async () => {
  backend.clear();
  setTestSession(null);
  await Store.set('favs', ['3', '9']);
  await Store.set('recent', [CHANNELS[1], CHANNELS[2]]);
});

/**
 * Call it after the session is set, since the loads start with the mount. It returns the onOpen
 * mock, so a test can check what a pressed row opens.
 */
async function open({ hide = new Set<string>(), channels = CHANNELS } = {}) {
  const onOpen = jest.fn();
  render(
    <Layouted>
      <Search channels={channels} hide={hide} onOpen={onOpen} onBack={jest.fn()} />
    </Layouted>,
  );
  // The two loads of the opening run against the local server.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  return onOpen;
}

/**
 * The async act lets the updates that follow from the keystroke settle before the test goes on.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
}

/**
 * The recorded requests are paths without a host, so URL needs a base to parse them; which one
 * does not matter. The ids come in the order the requests were recorded.
 */
const epgIds = (p: LocalServer) =>
  p.requests.filter((r) => r.includes('get_short_epg')).map((r) => new URL(r, 'http://x').searchParams.get('stream_id'));

test('one search finds channels, programmes of favourite and recent channels, and movies; each row opens its item', async () => {
  const p = await xtreamPanel();
  const onOpen = await open({ hide: new Set(['Të rritur']) });
  // Favourites first, then recent, each once; an id the list lacks is not asked for.
  await waitFor(() => expect(epgIds(p).sort()).toEqual(['2', '3']));

  // A single letter is answered with the hint.
  await type('N');
  expect(screen.getByTestId('search-hint')).toHaveTextContent(
    'Kërkon njëkohësisht te kanalet, filmat dhe programi i kanaleve të tua favorite.',
  );

  await type('lajme');
  // All four channels are in the group "Lajme", so this also shows that a channel is not found by
  // its group's name.
  expect(screen.queryByTestId('section-channels')).toBeNull();
  // The listings arrive from the local server whenever a busy machine lets them.
  await waitFor(() => expect(screen.getByTestId('heading-programmes')).toHaveTextContent('Emisione (2)'));
  const shows = screen.getAllByTestId(/^result-show-/);
  // In channel list order: 2 before 3; the one on air is marked.
  expect(within(shows[0]).getByText('Lajmet e Mëngjesit')).toBeTruthy();
  expect(within(shows[0]).getByText('Fjala TV · tani live')).toBeTruthy();
  // On channel 3 "Sport" is on air and the match comes later, so the row names the channel without
  // the live mark.
  expect(within(shows[1]).getByText('Lajmet e Mbrëmjes')).toBeTruthy();
  expect(within(shows[1]).getByText('Kodra Channel')).toBeTruthy();
  // A programme opens its channel, even when it has not started yet.
  fireEvent.press(shows[1]);
  expect(onOpen).toHaveBeenLastCalledWith('live', CHANNELS[2]);

  // Typed in capitals to show that case does not matter.
  await type('NATA');
  // The movie of the hidden category is never found.
  await waitFor(() => expect(screen.getByTestId('heading-movies')).toHaveTextContent('Filma (1)'));
  expect(screen.queryByTestId('result-movie-12')).toBeNull();
  fireEvent.press(screen.getByTestId('result-movie-11'));
  // The panel sends a numeric id and a category number; the opened item carries the id as text and
  // the category's name as its group.
  expect(onOpen).toHaveBeenLastCalledWith('movies', expect.objectContaining({ id: '11', name: 'Nata e Fundit', group: 'Filma Shqip' }));

  // Spaces around the text do not count for the match.
  await type(' kodra ');
  expect(screen.getByTestId('heading-channels')).toHaveTextContent('Kanale (1)');
  fireEvent.press(screen.getByTestId('result-channel-3'));
  expect(onOpen).toHaveBeenLastCalledWith('live', CHANNELS[2]);
});

test('the no-result text shows the text exactly as typed', async () => {
  await xtreamPanel();
  await open();
  await type('  ZzQ ');
  // Reads the children directly, because toHaveTextContent collapses white space and would hide a
  // lost blank.
  expect(screen.getByTestId('search-empty').props.children).toBe('Asnjë rezultat për "  ZzQ ".');
});

test('while the movies are still loading, a text that finds nothing yet does not say that nothing was found', async () => {
  // The delay of 1500 ms outlasts the 300 ms that open waits, so the text is typed while the films
  // are still on their way.
  await xtreamPanel({ get_vod_streams: { type: 'application/json', body: JSON.stringify(MOVIES.get_vod_streams), delayMs: 1500 } });
  await open();
  await type('nata');
  expect(screen.queryByTestId('search-empty')).toBeNull();
  expect(screen.getByTestId('search-pending')).toBeTruthy();
  // Nothing is hidden here, so both films count. The longer timeout is needed because the answer
  // can come later than waitFor's default of one second.
  await waitFor(() => expect(screen.getByTestId('heading-movies')).toHaveTextContent('Filma (2)'), { timeout: 5000 });
  // With the films loaded, the same kind of miss may now be called a miss.
  await type('zzq');
  expect(screen.getByTestId('search-empty')).toBeTruthy();
});

test('a failing movie load leaves the movies out and shows nothing else; the rest still searches', async () => {
  await xtreamPanel({ get_vod_streams: { status: 502, type: 'text/html', body: '<html>502</html>' } });
  await open();
  // A failed load leaves null, not an empty list that would look like a finished one.
  expect(testList().movies).toBeNull();
  await type('nata');
  // The load is over, though it failed, so the screen reports no result instead of staying
  // pending.
  expect(screen.getByTestId('search-empty')).toBeTruthy();
  await type('fjala');
  expect(screen.getByTestId('heading-channels')).toHaveTextContent('Kanale (1)');
  expect(screen.queryByTestId('section-movies')).toBeNull();
});

test('the movies of the process are taken as they are, and a load fills them for the next opening', async () => {
  const p = await xtreamPanel();
  await open();
  await waitFor(() => expect(testList().movies?.map((m) => m.id)).toEqual(['11', '12']));
  screen.unmount();
  // A film the panel does not have: finding it below proves that the result came from memory.
  testList().movies = [ch('77', 'Nata e Kujtuar', 'Filma Shqip')];
  // Counted after the first opening, so any further request for the films would show as a
  // difference.
  const before = p.actions().filter((a) => a === 'get_vod_streams').length;
  await open();
  await type('nata');
  expect(screen.getByTestId('result-movie-77')).toBeTruthy();
  expect(p.actions().filter((a) => a === 'get_vod_streams')).toHaveLength(before);
});

test('without an Xtream login there are no movies and no listing request at all', async () => {
  // The panel is there, but nothing points at it: an M3U list has no session.
  const s = await xtreamPanel();
  // xtreamPanel has just set a session, so it must be cleared after that call. The film put in
  // memory next shows that films are ignored without a login, even when some are there.
  setTestSession(null);
  testList().movies = [ch('77', 'Nata e Kujtuar')];
  await open();
  await type('nata');
  expect(screen.getByTestId('search-empty')).toBeTruthy();
  expect(s.requests).toEqual([]);
});

test('favourite channels of hidden categories are not in the list, so neither they nor their programmes are found', async () => {
  const p = await xtreamPanel();
  // The caller has already taken channel 3 out, though it is still stored as a favourite and as
  // recent.
  await open({ channels: CHANNELS.filter((c) => c.id !== '3') });
  expect(epgIds(p)).toEqual(['2']);
  await type('lajme');
  // Channel 4 has a matching programme as well, but it is neither favourite nor recent, so its
  // listing was not asked for.
  expect(screen.getAllByTestId(/^result-show-/).map((e) => e.props.testID)).toEqual(['result-show-2']);
});

test('over a long list a heading shows "…" for its count until its section is whole, never the rows found so far', async () => {
  // Two matches within the first names looked at, three more beyond them.
  const far = new Set([40, 9_000, FIRST_LOOK + 3, FIRST_LOOK + 700, FIRST_LOOK + 4_000]);
  // The list ends 1,000 names after the last match, so the final match is not the final name.
  const channels = Array.from({ length: FIRST_LOOK + 5_000 }, (_, i) => ch(`k${i}`, far.has(i) ? `Sport ${i}` : `Kanal ${i}`));
  const headings: string[] = [];
  let drawnOnce = false;
  // Runs at each drawing and notes the heading as it stood then, which catches states that a check
  // after the keystroke would miss. Drawings before drawnOnce is set are left out.
  const look = () => {
    const h = drawnOnce ? screen.queryByTestId('heading-channels') : null;
    if (h) headings.push(String(h.props.children));
  };
  render(
    <Layouted>
      <EveryDrawing look={look}>
        <Search channels={channels} hide={new Set()} onOpen={jest.fn()} onBack={jest.fn()} />
      </EveryDrawing>
    </Layouted>,
  );
  drawnOnce = true;
  await type('sport');
  // The keystroke's own drawing shows the first two rows under "…", the whole result its count.
  expect(headings[0]).toBe('Kanale (…)');
  expect(headings[headings.length - 1]).toBe('Kanale (5)');
  // Compared as sets: a heading may repeat, but a partial count such as "Kanale (2)" in any
  // drawing would fail here.
  expect(new Set(headings)).toEqual(new Set(['Kanale (…)', 'Kanale (5)']));
  expect(screen.getAllByTestId(/^result-channel-/)).toHaveLength(5);
});
