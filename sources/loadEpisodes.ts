import { api } from './api';
import type { Channel } from './Channel';
import { mapEpisodes } from './mapEpisodes';
import type { XtreamSession } from './XtreamSession';

/** The episodes of a series of an account, by season; empty on any failure. */
export async function loadEpisodes(s: XtreamSession | null, series: Channel): Promise<Channel[]> {
  try {
    if (!s) return [];
    return mapEpisodes(await api(s, 'get_series_info', '&series_id=' + series.id), series, s);
  } catch {
    return [];
  }
}
