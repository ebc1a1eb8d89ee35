/**
 * @jest-environment ./jest.env.node.js
 */
// The whole answer of a request has a deadline besides its headers, and a
// body that trickles is cut long before it: read through the app's readers,
// the cut reads as the time-limit text, not as a broken connection.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchT, MSG_TIMEOUT } from '../core/fetchT';
import { readHashed, readText } from './readBody';

let origin = '';
let server: http.Server;

beforeAll(
  () =>
    new Promise<void>((resolve) => {
      server = http.createServer((req, res) => {
        if (req.url === '/trickle') {
          // a byte every 20 ms, for ever: a body that never ends
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.flushHeaders();
          const tick = setInterval(() => res.write(' '), 20);
          req.on('close', () => clearInterval(tick));
          return;
        }
        // 8 KB every 50 ms for 600 ms: slow, but far above the floor
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.flushHeaders();
        let i = 0;
        const tick = setInterval(() => {
          res.write('x'.repeat(8192));
          if (++i === 12) {
            clearInterval(tick);
            res.end();
          }
        }, 50);
        req.on('close', () => clearInterval(tick));
      });
      server.listen(0, '127.0.0.1', () => {
        origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        resolve();
      });
    }),
);
afterAll(
  () =>
    new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    }),
);

describe('the whole answer has a deadline too', () => {

  test.each([
    ['read whole', (res: Response) => readText(res)],
    ['read piece by piece', (res: Response) => readHashed(res)],
  ])('a body that trickles past the whole deadline fails with the time-limit message (%s)', async (_, read) => {
    const res = await fetchT(`${origin}/trickle`, 5000, { wholeMs: 600 });
    await expect(read(res)).rejects.toThrow(MSG_TIMEOUT);
  });

  test('without a whole deadline given, one follows from the header limit', async () => {
    const res = await fetchT(`${origin}/trickle`, 1000);
    await expect(readText(res)).rejects.toThrow(MSG_TIMEOUT);
  });

  test('a trickle is cut by the floor long before a long whole deadline; a steady slow body is not', async () => {
    const trickle = await fetchT(`${origin}/trickle`, 5000, { wholeMs: 600_000, slowWindowMs: 1000 });
    await expect(readHashed(trickle)).rejects.toThrow(MSG_TIMEOUT);
    const steady = await fetchT(`${origin}/steady`, 5000, { wholeMs: 600_000, slowWindowMs: 1000 });
    const { json } = await readHashed(steady);
    expect(json).toBeInstanceOf(Function);
  });
});

