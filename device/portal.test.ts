/**
 * @jest-environment ./jest.env.node.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { portalHeaders } from '../core/fetchT';

// The portal's list-password request against a local portal that records
// what arrived and answers what the test sets.
type Sent = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * What the local portal sends back; delayMs holds the whole reply, status line included, and
 * counts as 0 when left out.
 */
type Answer = { status: number; body: string; delayMs?: number };

let sent: Sent[] = [];
let answer: Answer = { status: 200, body: '{"ok":true}' };
let origin = '';
let server: http.Server;
/**
 * Only the type is imported here. A normal import of the function would load the portal module
 * before its origin could be replaced.
 */
let setListPassword: typeof import('./portal').setListPassword;

// The order matters: the server must listen before its port is known, the port goes into the
// mocked config, and only then may the portal module load.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a character of several bytes that arrives split still joins
    // the body intact.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      sent.push({ method: req.method, url: req.url, headers: req.headers, body });
      const { status, body: reply, delayMs = 0 } = answer;
      // Every reply is labelled text/html, even the JSON ones, so these tests pass only if the
      // body is parsed without regard to its content type.
      const t = setTimeout(() => res.writeHead(status, { 'Content-Type': 'text/html' }).end(reply), delayMs);
      // A connection that closes before the delay is over takes its pending reply with it, so no
      // timer outlives the request.
      res.on('close', () => clearTimeout(t));
    });
  });
  // Port 0 lets the system choose a free port, which avoids clashes with other test runs.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The portal origin is fixed at build time; here it is the local portal.
  jest.doMock('../core/config', () => ({ portalBase: origin }));
  // A module registry of its own makes the require load a new copy of the portal module, which
  // then sees the mocked config.
  jest.isolateModules(() => {
    setListPassword = require('./portal').setListPassword;
  });
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // close calls back only once all connections have ended, so connections kept open for reuse
      // are ended first.
      server.closeAllConnections();
      server.close(() => r());
    }),
);
beforeEach(() => {
  sent = [];
  answer = { status: 200, body: '{"ok":true}' };
});

const ID = 'EA:10:30:00:D5:BD';

describe('setListPassword', () => {
  test('posts the identifier, the key and the password as typed, as JSON in that order, with the portal headers', async () => {
    await setListPassword(ID, '123456', ' pa&ss ');
    await setListPassword(ID, '123456', '');
    // The bodies are compared as raw text, which fixes the field order and the spaces around the
    // password; parsed objects would not show a change of order.
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/index.php?r=setpw', '{"mac":"EA:10:30:00:D5:BD","key":"123456","pw":" pa&ss "}'],
      // An empty password removes it.
      ['POST', '/index.php?r=setpw', '{"mac":"EA:10:30:00:D5:BD","key":"123456","pw":""}'],
    ]);
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(sent[0].headers['user-agent']).toBe(portalHeaders['User-Agent']);
  });

  // The caller reads the answer: what counts as done is the screen's to say.
  test.each<[string, Answer, unknown]>([
    ['a made change', { status: 200, body: '{"ok":true}' }, { status: 200, value: { ok: true } }],
    ['a refusal with its reason', { status: 200, body: '{"ok":false,"error":"Çelësi nuk përputhet."}' }, { status: 200, value: { ok: false, error: 'Çelësi nuk përputhet.' } }],
    // The body is read whatever the status says, and handed back with it.
    ['success under an error status', { status: 500, body: '{"ok":true}' }, { status: 500, value: { ok: true } }],
    ['a JSON null', { status: 200, body: 'null' }, { status: 200, value: null }],
    ['a JSON text', { status: 200, body: '"ok"' }, { status: 200, value: 'ok' }],
  ])('%s is handed back as it is, with its status', async (_name, given, expected) => {
    answer = given;
    // A refusal and a status of 500 both resolve, so a caller has to look at value and status and
    // cannot take a resolved promise for success.
    await expect(setListPassword(ID, '123456', 'abcd')).resolves.toEqual(expected);
  });

  test('a portal slower than the limit fails with the time-limit message', async () => {
    answer = { status: 200, body: '{"ok":true}', delayMs: 1000 };
    // The reply is held for 1000 ms against a limit of 100 ms, so the limit is reached first by a
    // wide margin.
    await expect(setListPassword(ID, '123456', 'abcd', { limitMs: 100 })).rejects.toThrow('Serveri nuk u përgjigj në kohë.');
  });

  test.each<[string, string, string]>([
    ['a proxy error page', '<html><head><title>502</title></head>\n<body><h1>502  Bad Gateway</h1></body></html>', 'Serveri ktheu: 502 502 Bad Gateway'],
    ['an empty body', '', 'Serveri ktheu: '],
    ['a long text', 'x'.repeat(200), 'Serveri ktheu: ' + 'x'.repeat(90)],
  ])('%s that is not JSON fails with the cleaned body', async (_name, body, message) => {
    answer = { status: 502, body };
    // An Error passed to toThrow compares the whole message, whereas a string would match any
    // message containing it. That matters for the empty body, whose message is just the prefix,
    // and for the cut of 200 characters to 90.
    await expect(setListPassword(ID, '123456', 'abcd')).rejects.toThrow(new Error(message));
  });
});
