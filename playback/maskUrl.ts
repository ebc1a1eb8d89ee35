import type { XtreamSession } from '../sources/XtreamSession';

export const MASK = '•••';

const replaceAll = (text: string, what: string, by: string): string => (what === '' ? text : text.split(what).join(by));

/**
 * A stream URL fit to show: the panel's credentials become "•••". The
 * password goes first, so that one that contains the username is hidden whole.
 */
export function maskUrl(url: string, session: XtreamSession | null): string {
  if (!session) return url;
  return replaceAll(replaceAll(url, session.pass, MASK), session.user, MASK);
}
