import { comeToForeground, foregroundListeners, onForeground } from '../testing/fakes/fakeForeground';
import { deferred } from '../testing/deferred';
import { startPortalSync, SYNC_EVERY_MS } from './portalSync';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('runs on every return to the app and every half hour after the last run, never two at once', async () => {
  const runs: ReturnType<typeof deferred<void>>[] = [];
  const stop = startPortalSync({
    onForeground,
    sync: () => {
      const d = deferred<void>();
      runs.push(d);
      return d.promise;
    },
  });
  // The start's own sync has just run: the first repeat is half an hour on.
  await jest.advanceTimersByTimeAsync(SYNC_EVERY_MS - 1);
  expect(runs).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(runs).toHaveLength(1);
  // Back in the app while that one runs: nothing more.
  comeToForeground();
  expect(runs).toHaveLength(1);
  runs[0].resolve();
  await jest.advanceTimersByTimeAsync(0);

  await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
  comeToForeground();
  expect(runs).toHaveLength(2);
  runs[1].resolve();
  await jest.advanceTimersByTimeAsync(0);
  // The half hour counts from the foreground's run, not from the one before.
  await jest.advanceTimersByTimeAsync(SYNC_EVERY_MS - 1);
  expect(runs).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(runs).toHaveLength(3);
  runs[2].reject(new Error('x'));
  await jest.advanceTimersByTimeAsync(0);

  stop();
  expect(foregroundListeners()).toBe(0);
  comeToForeground();
  await jest.advanceTimersByTimeAsync(2 * SYNC_EVERY_MS);
  expect(runs).toHaveLength(3);
});
