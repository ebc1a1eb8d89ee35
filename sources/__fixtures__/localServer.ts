import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { XtreamSession } from '../XtreamSession';

export type Reply = { status?: number; type?: string; body: string | Buffer; delayMs?: number; headers?: Record<string, string> };
export type Route = (url: URL, headers?: http.IncomingHttpHeaders) => Reply | string | object | null | undefined;

export type LocalServer = {
  origin: string;
  /** Every request URL (path and query) in arrival order. */
  requests: string[];
  /** The player API actions requested, in arrival order. */
  actions: () => string[];
  close: () => Promise<void>;
};

const isReply = (v: unknown): v is Reply =>
  v !== null && typeof v === 'object' && 'body' in v && (typeof (v as Reply).body === 'string' || Buffer.isBuffer((v as Reply).body));

/**
 * A one-test HTTP server: `route` answers each request. A plain value is sent
 * as JSON, a text as text, a Reply as given (after its delay, if any).
 */
export function startLocalServer(route: Route): Promise<LocalServer> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '/');
    const url = new URL(req.url ?? '/', 'http://local');
    let out: Reply;
    try {
      const r = route(url, req.headers);
      out = isReply(r)
        ? r
        : typeof r === 'string'
          ? { body: r, type: 'text/plain; charset=utf-8' }
          : { body: JSON.stringify(r ?? null), type: 'application/json' };
    } catch (e) {
      out = { status: 500, body: String(e) };
    }
    const send = () => {
      if (res.destroyed) return;
      res.writeHead(out.status ?? 200, { 'Content-Type': out.type ?? 'application/json', ...out.headers });
      res.end(out.body);
    };
    if (out.delayMs) {
      const t = setTimeout(send, out.delayMs);
      req.on('close', () => clearTimeout(t));
    } else send();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        requests,
        actions: () => requests.map((r) => new URL(r, 'http://local').searchParams.get('action') ?? ''),
        close: () =>
          new Promise((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    }),
  );
}

/**
 * A local server for each test of the file, closed after the test. With
 * `account`, its `session` is that account on the server; none without.
 */
export function serverPerTest(
  account?: { user: string; pass: string },
): (route: Route) => Promise<LocalServer & { session: XtreamSession | null }> {
  let server: LocalServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  return async (route) => {
    const s = await startLocalServer(route);
    server = s;
    return { ...s, session: account ? { base: s.origin, ...account } : null };
  };
}

/** A panel that answers each player API action with a fixed value. */
export const byAction =
  (answers: Record<string, unknown>): Route =>
  (url) =>
    answers[url.searchParams.get('action') ?? ''] as object;
