import { FIRST_LIST, key, keys, readKey, texts, writeKey, type ListId } from '../core/store/keys';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { StoreApi } from '../core/store/makeStore';

/** How a list was added: an Xtream account, an M3U link, or pairing through the portal. */
export type PlaylistKind = 'xtream' | 'm3u' | 'portal';

/** A saved list as "Listat" names it; its login, cache and the rest are under its own keys. */
export type Playlist = { id: ListId; name: string; kind: PlaylistKind };

/** Every saved list of the device, and the one shown. */
export type Playlists = { active: ListId | null; lists: Playlist[] };

const KINDS: readonly string[] = ['xtream', 'm3u', 'portal'];

function readPlaylist(v: unknown): Playlist | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (typeof o.id !== 'string' || typeof o.name !== 'string' || typeof o.kind !== 'string' || !KINDS.includes(o.kind)) return null;
  return { id: o.id, name: o.name, kind: o.kind as PlaylistKind };
}

/**
 * The device's lists. A damaged entry is left out, the first of two with one
 * id kept; an active id that names no list falls back to the first list.
 * None stored reads as null: a store of the build before lists.
 */
export const playlistsKey = key('playlists', (v): Playlists | null => {
  if (!v || typeof v !== 'object' || !Array.isArray((v as { lists?: unknown }).lists)) return null;
  const seen = new Set<string>();
  const lists: Playlist[] = [];
  for (const e of (v as { lists: unknown[] }).lists) {
    const p = readPlaylist(e);
    if (p && !seen.has(p.id)) {
      seen.add(p.id);
      lists.push(p);
    }
  }
  const active = (v as { active?: unknown }).active;
  const known = typeof active === 'string' && seen.has(active);
  return { active: known ? (active as string) : (lists[0]?.id ?? null), lists };
});

/**
 * Lists taken out of the index whose own keys are still being forgotten: a
 * removal cut short (the app closed in the middle) is finished at the next start.
 */
export const removingKey = key('listsRemoving', texts);

const hostOf = (address: string): string => {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]]*\])(?::(\d+))?/i.exec(address.trim());
  if (m) return m[1];
  // an address typed without a scheme
  return address.trim().split(/[/?#:]/)[0] ?? '';
};

const fileOf = (address: string): string => {
  const path = address.trim().replace(/[?#].*$/, '');
  const afterHost = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const last = afterHost.split('/').filter((p) => p !== '').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
};

/**
 * A list's name until the user renames it: an Xtream list "user @ host", an
 * M3U link its host and file name, a list from the portal "Portali".
 */
export function defaultName(login: LoginRecord, kind: PlaylistKind): string {
  if (kind === 'portal') return 'Portali';
  if (kind === 'xtream') return `${login.user} @ ${hostOf(login.url)}`;
  const host = hostOf(login.m3u);
  const file = fileOf(login.m3u);
  return file && file !== host ? `${host} · ${file}` : host;
}

export const kindOf = (login: LoginRecord): PlaylistKind => (login.mode === 'xtream' ? 'xtream' : 'm3u');

/**
 * The device's lists, made on the first start of this build from what the
 * build before it stored: its one login becomes the first list, whose keys
 * are the ones it already wrote, so nothing is copied, lost or read twice.
 * A store without a login has no list. Written once; an unreadable or
 * unwritable store gives the same answer without storing it.
 */
export async function settlePlaylists(store: StoreApi): Promise<Playlists> {
  const stored = await readKey(playlistsKey, store);
  if (stored) return stored;
  const login = await readKey(keys.login(FIRST_LIST), store);
  const made: Playlists = login
    ? { active: FIRST_LIST, lists: [{ id: FIRST_LIST, name: defaultName(login, kindOf(login)), kind: kindOf(login) }] }
    : { active: null, lists: [] };
  await writeKey(playlistsKey, made, store).catch(() => undefined);
  return made;
}

/** A fresh id for a list added now; never the first list's. */
export function newListId(taken: readonly Playlist[] = []): ListId {
  for (;;) {
    const id = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
    if (id !== FIRST_LIST && !taken.some((l) => l.id === id)) return id;
  }
}

/** The lists with one added (or put in place of the one with its id) and made the active one. */
export function withList(lists: Playlists, list: Playlist): Playlists {
  const at = lists.lists.findIndex((l) => l.id === list.id);
  const next = at < 0 ? [...lists.lists, list] : lists.lists.map((l, i) => (i === at ? list : l));
  return { active: list.id, lists: next };
}

/** The lists without one; when it was the active one, the first of the others becomes active. */
export function withoutList(lists: Playlists, id: ListId): Playlists {
  const rest = lists.lists.filter((l) => l.id !== id);
  return { active: lists.active === id || lists.active === null ? (rest[0]?.id ?? null) : lists.active, lists: rest };
}

/** The lists with one renamed; an empty name keeps the old one. */
export function renamedList(lists: Playlists, id: ListId, name: string): Playlists {
  const clean = name.trim();
  if (clean === '') return lists;
  return { ...lists, lists: lists.lists.map((l) => (l.id === id ? { ...l, name: clean } : l)) };
}

export const NO_PLAYLISTS: Playlists = { active: null, lists: [] };
