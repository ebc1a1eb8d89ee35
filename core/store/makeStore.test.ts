/*
 * Checks the store's read and write rules against an in-memory backend whose delays and failures a
 * test can switch on. Each test builds its own pair through setup, so no stored text, pending
 * write or failure flag carries over to the next.
 */
import { makeMemoryBackend } from '../../testing/fakes/memoryBackend';
import { makeStore } from './makeStore';

function setup() {
  const backend = makeMemoryBackend();
  return { backend, store: makeStore(backend) };
}

describe('Store', () => {
  test('missing keys, null and undefined all read as none', async () => {
    const { store } = setup();
    expect(await store.get('never')).toBeNull();
    await store.set('a', null);
    // JSON has no undefined: set stores it as the text null, so both keys hold the same four
    // characters.
    await store.set('b', undefined);
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBeNull();
  });

  test('text that is not JSON, and a failing platform read, give none without failing', async () => {
    const { store, backend } = setup();
    backend.data.set('broken', '{not json');
    expect(await store.get('broken')).toBeNull();
    // The same key now fails earlier, in the platform read instead of in JSON.parse; get catches
    // the two separately.
    backend.failReads = true;
    await expect(store.get('broken')).resolves.toBeNull();
  });

  // Falsy values that a plain truthiness test in get would turn into null.
  test.each([[0], [''], [[]], [false], [{ a: [1, 'x'] }]])('stored %j is returned as such', async (v) => {
    const { store } = setup();
    await store.set('k', v);
    expect(await store.get('k')).toEqual(v);
  });

  test('writes to one key land in issue order even when the first is slowest', async () => {
    const { store, backend } = setup();
    // The first write would finish last if writes were not ordered.
    backend.delay = (_k, text) => (text === '"first"' ? 30 : 0);
    const a = store.set('k', 'first');
    // Issued before the first is awaited, so it must chain behind a write still pending.
    const b = store.set('k', 'second');
    await Promise.all([a, b]);
    expect(backend.writes.map((w) => w.text)).toEqual(['"first"', '"second"']);
    expect(await store.get('k')).toBe('second');
  });

  test('five quick favourite toggles leave the last list', async () => {
    const { store, backend } = setup();
    backend.delay = () => Math.floor(Math.random() * 5);
    const lists = [['1'], ['1', '2'], ['2'], [], ['3']];
    lists.forEach((l) => void store.set('favs', l));
    // Waiting for the newest write is enough, since it is chained behind the other four.
    expect(await store.get('favs')).toEqual(['3']);
  });

  test('a read issued after a write sees that write', async () => {
    const { store, backend } = setup();
    backend.delay = () => 20;
    void store.set('lang', 'en');
    expect(await store.get('lang')).toBe('en');
  });

  test('a failed write fails its task, and later writes still go through', async () => {
    const { store, backend } = setup();
    backend.failWrites = true;
    await expect(store.set('k', 1)).rejects.toThrow('write failed');
    backend.failWrites = false;
    // Goes through because set swallows the previous write's error before it starts its own.
    await store.set('k', 2);
    expect(await store.get('k')).toBe(2);
  });

  test('a write nobody waits for raises no unhandled rejection when it fails', async () => {
    const { store, backend } = setup();
    backend.failWrites = true;
    const seen: unknown[] = [];
    const onUnhandled = (e: unknown) => seen.push(e);
    process.on('unhandledRejection', onUnhandled);
    void store.set('k', 1);
    // Node reports an unhandled rejection only after the promise callbacks have run, so the
    // listener stays on for 20 ms.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onUnhandled);
    expect(seen).toEqual([]);
  });
});
