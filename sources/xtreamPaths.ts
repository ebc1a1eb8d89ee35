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
