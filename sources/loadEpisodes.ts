import { api } from './api';
import type { Channel } from './Channel';
import { mapEpisodes } from './mapEpisodes';
import { getXtreamSession } from './XtreamSession';

/** The episodes of a series, by season; empty on any failure. */
export async function loadEpisodes(series: Channel): Promise<Channel[]> {
  try {
    const s = getXtreamSession();
    if (!s) return [];
    return mapEpisodes(await api('get_series_info', '&series_id=' + series.id), series, s);
  } catch {
    return [];
  }
}
