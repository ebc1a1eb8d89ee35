import { normalAddress } from '../core/normalAddress';

/** An Xtream account's credentials; every Xtream request and stream URL of its list is built from them. */
export type XtreamSession = Readonly<{ base: string; user: string; pass: string }>;

/** The server address as entered, without its trailing slashes; nothing else changes. */
export function baseOf(url: string): string {
  // A loop rather than /\/+$/: that regex backtracks quadratically on a long
  // run of slashes that is followed by anything else.
  let end = url.length;
  while (end > 0 && url.charCodeAt(end - 1) === 47) end--;
  return url.slice(0, end);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The session of a login record, or of a playlist record from the portal; the address trimmed and read as HTTP when it names no scheme. */
export function sessionFromLogin(login: { url?: unknown; user?: unknown; pass?: unknown }): XtreamSession {
  return Object.freeze({ base: baseOf(normalAddress(text(login.url))), user: text(login.user), pass: text(login.pass) });
}

/** The session of a stored login: an Xtream account has one, an M3U link none. */
export function sessionOf(login: { mode?: string; url?: unknown; user?: unknown; pass?: unknown }): XtreamSession | null {
  return login.mode === 'xtream' ? sessionFromLogin(login) : null;
}
