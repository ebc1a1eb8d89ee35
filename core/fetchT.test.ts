/**
 * @jest-environment ./jest.env.node.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MSG_BAD_ADDRESS, MSG_NO_CONNECTION, MSG_TIMEOUT, enc, headersFor, portalHeaders } from './fetchT';

type Served = { origin: string; close: () => Promise<void>; lastHeaders: () => http.IncomingHttpHeaders };

// Paths: /slow-headers?ms=N answers after N ms; /slow-body sends its headers
// at once and its body in pieces over ~400 ms; /echo answers at once.
function serve(): Promise<Served> {
  // Overwritten by each request, so lastHeaders() tells only about the latest one: a test must
  // read it before it sends another.
  let last: http.IncomingHttpHeaders = {};
  const server = http.createServer((req, res) => {
    last = req.headers;
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/slow-headers') {
      const t = setTimeout(() => res.end('late'), Number(url.searchParams.get('ms')));
      // A fetch aborted at its limit closes the request early, and the late answer is then dropped
      // together with its timer.
      req.on('close', () => clearTimeout(t));
      return;
    }
    if (url.pathname === '/slow-body') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // Node holds the headers back until the first piece of the body, which comes after 100 ms;
      // without the flush they would race a limit of 100 ms.
      res.flushHeaders();
      let i = 0;
      const tick = setInterval(() => {
        res.write(`part${i}\n`);
        // Ticks at about 100, 200, 300 and 400 ms write part0 to part3, and the fourth also ends
        // the answer.
        if (++i === 4) {
          clearInterval(tick);
          res.end();
        }
      }, 100);
      return;
    }
    res.writeHead(503).end('echo');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system pick a free port, so the number is known only in this
      // callback.
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        lastHeaders: () => last,
        close: () =>
          new Promise((r) => {
            // close() calls back only once no connection is left, and one that fetch keeps alive
            // could hold it up.
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    }),
  );
}

let srv: Served;
let fetchT: typeof import('./fetchT').fetchT;

beforeAll(async () => {
  srv = await serve();
  // The portal origin is fixed at build time; here it is the test server.
  jest.doMock('./config', () => ({ portalBase: srv.origin }));
  // fetchT reads the portal origin as its module loads, so it is loaded again here, after the mock
  // and with the server's port known. The functions imported at the top still have the built-in
  // origin, hence the portal passed to headersFor below.
  jest.isolateModules(() => {
    fetchT = require('./fetchT').fetchT;
  });
});
afterAll(() => srv.close());

describe('fetchT time limit', () => {
  test('headers later than the limit fail the request with a readable message', async () => {
    await expect(fetchT(`${srv.origin}/slow-headers?ms=400`, 100)).rejects.toMatchObject({
      message: MSG_TIMEOUT,
      kind: 'timeout',
    });
  });

  test('a longer limit lets the same server answer', async () => {
    const res = await fetchT(`${srv.origin}/slow-headers?ms=150`, 1000);
    expect(await res.text()).toBe('late');
  });

  test('a slow body after prompt headers is not cut off by the limit', async () => {
    // The timer is cleared as soon as fetch resolves with the headers, so a body of 400 ms
    // outlives a limit of 100.
    const res = await fetchT(`${srv.origin}/slow-body`, 100, { wholeMs: 5000 });
    expect(await res.text()).toBe('part0\npart1\npart2\npart3\n');
  });

  test('an error status completes like any other response', async () => {
    const res = await fetchT(`${srv.origin}/echo`, 1000);
    expect(res.status).toBe(503);
  });

  test('no connection and a malformed address fail with readable messages', async () => {
    await expect(fetchT('http://127.0.0.1:1/x', 1000)).rejects.toMatchObject({ message: MSG_NO_CONNECTION });
    // The address is parsed before any request is made, so this one fails without touching the
    // network.
    await expect(fetchT('not a url', 1000)).rejects.toMatchObject({ message: MSG_BAD_ADDRESS });
  });
});

describe('portal headers', () => {
  const portal = 'https://portal.example';

  test('a portal URL gets exactly the portal headers; other hosts get none', () => {
    expect(headersFor(`${portal}/index.php?r=device`, undefined, portal)).toEqual(portalHeaders);
    // The portal's address counts only at the start of the URL, not inside a query.
    expect(headersFor(`http://panel.example/?next=${portal}/index.php`, undefined, portal)).toEqual({});
    expect(headersFor('http://panel.example/player_api.php', { Accept: 'text/plain' }, portal)).toEqual({
      Accept: 'text/plain',
    });
  });

  test("a caller's header replaces the portal header of the same name", () => {
    const h = headersFor(`${portal}/x`, { Accept: 'text/html', 'Content-Type': 'application/json' }, portal);
    expect(h).toEqual({ ...portalHeaders, Accept: 'text/html', 'Content-Type': 'application/json' });
  });

  test('the request to the portal carries them', async () => {
    await fetchT(`${srv.origin}/echo`, 1000, { headers: { 'X-Test': '1' } });
    // Node gives the names of received headers in lower case.
    const sent = srv.lastHeaders();
    expect(sent['accept']).toBe(portalHeaders.Accept);
    expect(sent['accept-language']).toBe(portalHeaders['Accept-Language']);
    expect(sent['user-agent']).toBe(portalHeaders['User-Agent']);
    expect(sent['x-test']).toBe('1');
  });
});

describe('percent-encoding', () => {
  test.each([
    ['a&b=c?d e', 'a%26b%3Dc%3Fd%20e'],
    ['EA:10:30:00:D5:BD', 'EA%3A10%3A30%3A00%3AD5%3ABD'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['ë', '%C3%AB'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %j', (input, out) => {
    // Left as it is, the first input would give v=a&b=c?d e&x=1, and v would read back as a alone.
    expect(enc(input)).toBe(out);
    // The encoded value cannot break out of its query parameter.
    expect(new URLSearchParams(`v=${enc(input)}&x=1`).get('v')).toBe(input);
  });
});
