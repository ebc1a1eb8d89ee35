import { api } from './api';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap } from './categoryMap';
import { movieOf } from './mapCatalogue';
import { mapInSlices } from './slices';
import type { XtreamSession } from './XtreamSession';

/** The movie library of an account; empty without a session or a list. Request failures pass on. */
export async function loadMovies(s: XtreamSession | null): Promise<Channel[]> {
  const [cats, list] = await both(api(s, 'get_vod_categories'), api(s, 'get_vod_streams'));
  if (!s || !Array.isArray(list)) return [];
  const map = categoryMap(Array.isArray(cats) ? cats : []);
  return mapInSlices(list, (e) => movieOf(e, map, s));
}
