import type { Channel } from '../../sources/Channel';
import type { PlaceSubject } from '../../playback/VodPlayer';
import { keptItem as kept } from '../../sources/placeRules';


export const moviePlace = (movie: Channel): PlaceSubject => ({ id: movie.id, kind: 'movie', item: kept(movie) });

/** An episode's place, with how many episodes its series has (`episodes`, the list it was played from). */
export const episodePlace = (episode: Channel, series: Channel, episodes: number): PlaceSubject => ({
  id: episode.id,
  kind: 'episode',
  item: kept(episode),
  series: {
    id: series.id,
    name: series.name,
    logo: series.logo ?? null,
    ...(episodes > 0 ? { episodes } : null),
    ...(series.group ? { group: series.group } : null),
  },
});

// An episode's number within its season, as its name carries it ("S1 E2 · title").
const numberOf = (e: Channel): number | null => {
  const m = /^S\S* E(\d+) · /.exec(e.name);
  return m ? Number(m[1]) : null;
};

/** Of a season's episodes, the one of the lowest number above `after`; none when no number is above it. */
function lowestAbove(season: readonly Channel[], after: number): Channel | null {
  let best: Channel | null = null;
  let bestN = Infinity;
  for (const e of season) {
    const n = numberOf(e);
    if (n !== null && n > after && n < bestN) {
      best = e;
      bestN = n;
    }
  }
  return best;
}

/**
 * The episode after `episode`: the next of its season by number, or the
 * first of the next season. Panels do not always list a season's episodes
 * in order, so the rows' order decides only where numbers are missing.
 * `episodes` lists the seasons in order, as the details do.
 */
export function nextEpisode(episodes: readonly Channel[], episode: Channel): Channel | null {
  const i = episodes.findIndex((e) => e.id === episode.id);
  if (i < 0) return null;
  const current = episodes[i];
  const n = numberOf(current);
  const season = episodes.filter((e) => e.group === current.group);
  if (n === null || season.some((e) => numberOf(e) === null)) return i + 1 < episodes.length ? episodes[i + 1] : null;
  const inSeason = lowestAbove(season, n);
  if (inSeason) return inSeason;
  const later = episodes.slice(episodes.lastIndexOf(season[season.length - 1]) + 1);
  const nextGroup = later[0]?.group;
  if (nextGroup === undefined) return null;
  const nextSeason = later.filter((e) => e.group === nextGroup);
  return lowestAbove(nextSeason, -1) ?? nextSeason[0];
}
