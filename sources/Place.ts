import type { Channel } from './Channel';

export type WatchKind = 'movie' | 'episode';

/** Where a movie or an episode was left, as the continue-watching row keeps it. */
export type Place = {
  /** the movie's or the episode's id */
  id: string;
  kind: WatchKind;
  /** the item as it opens again: its id, name, category, cover and address */
  item: Channel;
  /**
   * The series of an episode: its name leads the tile's name, its cover
   * stands in for the episode's; `episodes`, how many it had when the place
   * was saved, tells when every one of them is watched; `group`, its
   * category, tells whether the parental lock hides it.
   */
  series?: { id: string; name: string; logo: string | null; episodes?: number; group?: string };
  /** seconds played */
  pos: number;
  /** the length in seconds */
  dur: number;
  /** when it was saved, ms since the epoch */
  at: number;
  /** played to its end: off the row, marked as watched */
  watched: boolean;
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function readItem(v: unknown): Channel | null {
  if (!isRecord(v) || typeof v.id !== 'string' || typeof v.name !== 'string') return null;
  const out: Channel = { id: v.id, name: v.name, group: typeof v.group === 'string' ? v.group : '', logo: textOrNull(v.logo) };
  if (typeof v.url === 'string') out.url = v.url;
  return out;
}

function readPlace(v: unknown): Place | null {
  if (!isRecord(v) || typeof v.id !== 'string' || (v.kind !== 'movie' && v.kind !== 'episode')) return null;
  const item = readItem(v.item);
  if (!item || !isNumber(v.pos) || !isNumber(v.dur) || !isNumber(v.at)) return null;
  const place: Place = { id: v.id, kind: v.kind, item, pos: v.pos, dur: v.dur, at: v.at, watched: v.watched === true };
  const s = v.series;
  if (isRecord(s) && typeof s.id === 'string' && typeof s.name === 'string') {
    place.series = { id: s.id, name: s.name, logo: textOrNull(s.logo) };
    if (isNumber(s.episodes) && Number.isInteger(s.episodes) && s.episodes > 0) place.series.episodes = s.episodes;
    if (typeof s.group === 'string' && s.group !== '') place.series.group = s.group;
  }
  return place;
}

/** The stored places of one list; damaged entries are left out. */
export function readPlaces(stored: unknown): Place[] {
  if (!Array.isArray(stored)) return [];
  const out: Place[] = [];
  for (const v of stored) {
    const p = readPlace(v);
    if (p) out.push(p);
  }
  return out;
}
