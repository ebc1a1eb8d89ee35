/**
 * @jest-environment ./jest.env.node.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { serverPerTest } from '../../sources/__fixtures__/localServer';
import type { Channel } from '../../sources/Channel';
import { backend } from '../../testing/fakes/memoryBackend';
import { Layouted } from '../../testing/layout';
import { setTestSession } from '../../testing/list';
import { Channels } from '../Channels';

const panel = serverPerTest({ user: 'u', pass: 'p' });
/**
 * Titles go out in base64 and are expected on screen as plain text.
 */
const b = (s: string) => Buffer.from(s).toString('base64');
/**
 * `xt` is what the films test takes away to get rows that ask for nothing; `group` is the text a
 * row falls back to.
 */
const ch = (n: number, group = 'Lajme'): Channel => ({ id: String(n), name: `Kanali ${n}`, group, logo: null, url: `http://h/${n}.m3u8`, xt: true });
const CHANNELS = Array.from({ length: 40 }, (_, i) => ch(i + 1));

beforeEach(() => {
  backend.clear();
  setTestSession(null);
});
afterEach(() => setTestSession(null));

/** A panel whose programmes on channel 1 end 1.2 s after the first answer; the next answer brings the one after. */
async function openLive(items: Channel[] = CHANNELS, props: { onSelect?: (c: Channel) => void } = {}) {
  const s = Math.floor(Date.now() / 1000);
  // Counts the requests for channel 1 only, the one row whose answer changes.
  let answers = 0;
  const p = await panel((url) => {
    const id = url.searchParams.get('stream_id');
    // These programmes run for another hour, so no other row asks twice during a test.
    if (id !== '1') return { epg_listings: [{ title: b(`Programi ${id}`), start_timestamp: s - 60, stop_timestamp: s + 3600 }] };
    answers++;
    // The end is counted from the moment of the answer, not from `s`, so a slow first drawing
    // takes nothing off the 1.2 s.
    return answers === 1
      ? { epg_listings: [{ title: b('Lajmet'), start_timestamp: s - 60, stop_timestamp: Date.now() / 1000 + 1.2 }] }
      : { epg_listings: [{ title: b('Sporti'), start_timestamp: s - 60, stop_timestamp: s + 3600 }] };
  });
  setTestSession(p.session);
  render(
    <Layouted>
      <Channels title="Live TV" items={items} favKey="favs" recordsRecent onBack={jest.fn()} {...props} />
    </Layouted>,
  );
  await act(async () => undefined);
  // The list's window: 8 rows of 78.
  fireEvent(screen.getByTestId('channel-list'), 'layout', { nativeEvent: { layout: { width: 400, height: 8 * 78 } } });
  // Reads the request log at each call, in order of arrival, so a test can ask again after a wait.
  const asked = () => p.requests.map((r) => new URL(r, 'http://l').searchParams.get('stream_id'));
  return { asked };
}

test('the rows in the window get their programme on air under the name; one whose programme ended asks again and moves on', async () => {
  const { asked } = await openLive();
  expect(await screen.findByTestId('onair-1')).toHaveTextContent('Lajmet');
  await waitFor(() => expect(screen.getByTestId('onair-8')).toHaveTextContent('Programi 8'));
  expect(asked().sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  // rows past the window keep their category
  expect(screen.queryByTestId('onair-9')).toBeNull();
  expect(screen.getByTestId('row-9')).toHaveTextContent(/Kanali 9Lajme/);

  // The old programme must first run out and a second request be answered, which takes longer than
  // waitFor's usual one second.
  await waitFor(() => expect(screen.getByTestId('onair-1')).toHaveTextContent('Sporti'), { timeout: 4000 });
  // Eight from the opening plus one more, and that ninth is for channel 1: the other rows were not
  // asked for again.
  expect(asked()).toHaveLength(9);
  expect(asked()[8]).toBe('1');
});

test('a scroll far down asks for the rows it stops at only', async () => {
  const { asked } = await openLive();
  await waitFor(() => expect(screen.getByTestId('onair-8')).toBeTruthy());
  const list = screen.getByTestId('channel-list');
  // The last offset is 78 * 20 = 1560, the top of row 21, and the window of 624 ends at 2184, the
  // bottom of row 28. The three scrolls come without a pause between them.
  for (const y of [78 * 5, 78 * 12, 78 * 20]) fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 78 * 40, width: 400 }, layoutMeasurement: { height: 8 * 78, width: 400 } } });
  await waitFor(() => expect(asked()).toHaveLength(8 + 8));
  // 21 to 28 (of 20 only the gap below it is in sight), none of the rows flown past
  expect(asked().slice(8).sort((x, y) => Number(x) - Number(y))).toEqual(['21', '22', '23', '24', '25', '26', '27', '28']);
});

test('films and series: no programme line and no request', async () => {
  const films = CHANNELS.slice(0, 5).map((c) => ({ ...c, xt: undefined }));
  const { asked } = await openLive(films, { onSelect: jest.fn() });
  // A request may be sent only after a delay, so a check made at once would prove nothing; this
  // waits in real time first.
  await act(async () => new Promise((r) => setTimeout(r, 400)));
  expect(asked()).toEqual([]);
  expect(screen.queryByTestId('onair-1')).toBeNull();
  expect(screen.getByTestId('row-1')).toHaveTextContent(/Kanali 1Lajme/);
});
