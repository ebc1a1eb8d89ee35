import type { Channel } from './Channel';
import type { Place } from './Place';

/** Places shown in the continue-watching row, newest first. */
export const ROW_LIMIT = 20;
/** Watched items kept for their marks; the oldest go first. */
export const WATCHED_LIMIT = 300;
/** How often, in seconds of playback, the place is saved while a movie plays. */
export const SAVE_EVERY_S = 10;

const EARLY_S = 30;
const TAIL_S = 60;
const TAIL_SHARE = 0.02;
// A short item would be all opening and all tail under the fixed times; both
// shrink to this share of its length, so that a clip of a few minutes still
// keeps a place in its middle.
const SHORT_SHARE = 0.1;

export type PlaceVerdict = 'early' | 'save' | 'watched';

/**
 * What a position in an item of a given length means: too early to keep
 * (the first 30 s), a place to keep, or watched (the last 2 % or the last
 * 60 s, whichever is longer). An unknown length keeps nothing.
 */
export function placeVerdict(pos: number, dur: number): PlaceVerdict {
  if (!(dur > 0) || !Number.isFinite(dur) || !Number.isFinite(pos)) return 'early';
  const early = Math.min(EARLY_S, dur * SHORT_SHARE);
  const tail = Math.min(Math.max(TAIL_S, dur * TAIL_SHARE), dur * SHORT_SHARE);
  if (pos >= dur - tail) return 'watched';
  if (pos < early) return 'early';
  return 'save';
}

export type PlaceUpdate = Omit<Place, 'watched' | 'at'>;

/**
 * The places after an item was left at `update.pos`: it comes first, saved or
 * marked watched; too early a position changes nothing. At most ROW_LIMIT
 * unfinished and WATCHED_LIMIT watched places are kept, the oldest dropped.
 */
export function withPlace(places: readonly Place[], update: PlaceUpdate, now: number): Place[] {
  const verdict = placeVerdict(update.pos, update.dur);
  if (verdict === 'early') return [...places];
  const entry: Place = { ...update, at: now, watched: verdict === 'watched' };
  const rest = places.filter((p) => p.id !== update.id);
  let open = entry.watched ? 0 : 1;
  let done = entry.watched ? 1 : 0;
  const kept = rest.filter((p) => (p.watched ? ++done <= WATCHED_LIMIT : ++open <= ROW_LIMIT));
  return [entry, ...kept];
}

/** The continue-watching row: unfinished places, latest first, at most ROW_LIMIT. */
export function continueRow(places: readonly Place[]): Place[] {
  return places
    .filter((p) => !p.watched)
    .sort((a, b) => b.at - a.at)
    .slice(0, ROW_LIMIT);
}

/**
 * The places the parental lock lets show: a movie by its category, an
 * episode by its series' category. A place saved before places kept that
 * category takes it from `seriesLibrary`; while the library is not at hand
 * its category is unknown, and with any series category locked such a place
 * stays hidden: it plays from its tile without the PIN, so it cannot be
 * shown until its series is known to be open.
 */
export function unlockedPlaces(
  places: readonly Place[],
  hideMovies: ReadonlySet<string>,
  hideSeries: ReadonlySet<string>,
  seriesLibrary: readonly Channel[] | null,
): Place[] {
  if (hideMovies.size === 0 && hideSeries.size === 0) return [...places];
  const looked = hideSeries.size > 0 && seriesLibrary ? seriesGroupsOf(places, seriesLibrary) : new Map<string, string>();
  return places.filter((p) => {
    if (p.kind === 'movie') return !hideMovies.has(p.item.group);
    if (!p.series || hideSeries.size === 0) return true;
    const group = p.series.group ?? looked.get(p.series.id);
    return group !== undefined && !hideSeries.has(group);
  });
}

/**
 * The categories, from `library`, of the series whose places lack theirs.
 * Only those few are looked up, in one pass that ends once all are found.
 */
function seriesGroupsOf(places: readonly Place[], library: readonly Channel[]): Map<string, string> {
  const wanted = new Set<string>();
  for (const p of places) if (p.series && p.series.group === undefined) wanted.add(p.series.id);
  const looked = new Map<string, string>();
  for (let i = 0; i < library.length && looked.size < wanted.size; i++) {
    const s = library[i];
    if (wanted.has(s.id)) looked.set(s.id, s.group);
  }
  return looked;
}

/**
 * The places with their series' category filled in from `library` where it
 * was missing (places saved before they kept it), so that the lock need not
 * ask the library again. Nothing else of a place changes; `places` itself
 * comes back when there is nothing to fill.
 */
export function withSeriesGroups(places: readonly Place[], library: readonly Channel[]): readonly Place[] {
  if (!places.some((p) => p.series && p.series.group === undefined)) return places;
  const looked = seriesGroupsOf(places, library);
  if (![...looked.values()].some((g) => g !== '')) return places;
  return places.map((p) => {
    const group = p.series && p.series.group === undefined ? looked.get(p.series.id) : undefined;
    // An empty category is not kept by a stored place: it would be read back as none.
    return !group || !p.series ? p : { ...p, series: { ...p.series, group } };
  });
}

/**
 * The places without those whose item a freshly loaded library no longer has:
 * a movie by its id, an episode by its series.
 */
export function withoutMissing(places: readonly Place[], kind: Place['kind'], present: ReadonlySet<string>): Place[] {
  return places.filter((p) => p.kind !== kind || present.has(kind === 'movie' ? p.id : (p.series?.id ?? '')));
}

/**
 * The places without the episodes of `seriesId` that its episode list, as
 * the panel now gives it, no longer has; `places` itself comes back when
 * none is gone. An empty list says nothing (a panel's bad moment, or a
 * failed request) and drops nothing.
 */
export function withoutMissingEpisodes(places: readonly Place[], seriesId: string, episodes: readonly Channel[]): readonly Place[] {
  if (episodes.length === 0) return places;
  const ids = new Set(episodes.map((e) => e.id));
  const gone = (p: Place) => p.kind === 'episode' && p.series?.id === seriesId && !ids.has(p.id);
  return places.some(gone) ? places.filter((p) => !gone(p)) : places;
}

/** An item as a place keeps it: what opens it again, nothing more. */
export const keptItem = (c: Channel): Channel => ({ id: c.id, name: c.name, group: c.group, logo: c.logo ?? null, url: c.url });

const sameItem = (a: Channel, b: Channel) =>
  a.name === b.name && a.group === b.group && (a.logo ?? null) === (b.logo ?? null) && a.url === b.url;

/**
 * The places with their items as a fresh library now has them (`found`, by
 * movie or series id): a movie's address, name, cover and category, a
 * series' name, cover and category. A tile then plays what the panel serves
 * now, under the lock of the category the item is in now. `places` itself
 * comes back when nothing changed.
 */
export function withLibraryItems(places: readonly Place[], kind: Place['kind'], found: ReadonlyMap<string, Channel>): readonly Place[] {
  let changed = false;
  const out = places.map((p) => {
    if (p.kind !== kind) return p;
    if (kind === 'movie') {
      const now = found.get(p.id);
      if (!now || now.url === undefined || sameItem(p.item, now)) return p;
      changed = true;
      return { ...p, item: keptItem(now) };
    }
    const s = p.series;
    const now = s ? found.get(s.id) : undefined;
    if (!s || !now) return p;
    const logo = now.logo ?? null;
    // An empty category is not kept by a stored place: it would be read back as none.
    const group = now.group !== '' ? now.group : s.group;
    if (s.name === now.name && s.logo === logo && s.group === group) return p;
    changed = true;
    const series = { ...s, name: now.name, logo };
    if (group !== undefined) series.group = group;
    return { ...p, series };
  });
  return changed ? out : places;
}

/** How much of an item was watched, 0 to 1. */
export const watchedShare = (p: Pick<Place, 'pos' | 'dur' | 'watched'>): number =>
  p.watched ? 1 : p.dur > 0 ? Math.max(0, Math.min(1, p.pos / p.dur)) : 0;

/** A tile's name: an episode's carries its series ("Seriali · S1 E2 · title"). */
export const placeName = (p: Place): string => (p.series ? `${p.series.name} · ${p.item.name}` : p.item.name);

/**
 * The series whose every episode is watched: as many of its episodes watched
 * as the series had when the latest of its places was saved (a series that
 * has grown since shows no mark until an episode is played again). Watched
 * places beyond WATCHED_LIMIT are gone, so a very long series may lose it.
 */
export function watchedSeries(places: readonly Place[]): ReadonlySet<string> {
  const total = new Map<string, { at: number; episodes: number }>();
  const watched = new Map<string, Set<string>>();
  for (const p of places) {
    const s = p.kind === 'episode' ? p.series : undefined;
    if (!s) continue;
    const known = total.get(s.id);
    if (s.episodes !== undefined && (!known || p.at > known.at)) total.set(s.id, { at: p.at, episodes: s.episodes });
    if (p.watched) watched.set(s.id, (watched.get(s.id) ?? new Set()).add(p.id));
  }
  const out = new Set<string>();
  for (const [id, { episodes }] of total) if ((watched.get(id)?.size ?? 0) >= episodes) out.add(id);
  return out;
}
