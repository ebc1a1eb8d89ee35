/**
 * @jest-environment ./jest.env.node.js
 */
import { ReadableStream, type ReadableStreamDefaultController } from 'node:stream/web';

import { fetchT } from '../core/fetchT';
import { deferred } from '../testing/deferred';
import type { Channel } from './Channel';
import { loadLibrary, MOVIES } from './loadLibrary';
import { readTextPieces } from './readBody';

// Only fetchT is replaced; the module's other exports stay real for the code that imports them.
jest.mock('../core/fetchT', () => ({ ...jest.requireActual('../core/fetchT'), fetchT: jest.fn() }));
const fetched = jest.mocked(fetchT);

const session = { base: 'http://panel.test', user: 'u', pass: 'p' };
const bytes = (s: string) => new TextEncoder().encode(s);
const entry = (id: number, cat: string) => JSON.stringify({ stream_id: id, name: `Film ${id}`, category_id: cat });

/** A response whose body the test hands over piece by piece, as a slow network does. */
function fed(): { res: Response; send(text: string): void; end(): void } {
  // The stream runs start synchronously inside its constructor, so c is set before send or end can
  // be called.
  let c!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (ctl) => void (c = ctl) });
  return {
    res: { status: 200, headers: new Headers({ 'content-type': 'application/json' }), body } as unknown as Response,
    send: (text) => c.enqueue(bytes(text)),
    end: () => c.close(),
  };
}

/**
 * The body is null, so the content can only be had from text(), in one piece.
 */
const whole = (value: unknown) => ({ status: 200, headers: new Headers(), body: null, text: async () => JSON.stringify(value) }) as unknown as Response;
/** Lets the reading run as far as what it was given takes it. */
const flush = async () => {
  // Each zero timeout ends one task and lets the pending promise callbacks run. Several rounds are
  // needed because reading and drawing pass through tasks of their own.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

// The reset drops the implementation too, so each test has to set its own before it loads.
beforeEach(() => fetched.mockReset());

describe('a library read as its answer arrives', () => {
  test("the first category's rows are handed over before the answer ends, and the reading waits until they are drawn", async () => {
    const streams = fed();
    // Both requests go through this one mock and start together, so the answer is chosen by the
    // action in the address and not by the order of calls.
    fetched.mockImplementation(async (url) =>
      String(url).includes('get_vod_categories') ? whole([{ category_id: '1', category_name: 'Aksion' }]) : streams.res,
    );
    const parts: string[][] = [];
    const drawn = deferred<void>();
    const loading = loadLibrary(MOVIES, session, (soFar: Channel[]) => {
      // Each part holds all the records so far, not just the new ones.
      parts.push(soFar.map((c) => `${c.id} ${c.group}`));
      // Only the first part gives a promise, so only the first drawing can hold the reading back.
      return parts.length === 1 ? drawn.promise : undefined;
    });
    let done = false;
    void loading.then(() => (done = true));

    // The second entry is cut in the middle of its name.
    streams.send(`[${entry(1, '1')},${entry(2, '1').slice(0, 20)}`);
    await flush();
    // The first part needs no wait: shownAt starts at -Infinity, so the time since the last part
    // exceeds PART_MS at once.
    expect(parts).toEqual([['1 Aksion']]);

    // The rest arrives while the first rows are not drawn yet: nothing more is read.
    streams.send(`${entry(2, '1').slice(20)},${entry(3, '1')}]`);
    streams.end();
    await flush();
    expect(done).toBe(false);

    drawn.resolve();
    expect((await loading).map((c) => c.id)).toEqual(['1', '2', '3']);
  });

  test('a drawing that fails does not stop the reading', async () => {
    const streams = fed();
    fetched.mockImplementation(async (url) => (String(url).includes('get_vod_categories') ? whole([]) : streams.res));
    // The rejection is swallowed where the reading waits for the drawing, so it neither rejects
    // the load nor stops the second entry from being read.
    const loading = loadLibrary(MOVIES, session, () => Promise.reject(new Error('gone')));
    streams.send(`[${entry(1, '1')},`);
    await flush();
    streams.send(`${entry(2, '1')}]`);
    streams.end();
    expect((await loading).map((c) => c.id)).toEqual(['1', '2']);
  });
});

describe('the turns of a reading', () => {
  test('pieces already queued are read with a turn after each one, not as one task', async () => {
    // All three pieces are queued before the first read, so no read has to wait for the network
    // and only the turns can break up the work.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const t of ['a', 'b', 'c']) c.enqueue(bytes(t));
        c.close();
      },
    });
    const res = { headers: new Headers(), body } as unknown as Response;
    const seen: string[] = [];
    await readTextPieces(res, (t) => void seen.push(t), undefined, { turn: async () => void seen.push('turn') });
    // The last piece is followed by a turn as well.
    expect(seen).toEqual(['a', 'turn', 'b', 'turn', 'c', 'turn']);
  });
});
