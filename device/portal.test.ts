/**
 * @jest-environment ./jest.env.node.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setListPassword } from './portal';

type Seen = { method?: string; url?: string; type?: string; body: string };

/** A portal that notes each request and answers after `delayMs`. */
async function portal(answer: string, delayMs = 0) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      const t = setTimeout(() => res.end(answer), delayMs);
      res.on('close', () => clearTimeout(t));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    seen,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

test('the list password is posted as JSON with mac, key and pw in this order, the password as typed', async () => {
  const p = await portal('{"ok":true,"error":""}');
  try {
    await expect(setListPassword('EA:10:30:00:D5:BD', '123456', ' pw "x" ', { base: p.base })).resolves.toEqual({ ok: true, error: '' });
    expect(p.seen).toEqual([
      { method: 'POST', url: '/index.php?r=setpw', type: 'application/json', body: '{"mac":"EA:10:30:00:D5:BD","key":"123456","pw":" pw \\"x\\" "}' },
    ]);
  } finally {
    await p.close();
  }
});

test.each([
  ['JSON null', 'null', null],
  ['a text', '"ok"', 'ok'],
])('any JSON answer is handed back as it is: %s', async (_, body, value) => {
  const p = await portal(body);
  try {
    await expect(setListPassword('A', '1', '', { base: p.base })).resolves.toEqual(value);
  } finally {
    await p.close();
  }
});

test('fails on a body that is not JSON and on a portal slower than the limit', async () => {
  const html = await portal('<html>502</html>');
  const slow = await portal('{"ok":true}', 1000);
  try {
    await expect(setListPassword('A', '1', 'x', { base: html.base })).rejects.toThrow('Serveri ktheu: 502');
    await expect(setListPassword('A', '1', 'x', { base: slow.base, limitMs: 100 })).rejects.toThrow('Serveri nuk u përgjigj në kohë.');
  } finally {
    await html.close();
    await slow.close();
  }
});
