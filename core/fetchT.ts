import { portalBase as builtPortalBase } from './config';

export const DEFAULT_LIMIT_MS = 25000;

export const portalHeaders: Readonly<Record<string, string>> = {
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 12; Fire TV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  Accept: 'application/json, text/plain, */*',
  'Accept-Language': 'sq,en;q=0.8',
};

export const MSG_TIMEOUT = 'Serveri nuk u përgjigj në kohë.';
export const MSG_NO_CONNECTION = 'Nuk u arrit lidhja me serverin.';
export const MSG_BAD_ADDRESS = 'Adresa nuk është e vlefshme.';

export type RequestError = Error & { kind: 'timeout' | 'connection' | 'address' };

function requestError(message: string, kind: RequestError['kind'], cause: unknown): RequestError {
  return Object.assign(new Error(message, { cause }), { kind });
}

export type FetchOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** the caller's own cancellation: a view that no longer wants the answer */
  signal?: AbortSignal;
  /** the whole answer, body included, must have arrived within this many ms of the request (4 times `limit` unless given) */
  wholeMs?: number;
  /** the window of the trickle floor (SLOW_WINDOW_MS unless given) */
  slowWindowMs?: number;
};

/**
 * The whole deadline of the long downloads (a list of 200,000 channels, a
 * guide) on a slow line; a trickle is stopped much sooner by the floor below.
 */
export const LONG_WHOLE_MS = 600_000;

/** A body that keeps arriving must bring at least this much in every window of SLOW_WINDOW_MS. */
export const SLOW_MIN_BYTES = 4096;
export const SLOW_WINDOW_MS = 15000;

// The answers whose bodies are still being read, with their deadlines: a
// body that trickles (a byte a second) must not hold a spinner for minutes.
type Pending = { late: boolean; counted: boolean; bytes: number; windowBytes: number; windowAt: number; stop: () => void };
const pending = new WeakMap<Response, Pending>();

/** Whether the body of `res` was cut off because it came too slowly or too late. */
export function answerLate(res: Response): boolean {
  return pending.get(res)?.late ?? false;
}

/** The readers tell how much of the body has arrived, so that a trickle is told from a slow but steady download. */
export function answerProgress(res: Response, received: number): void {
  const p = pending.get(res);
  if (!p) return;
  // the first count opens the first window: the floor holds for bodies read piece by piece
  if (!p.counted) p.windowAt = Date.now();
  p.counted = true;
  p.bytes = received;
}

/** The body of `res` has been read (or given up): its deadlines end. */
export function answerRead(res: Response): void {
  pending.get(res)?.stop();
}

/** The header set a request to `url` is sent with. */
export function headersFor(
  url: string,
  callerHeaders: Record<string, string> | undefined,
  portal: string = builtPortalBase,
): Record<string, string> {
  const out: Record<string, string> = {};
  if (portal && url.startsWith(portal)) Object.assign(out, portalHeaders);
  if (callerHeaders) {
    for (const [name, value] of Object.entries(callerHeaders)) {
      // A caller's header replaces the portal header of the same name,
      // whatever case either is written in.
      for (const k of Object.keys(out)) if (k.toLowerCase() === name.toLowerCase()) delete out[k];
      out[name] = value;
    }
  }
  return out;
}

/**
 * A request whose response headers must arrive within `limit` ms, and whose
 * whole answer within `wholeMs` (by default four times `limit`) while its
 * body keeps coming at SLOW_MIN_BYTES per SLOW_WINDOW_MS at least; a body cut
 * off by either reads as failed, and `answerLate` tells why. The body is
 * read by the caller afterwards. The status is not looked at.
 */
export async function fetchT(url: string, limit: number = DEFAULT_LIMIT_MS, options: FetchOptions = {}): Promise<Response> {
  try {
    new URL(url);
  } catch (e) {
    throw requestError(MSG_BAD_ADDRESS, 'address', e);
  }
  const ctl = new AbortController();
  const cancel = () => ctl.abort();
  if (options.signal?.aborted) ctl.abort();
  options.signal?.addEventListener('abort', cancel);
  let timedOut = false;
  const started = Date.now();
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, limit);
  try {
    const res = await fetch(url, {
      method: options.method ?? 'GET',
      headers: headersFor(url, options.headers),
      body: options.body,
      signal: ctl.signal,
    });
    watchBody(res, ctl, started + (options.wholeMs ?? limit * 4), options.slowWindowMs ?? SLOW_WINDOW_MS);
    return res;
  } catch (e) {
    // The client's own texts ("Failed to fetch", "Network request failed",
    // "Aborted") tell a user nothing; the original stays as the cause.
    if (timedOut) throw requestError(MSG_TIMEOUT, 'timeout', e);
    throw requestError(MSG_NO_CONNECTION, 'connection', e);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', cancel);
  }
}

function watchBody(res: Response, ctl: AbortController, deadline: number, windowMs: number): void {
  const now = Date.now();
  const p: Pending = { late: false, counted: false, bytes: 0, windowBytes: 0, windowAt: now, stop: () => undefined };
  const cut = () => {
    p.late = true;
    p.stop();
    ctl.abort();
  };
  const whole = setTimeout(cut, Math.max(0, deadline - now));
  const slow: ReturnType<typeof setInterval> = setInterval(() => {
    const t = Date.now();
    if (!p.counted || t - p.windowAt < windowMs) return;
    if (p.bytes - p.windowBytes < SLOW_MIN_BYTES) return cut();
    p.windowBytes = p.bytes;
    p.windowAt = t;
  }, windowMs / 3);
  // Where timers can be told so (Node), these never keep a process alive.
  (whole as { unref?: () => void }).unref?.();
  (slow as { unref?: () => void }).unref?.();
  p.stop = () => {
    clearTimeout(whole);
    clearInterval(slow);
  };
  pending.set(res, p);
}

/** Percent-encoding as a URI component. */
export function enc(value: string): string {
  return encodeURIComponent(value);
}
