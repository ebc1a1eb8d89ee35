import { api } from './api';
import type { Channel } from './Channel';
import { type ItemDetails, readDetails } from './itemDetails';
import { mapEpisodes } from './mapEpisodes';
import type { XtreamSession } from './XtreamSession';

/** A movie's details from `get_vod_info`; fails when the request does. */
export async function loadMovieDetails(session: XtreamSession | null, movie: Channel): Promise<ItemDetails> {
  return readDetails(await api(session, 'get_vod_info', '&vod_id=' + encodeURIComponent(movie.id)));
}

export type SeriesDetails = {
  details: ItemDetails;
  episodes: Channel[];
  /** episode id to its length in seconds, where the panel gives one */
  lengths: ReadonlyMap<string, number>;
};

/** A series' details and episodes from one `get_series_info`; fails when the request does. */
export async function loadSeriesDetails(session: XtreamSession | null, series: Channel): Promise<SeriesDetails> {
  const answer = await api(session, 'get_series_info', '&series_id=' + encodeURIComponent(series.id));
  const s = session;
  const lengths = new Map<string, number>();
  const episodes = s ? mapEpisodes(answer, series, s, lengths) : [];
  return { details: readDetails(answer), episodes, lengths };
}
