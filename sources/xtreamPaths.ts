import type { XtreamSession } from './XtreamSession';

// Stream paths carry the credentials unencoded: panels match the path
// segments literally.

export function containerExt(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : 'mp4';
}

export function liveUrl(s: XtreamSession, streamId: string): string {
  return `${s.base}/live/${s.user}/${s.pass}/${streamId}.m3u8`;
}

export function movieUrl(s: XtreamSession, streamId: string, ext: unknown): string {
  return `${s.base}/movie/${s.user}/${s.pass}/${streamId}.${containerExt(ext)}`;
}

export function episodeUrl(s: XtreamSession, episodeId: string, ext: unknown): string {
  return `${s.base}/series/${s.user}/${s.pass}/${episodeId}.${containerExt(ext)}`;
}
