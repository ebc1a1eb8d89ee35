import { MASK, maskAddress, maskCredentials } from '../core/maskCredentials';
import type { XtreamSession } from '../sources/XtreamSession';

export { MASK };

const replaceAll = (text: string, what: string, by: string): string => (what === '' ? text : text.split(what).join(by));

function maskSession(text: string, session: XtreamSession | null): string {
  if (!session) return text;
  // The password goes first, so that one that contains the username is hidden
  // whole; each also as it stands encoded in a path.
  let out = text;
  for (const secret of [session.pass, session.user]) {
    out = replaceAll(replaceAll(out, encodeURIComponent(secret), MASK), secret, MASK);
  }
  return out;
}

/**
 * A stream URL fit to show: the credentials that any panel address carries
 * become "•••" (a recent channel may still hold another account's), and so
 * does every occurrence of the current session's user name and password.
 */
export function maskUrl(url: string, session: XtreamSession | null): string {
  return maskSession(maskAddress(url), session);
}

/** A message fit to show beside a stream: the addresses in it masked as `maskUrl` does. */
export function maskMessage(text: string, session: XtreamSession | null): string {
  return maskSession(maskCredentials(text), session);
}
