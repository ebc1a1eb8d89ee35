/*
 * Drives runStartup over a cached list of two channels and checks when the panel is asked again in
 * the background, what is then shown and how failures are retried. The startup tests go through
 * start, which builds a fresh in-memory store with an M3U login, lets a test replace single
 * dependencies and hands back the arrays its callbacks fill. Those arrays can still grow after
 * start has returned, so a test drains microtasks or moves the fake clock before reading them. The
 * due rule is tested apart, on plain numbers.
 */
import { makeMemoryBackend } from '../testing/fakes/memoryBackend';
import { makeStore } from '../core/store/makeStore';
import type { Channel } from '../sources/Channel';
import { rememberSource } from '../sources/listSource';
import { isRefreshDue } from './refreshPolicy';
import { runStartup, type StartupDeps } from './startup';

const ch = (id: string): Channel => ({ id, name: id, group: 'G', logo: null, url: `http://s/${id}` });
const HOUR = 3600_000;

async function start(over: Partial<StartupDeps>) {
  const store = makeStore(makeMemoryBackend());
  await store.set('login', { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://h/l.m3u' });
  const cached = [ch('1'), ch('2')];
  // The validators are remembered against the same array that loadCache returns, which is why the
  // test of an unchanged list can expect them in `held`.
  rememberSource(cached, { etag: '"v1"' });
  const shown: [string, string[]][] = [];
  const checked: number[] = [];
  const held: unknown[] = [];
  await runStartup(
    {
      store,
      settleIds: async () => ({ id: 'AA', key: '1' }),
      loadCache: async () => cached,
      freshLoad: async () => [ch('fresh')],
      markChecked: () => checked.push(Date.now()),
      ...over,
      refreshLoad: over.refreshLoad
        ? (login, h) => {
            // Recorded before the override runs, so a refresh that throws or answers null still
            // leaves its trace.
            held.push(h);
            return over.refreshLoad!(login, h);
          }
        : undefined,
    },
    { ids: () => undefined, login: () => undefined, list: (l, origin) => void shown.push([origin, l.map((c) => c.id)]), ready: () => undefined },
  );
  return { shown, checked, held };
}

/**
 * Gives pending promise chains `n` turns to settle without moving any timer, so it also works
 * under fake timers.
 */
const flush = async (n = 20) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('the background refresh at start', () => {
  test.each<[string, number, number | null, number, boolean]>([
    ['at every start', 0, 1000, 1001, true],
    ['never checked', 6, null, 0, true],
    ['checked 5 h ago, every 6 h', 6, 0, 5 * HOUR, false],
    ['checked 6 h ago, every 6 h', 6, 0, 6 * HOUR, true],
    ['checked 23 h ago, once a day', 24, 0, 23 * HOUR, false],
    ['checked in the future (a clock set back)', 24, 10 * HOUR, HOUR, true],
  ])('%s: due is %s', (_, every, checkedAt, now, due) => {
    expect(isRefreshDue(every as 0, checkedAt, now)).toBe(due);
  });

  test('a list not due is not asked for; a list found unchanged is kept and marked as checked', async () => {
    const notDue = await start({ refreshDue: async () => false, refreshLoad: async () => [ch('new')] });
    await flush();
    expect(notDue.shown).toEqual([['cache', ['1', '2']]]);
    expect(notDue.held).toEqual([]);

    const same = await start({ refreshDue: async () => true, refreshLoad: async () => null });
    await flush();
    expect(same.shown).toEqual([['cache', ['1', '2']]]);
    // the validators the cached list was read with are the ones sent
    expect(same.held).toEqual([{ etag: '"v1"' }]);
    expect(same.checked).toHaveLength(1);
  });

  test('a failed refresh is tried again after each wait until the panel answers, then stops', async () => {
    jest.useFakeTimers();
    try {
      let calls = 0;
      const r = await start({
        retryDelaysMs: [2000, 4000, 8000],
        refreshLoad: async () => {
          calls++;
          if (calls < 3) throw new Error('gone');
          return [ch('back')];
        },
      });
      await flush();
      expect(calls).toBe(1);
      await jest.advanceTimersByTimeAsync(1999);
      expect(calls).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toBe(2);
      await jest.advanceTimersByTimeAsync(4000);
      expect(calls).toBe(3);
      expect(r.shown).toEqual([
        ['cache', ['1', '2']],
        ['refresh', ['back']],
      ]);
      // One wait of 8000 ms is still unused; a minute is long enough for a fourth call to show if
      // success had not ended the retries.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(calls).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a panel gone for good is asked once per wait and given up after the last one', async () => {
    jest.useFakeTimers();
    try {
      const at: number[] = [];
      const t0 = Date.now();
      await start({
        retryDelaysMs: [2000, 4000, 8000, 8000],
        refreshLoad: async () => {
          at.push(Date.now() - t0);
          // An empty list is retried just as a thrown error is.
          return [];
        },
      });
      await jest.advanceTimersByTimeAsync(120_000);
      // Running sums of the waits: 2000, then 6000, 14000 and 22000. Four waits make five calls,
      // counting the one at 0.
      expect(at).toEqual([0, 2000, 6000, 14000, 22000]);
    } finally {
      jest.useRealTimers();
    }
  });
});
