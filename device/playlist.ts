// The playlist record that the portal holds for a device, and how the sync
// and the pairing poll turn it into a stored login and a channel list.
import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import type { PlaylistLoaders } from './playlistLoaders';

export type PortalPlaylist = { mode?: string; url?: string; user?: string; pass?: string; m3u?: string };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The `playlist` of a lookup answer; none when the answer or the field is missing, null or not a record. */
export function playlistOf(answer: unknown): PortalPlaylist | null {
  if (!answer || typeof answer !== 'object') return null;
  const p = (answer as Record<string, unknown>).playlist;
  if (!p || typeof p !== 'object' || Array.isArray(p)) return null;
  const r = p as Record<string, unknown>;
  const out: PortalPlaylist = {};
  if (typeof r.mode === 'string') out.mode = r.mode;
  for (const k of ['url', 'user', 'pass', 'm3u'] as const) if (typeof r[k] === 'string') out[k] = r[k];
  return out;
}

/** The login stored for a portal playlist; a playlist without a mode gives a login without one. */
export function loginRecordOf(p: PortalPlaylist): LoginRecord {
  const rec = {} as LoginRecord;
  if (p.mode !== undefined) rec.mode = p.mode;
  rec.url = text(p.url);
  rec.user = text(p.user);
  rec.pass = text(p.pass);
  rec.m3u = text(p.m3u);
  return rec;
}

/**
 * Whether the portal still names the stored list. Missing texts count as "",
 * but the mode is compared as it came: an absent mode and "m3u" differ, so
 * such a list is reloaded once and stored without a mode.
 */
export function isSamePlaylist(p: PortalPlaylist, login: LoginRecord): boolean {
  return (
    p.mode === login.mode &&
    text(p.url) === login.url &&
    text(p.user) === login.user &&
    text(p.pass) === login.pass &&
    text(p.m3u) === login.m3u
  );
}

/** An Xtream account for "xtream"; every other mode is an M3U link, used as it came. */
export function loadPlaylist(p: PortalPlaylist, loaders: PlaylistLoaders): Promise<Channel[]> {
  if (p.mode === 'xtream') return loaders.loadXtream(loginRecordOf(p));
  return loaders.loadM3U(text(p.m3u));
}

/**
 * What the pairing line says the failing attempt was about: the mode and the
 * list's origin (scheme, host and port only), "-" when no list is assigned.
 */
export function listStage(p: PortalPlaylist | null): string {
  if (!p) return 'lista -';
  return `lista ${p.mode || '?'} ${originText(p)}`;
}

export function originText(p: PortalPlaylist): string {
  const source = p.url || p.m3u || '';
  const m = /^https?:\/\/[^/]+/.exec(source);
  return m ? m[0] : source;
}
