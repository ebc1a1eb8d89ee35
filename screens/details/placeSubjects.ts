import type { Channel } from '../../sources/Channel';
import type { PlaceSubject } from '../../playback/VodPlayer';

/** An item as a place keeps it: what opens it again, nothing more. */
const kept = (c: Channel): Channel => ({ id: c.id, name: c.name, group: c.group, logo: c.logo ?? null, url: c.url });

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

/** The episode after `episode`: the next of its season, or the first of the next season. */
export function nextEpisode(episodes: readonly Channel[], episode: Channel): Channel | null {
  const i = episodes.findIndex((e) => e.id === episode.id);
  return i >= 0 && i + 1 < episodes.length ? episodes[i + 1] : null;
}
