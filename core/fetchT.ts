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
};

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
 * A request whose response headers must arrive within `limit` ms. The body is
 * read by the caller afterwards, without a limit. The status is not looked at.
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
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, limit);
  try {
    return await fetch(url, {
      method: options.method ?? 'GET',
      headers: headersFor(url, options.headers),
      body: options.body,
      signal: ctl.signal,
    });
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

/** Percent-encoding as a URI component. */
export function enc(value: string): string {
  return encodeURIComponent(value);
}
