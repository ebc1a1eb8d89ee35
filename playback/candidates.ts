import type { Channel } from '../sources/Channel';
import type { XtreamSession } from '../sources/XtreamSession';
import { credentialPath } from '../sources/xtreamPaths';

/**
 * The URLs a view tries for `channel`, in order. An Xtream live channel is
 * served under four path forms and a given device or server plays only some
 * of them; everything else has its own URL only. Each credential is one
 * percent-encoded path segment.
 */
export function candidates(
  channel: Pick<Channel, 'id' | 'url' | 'xt'>,
  session: XtreamSession | null,
): string[] {
  const own = channel.url ?? '';
  if (!channel.xt || !session) return [own];
  const { base } = session;
  const creds = credentialPath(session);
  return [own, `${base}/live/${creds}/${channel.id}.ts`, `${base}/${creds}/${channel.id}.m3u8`, `${base}/${creds}/${channel.id}`];
}

/** Where a view starts: the form that last worked, or the last candidate when there are fewer. */
export function startPosition(count: number, preferred: number): number {
  return Math.max(0, Math.min(preferred, count - 1));
}

/** The candidate after `position`; after the last comes the first. */
export function nextPosition(position: number, count: number): number {
  return count > 0 ? (position + 1) % count : 0;
}

/**
 * The next candidate after `position` that `canPlay` allows, in list order;
 * the plain next one when it allows none.
 */
export function nextPlayable(position: number, urls: readonly string[], canPlay: (uri: string) => boolean): number {
  for (let k = 1; k < urls.length; k++) {
    const p = (position + k) % urls.length;
    if (canPlay(urls[p])) return p;
  }
  return nextPosition(position, urls.length);
}
