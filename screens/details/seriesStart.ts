import type { Channel } from '../../sources/Channel';
import type { Place } from '../../sources/Place';
import { nextEpisode } from './placeSubjects';

/** Where a series' details start it: an episode, from `from` seconds; `resumes` when it was left part-way. */
export type SeriesStart = { episode: Channel; from: number; resumes: boolean };

/**
 * The latest episode watched of the series decides: left part-way, it
 * resumes; finished, the one after it plays; after the last one, or with
 * nothing watched, the first. Places of episodes the panel no longer lists
 * count for nothing. Null for a series without episodes.
 */
export function seriesStart(episodes: readonly Channel[], places: readonly Place[], seriesId: string): SeriesStart | null {
  if (episodes.length === 0) return null;
  const listed = new Map(episodes.map((e) => [e.id, e]));
  let latest: Place | null = null;
  for (const p of places) {
    if (p.series?.id !== seriesId || !listed.has(p.id)) continue;
    if (!latest || p.at > latest.at) latest = p;
  }
  if (!latest) return { episode: episodes[0], from: 0, resumes: false };
  const episode = listed.get(latest.id)!;
  if (!latest.watched) return { episode, from: latest.pos, resumes: true };
  return { episode: nextEpisode(episodes, episode) ?? episodes[0], from: 0, resumes: false };
}
