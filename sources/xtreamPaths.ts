import type { XtreamSession } from './XtreamSession';

// Panels read each path segment percent-decoded, as any web server does: a
// credential goes in as one encoded segment, so that "#", "%", "?" or "/" in
// it cannot cut the path short or be read as an escape.

/** One credential as one path segment. */
export const segment = (text: string): string => encodeURIComponent(text);

/** The user and the password as the two path segments panels expect. */
export const credentialPath = (s: Pick<XtreamSession, 'user' | 'pass'>): string => `${segment(s.user)}/${segment(s.pass)}`;

export function containerExt(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : 'mp4';
}

export function liveUrl(s: XtreamSession, streamId: string): string {
  return `${s.base}/live/${credentialPath(s)}/${streamId}.m3u8`;
}

export function movieUrl(s: XtreamSession, streamId: string, ext: unknown): string {
  return `${s.base}/movie/${credentialPath(s)}/${streamId}.${containerExt(ext)}`;
}

export function episodeUrl(s: XtreamSession, episodeId: string, ext: unknown): string {
  return `${s.base}/series/${credentialPath(s)}/${episodeId}.${containerExt(ext)}`;
}

/**
 * A film's or an episode's address as saved, with the account as it is now:
 * the portal can give a list a new password, or its panel a new address,
 * while the list and what was saved of it stay. An address of another form
 * comes back as it is.
 */
export function withSession(url: string, s: XtreamSession): string {
  const m = /\/(movie|series)\/[^/]+\/[^/]+\/([^/?#]+)$/.exec(url);
  if (!m) return url;
  const file = m[2];
  const dot = file.lastIndexOf('.');
  if (dot <= 0) return url;
  const id = file.slice(0, dot);
  const ext = file.slice(dot + 1);
  return m[1] === 'movie' ? movieUrl(s, id, ext) : episodeUrl(s, id, ext);
}
