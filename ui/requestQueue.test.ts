/*
 * Drives the request queue with promises the tests settle by hand, so that order, limit and
 * cancelling can be checked step by step. Each run is logged with its deferred and abort signal,
 * and the log of ids shows what went out and when. An answer marks its item as kept, which is what
 * the queue's need check reads on its next pass.
 */
import { deferred, type Deferred } from '../testing/deferred';
import { makeRequestQueue } from './requestQueue';

type Item = { id: string; xt: boolean };
const item = (n: number, xt = true): Item => ({ id: String(n), xt });
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));
/**
 * A timer fires only after pending promise callbacks have run, so the queue has handled a settled
 * request and started the next one by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(limit = 3) {
  const asked: { id: string; d: Deferred<void>; signal: AbortSignal }[] = [];
  const kept = new Set<string>();
  const done = jest.fn();
  const q = makeRequestQueue<Item>({
    run: (it, signal) => {
      const d = deferred<void>();
      asked.push({ id: it.id, d, signal });
      return d.promise.then(() => {
        // A rejected or cancelled request keeps nothing, so its item still counts as needing.
        if (!signal.aborted) kept.add(it.id);
      });
    },
    needs: (it) => it.xt && !kept.has(it.id),
    idOf: (it) => it.id,
    limit,
    onDone: (it) => done(it.id),
  });
  return { q, asked, kept, done, ids: () => asked.map((a) => a.id) };
}

describe('the queue of requests for the items on screen', () => {
  test('at most the limit at once, in the order wanted; each answer lets the next go out', async () => {
    const { q, asked, done, ids } = setup();
    q.want(rows(1, 8));
    expect(ids()).toEqual(['1', '2', '3']);
    expect(q.inFlight).toBe(3);
    asked[1].d.resolve();
    await flush();
    expect(done).toHaveBeenCalledWith('2');
    expect(ids()).toEqual(['1', '2', '3', '4']);
    asked[0].d.reject(new Error('502'));
    await flush();
    // a failure ends the request as well, and is not asked again while it stays wanted
    expect(done).toHaveBeenCalledWith('1');
    expect(ids()).toEqual(['1', '2', '3', '4', '5']);
    expect(q.inFlight).toBe(3);
  });

  test('rows left behind are cancelled and say nothing; rows kept and rows without a source ask nothing', async () => {
    const { q, asked, kept, done, ids } = setup();
    kept.add('21');
    q.want(rows(1, 6));
    // 20 has no source and 21 is already kept, so neither takes a slot and 22 to 24 fill all
    // three.
    q.want([item(20, false), ...rows(21, 24)]);
    expect(asked.slice(0, 3).every((a) => a.signal.aborted)).toBe(true);
    expect(ids()).toEqual(['1', '2', '3', '22', '23', '24']);
    asked[0].d.resolve();
    await flush();
    expect(done).not.toHaveBeenCalled();
    // back to the first rows: the cancelled ones are asked again
    q.want(rows(1, 2));
    expect(ids().slice(6)).toEqual(['1', '2']);
    // Cancelled requests count too: three, then three, then two.
    expect(q.sent).toBe(8);
  });

  test('while the rows still move, those that left are cancelled and nothing new goes out', async () => {
    const { q, asked, ids } = setup(2);
    q.want(rows(1, 4));
    // Cancelling 1 frees a slot, but narrowing starts nothing; it only cuts the wanted list to 2,
    // 3 and 4.
    q.narrow(rows(2, 5));
    expect(asked[0].signal.aborted).toBe(true);
    expect(asked[1].signal.aborted).toBe(false);
    // The end of 2 sets the queue going again with both slots free, so 3 and 4 go out together.
    asked[1].d.resolve();
    await flush();
    // 3 and 4 were wanted and are still shown; 5 waits for the rows to settle
    expect(ids()).toEqual(['1', '2', '3', '4']);
    q.narrow([]);
    expect(q.inFlight).toBe(0);
    q.want(rows(5, 5));
    expect(ids()).toEqual(['1', '2', '3', '4', '5']);
  });

  test('an answer that leaves a row needing is not asked again until the row is wanted anew; stop cancels all', async () => {
    const asked: string[] = [];
    const q = makeRequestQueue<Item>({
      run: (it) => {
        asked.push(it.id);
        return Promise.resolve();
      },
      needs: () => true,
      idOf: (it) => it.id,
      limit: 3,
      onDone: () => undefined,
    });
    q.want(rows(1, 2));
    await flush();
    expect(asked).toEqual(['1', '2']);
    // The same rows wanted anew clear the record of ended requests, which alone held them back
    // here.
    q.want(rows(1, 2));
    await flush();
    expect(asked).toEqual(['1', '2', '1', '2']);

    const { q: q2, asked: held } = setup();
    q2.want(rows(1, 2));
    q2.stop();
    expect(held.every((a) => a.signal.aborted)).toBe(true);
    // Stopping is final: a later want returns before it asks for anything.
    q2.want(rows(3, 4));
    expect(held).toHaveLength(2);
  });
});
