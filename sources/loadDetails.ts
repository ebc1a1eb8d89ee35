import { api } from './api';
import type { Channel } from './Channel';
import { type ItemDetails, readDetails } from './itemDetails';
import { mapEpisodes } from './mapEpisodes';
import { getXtreamSession } from './XtreamSession';

/** A movie's details from `get_vod_info`; fails when the request does. */
export async function loadMovieDetails(movie: Channel): Promise<ItemDetails> {
  return readDetails(await api('get_vod_info', '&vod_id=' + encodeURIComponent(movie.id)));
}

export type SeriesDetails = {
  details: ItemDetails;
  episodes: Channel[];
  /** episode id to its length in seconds, where the panel gives one */
  lengths: ReadonlyMap<string, number>;
};

/** A series' details and episodes from one `get_series_info`; fails when the request does. */
export async function loadSeriesDetails(series: Channel): Promise<SeriesDetails> {
  const answer = await api('get_series_info', '&series_id=' + encodeURIComponent(series.id));
  const s = getXtreamSession();
  const lengths = new Map<string, number>();
  const episodes = s ? mapEpisodes(answer, series, s, lengths) : [];
  return { details: readDetails(answer), episodes, lengths };
}
