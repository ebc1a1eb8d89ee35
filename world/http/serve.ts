/*
 * Runs one HTTP server of the world around a handler given by the caller. Each request gets CORS
 * headers first; preflights and the `/__control` and `/__stats` paths are answered here, and the
 * rest is counted and passed to the handler. The handler receives a `Life`, whose waits are tied
 * to this server. Stopping drops those waits and cuts open connections, so that no answer can hold
 * it up.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { Control } from '../control/control';

/** Pending waits of one server; cleared when it stops so that no timer outlives it. */
export type Life = {
  wait(ms: number): Promise<void>;
  isClosed(): boolean;
};

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => Promise<void> | void;

export type Served = { origin: string; port: number; stop(): Promise<void> };

/**
 * `limit` is in bytes and is checked as chunks arrive, so an oversized body is given up early
 * instead of being collected whole.
 */
export function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    // Joined before decoding, because a character of several bytes may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  // Echo what the preflight asks for: the app sends its own User-Agent and Accept-Language to the portal.
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', asked ? String(asked) : 'Content-Type, Range, User-Agent, Accept, Accept-Language');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, Content-Type, ETag, Last-Modified');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendControlJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, control: Control): Promise<void> {
  // The one path that takes GET, so it has to come before the POST check.
  if (path === '/__stats' && req.method === 'GET') return sendControlJson(res, 200, control.snapshot());
  if (req.method !== 'POST') return sendControlJson(res, 405, { ok: false, error: 'POST only' });
  if (path === '/__stats/reset') {
    control.stats.reset();
    return sendControlJson(res, 200, { ok: true });
  }
  if (path === '/__control/reset') {
    control.reset();
    return sendControlJson(res, 200, { ok: true });
  }
  if (path === '/__control') {
    try {
      const text = await readBody(req);
      // An empty body is taken as an empty list: nothing changes and the answer shows the faults
      // now in force.
      control.apply(text.trim() === '' ? [] : JSON.parse(text));
      return sendControlJson(res, 200, { ok: true, faults: control.faults() });
    } catch (e) {
      // Malformed JSON and faults refused by the checks both end here; the message in `error` is
      // what the control client puts in its own error.
      return sendControlJson(res, 400, { ok: false, error: (e as Error).message });
    }
  }
  return sendControlJson(res, 404, { ok: false, error: 'unknown control path' });
}

export async function serveHttp(opts: {
  name: string;
  host: string;
  port: number;
  control: Control;
  handle: Handler;
}): Promise<Served> {
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;
  const life: Life = {
    // A wait that outlives the server never resolves: its socket is gone and nothing should be written.
    wait: (ms) =>
      new Promise((resolve) => {
        // Covers a handler that carries on after stop() and asks for a new wait: no timer is
        // started.
        if (closed) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, Math.max(0, ms));
        timers.add(timer);
      }),
    isClosed: () => closed,
  };

  const server = createServer((req, res) => {
    void (async () => {
      // The request line holds only a path, so the base is there just to let URL parse it.
      const url = new URL(req.url ?? '/', 'http://localhost');
      setCors(req, res);
      // Answered before the counting, so preflights do not show up in the path counters.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (url.pathname.startsWith('/__control') || url.pathname.startsWith('/__stats')) {
        await handleControl(req, res, url.pathname, opts.control);
        return;
      }
      // Counted before the handler runs, so requests that are left hanging or that fail are
      // counted too.
      opts.control.stats.countPath(opts.name, url.pathname);
      await opts.handle(req, res, url, life);
    })().catch((e: unknown) => {
      // Once the headers are out the status can't change, so cutting the connection is the only
      // way left to show the failure.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`internal error: ${(e as Error).message}`);
      } else res.destroy();
    });
  });
  server.keepAliveTimeout = 2000;

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, comes as an event and not as an exception;
    // this turns it into a rejection.
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, since with port 0 the system picks a free one.
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://${opts.host}:${port}`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        // Set before the timers are cleared, so that no new wait can slip in afterwards.
        closed = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // Stops new connections first; the callback comes once the open ones have ended.
        server.close(() => resolve());
        // Hanging answers and endless MPEG-TS streams would otherwise keep close() waiting forever.
        server.closeAllConnections();
      }),
  };
}
