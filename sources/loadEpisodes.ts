import { api } from './api';
import type { Channel } from './Channel';
import { mapEpisodes } from './mapEpisodes';
import type { XtreamSession } from './XtreamSession';

/**
 * The episodes of a series of an account, by season; none without a session.
 * A failed request fails with its readable reason, which the screen shows
 * beneath its empty text: a panel fault is not a series without episodes.
 */
export async function loadEpisodes(s: XtreamSession | null, series: Channel): Promise<Channel[]> {
  if (!s) return [];
  return mapEpisodes(await api(s, 'get_series_info', '&series_id=' + series.id), series, s);
}
