/*
 * Checks the recent list at two levels: withRecent as a pure function over any stored value, then
 * pushRecent, readRecent and dropPendingRecent against a fake store backend. The backend is
 * cleared before each test, but the module's write queue and its map of waiting channels live on,
 * so a test has to let its own updates settle before it ends. Delayed writes, failing writes and
 * the backend's log of writes make the order of the queue visible.
 */
import { backend } from '../testing/fakes/memoryBackend';
import { FIRST_LIST } from '../core/store/keys';
import { Store } from '../core/store/Store';
import type { Channel } from './Channel';
import { dropPendingRecent, pushRecent, readRecent, recentKey, withRecent } from './recent';

const ch = (id: string): Channel => ({ id, name: `K${id}`, group: 'G', logo: null, url: `http://x/${id}.m3u8`, xt: true });

beforeEach(() => backend.clear());

const ids = (v: unknown) => (v as Channel[]).map((c) => c.id);

test('the watched channel goes first, its older entry goes, and ten are kept', () => {
  const stored = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map(ch);
  expect(ids(withRecent(stored, ch('5')))).toEqual(['5', '1', '2', '3', '4', '6', '7', '8', '9', '10']);
  // Eleven entries before the cut, so the oldest, 10, falls off; above, 5 leaves its old place
  // first and nothing is lost.
  expect(ids(withRecent(stored, ch('11')))).toEqual(['11', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
});

test('a stored value that is not a list of records counts as empty', () => {
  expect(ids(withRecent('junk', ch('1')))).toEqual(['1']);
  expect(ids(withRecent([null, 3, { name: 'no id' }, { id: 'no name' }, ch('2')], ch('1')))).toEqual(['1', '2']);
});

test('the one reader of the stored list keeps only records with a text id and a text name', () => {
  const ok = { id: '1', name: 'Një', group: 'Lajme', logo: null };
  expect(recentKey(FIRST_LIST).read(null)).toEqual([]);
  expect(recentKey(FIRST_LIST).read('x')).toEqual([]);
  // The numeric id 2 is refused, not turned into text. The record that passes comes back as it was
  // stored: only the channel being pushed is trimmed to the known fields.
  expect(recentKey(FIRST_LIST).read([ok, null, 7, { name: 'pa id' }, { id: 2, name: 'id numër' }, { id: '3' }])).toEqual([ok]);
});

test('records are stored with the channel fields only', () => {
  const extra = { ...ch('1'), archive: true, extra: 'x' } as Channel;
  expect(withRecent(null, extra)).toEqual([
    { id: '1', name: 'K1', group: 'G', logo: null, url: 'http://x/1.m3u8', xt: true, archive: true },
  ]);
});

test('quick updates follow one another, each on what the last one wrote', async () => {
  // A slow platform write: without the queue the later reads would see the old list.
  backend.delay = () => 20;
  // All five calls run before any timer can fire, so they join one waiting entry and share its
  // promise. Folded oldest first, the list goes 1; 2 1; 3 2 1; 1 3 2; 4 1 3 2.
  const all = ['1', '2', '3', '1', '4'].map((id) => pushRecent(FIRST_LIST, ch(id)));
  await Promise.all(all);
  expect(ids(await Store.get('recent'))).toEqual(['4', '1', '3', '2']);
});

test('a failed write abandons that update only', async () => {
  await pushRecent(FIRST_LIST, ch('1'));
  backend.failWrites = true;
  // This await does not throw: the queue swallows the error, so the next push still runs, on a
  // stored list that never got channel 2.
  await pushRecent(FIRST_LIST, ch('2'));
  backend.failWrites = false;
  await pushRecent(FIRST_LIST, ch('3'));
  expect(ids(await Store.get('recent'))).toEqual(['3', '1']);
});

test('a read asked for while updates are pending sees them', async () => {
  backend.delay = () => 20;
  void pushRecent(FIRST_LIST, ch('1'));
  void pushRecent(FIRST_LIST, ch('2'));
  expect((await readRecent(FIRST_LIST)).map((c) => c.id)).toEqual(['2', '1']);
});

test('each list keeps its own recent channels', async () => {
  await pushRecent('a', ch('1'));
  await pushRecent('b', ch('2'));
  expect((await readRecent('a')).map((c) => c.id)).toEqual(['1']);
  expect((await readRecent('b')).map((c) => c.id)).toEqual(['2']);
  expect(await readRecent(FIRST_LIST)).toEqual([]);
});

describe('a watched channel is written a moment later', () => {
  const recentWrites = () => backend.writes.filter((w) => w.key === 'recent').length;

  test('the channels zapped past meanwhile go in one write, and a read before it sees them', async () => {
    void pushRecent(FIRST_LIST, ch('1'), 60_000);
    void pushRecent(FIRST_LIST, ch('2'), 60_000);
    const last = pushRecent(FIRST_LIST, ch('3'), 60_000);
    // Time enough for a write that did not wait to show up. The delay of a minute means that the
    // write counted below comes from the read releasing it, not from the timer.
    await new Promise((r) => setTimeout(r, 20));
    expect(recentWrites()).toBe(0);
    expect((await readRecent(FIRST_LIST)).map((c) => c.id)).toEqual(['3', '2', '1']);
    await last;
    expect(recentWrites()).toBe(1);
  });

  test('after its delay without a read', async () => {
    const written = pushRecent(FIRST_LIST, ch('1'), 30);
    expect(recentWrites()).toBe(0);
    await written;
    expect(ids(await Store.get('recent'))).toEqual(['1']);
  });

  test('a list removed meanwhile gets no write', async () => {
    const written = pushRecent('gone', ch('1'), 60_000);
    // Empties the waiting entry and releases it, so its promise settles now instead of after a
    // minute and its run ends before touching the store.
    dropPendingRecent('gone');
    await written;
    expect(recentWrites()).toBe(0);
    expect(await readRecent('gone')).toEqual([]);
  });
});
