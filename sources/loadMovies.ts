import { api } from './api';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap } from './categoryMap';
import { movieOf } from './mapCatalogue';
import { mapInSlices } from './slices';
import { getXtreamSession } from './XtreamSession';

/** The movie library of the current account; empty without a session or a list. Request failures pass on. */
export async function loadMovies(): Promise<Channel[]> {
  const s = getXtreamSession();
  const [cats, list] = await both(api('get_vod_categories'), api('get_vod_streams'));
  if (!s || !Array.isArray(list)) return [];
  const map = categoryMap(Array.isArray(cats) ? cats : []);
  return mapInSlices(list, (e) => movieOf(e, map, s));
}
