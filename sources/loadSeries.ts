import { api } from './api';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap } from './categoryMap';
import { seriesOf } from './mapCatalogue';
import { mapInSlices } from './slices';
import type { XtreamSession } from './XtreamSession';

/** The series library of an account; empty without a session or a list. Request failures pass on. */
export async function loadSeries(s: XtreamSession | null): Promise<Channel[]> {
  const [cats, list] = await both(api(s, 'get_series_categories'), api(s, 'get_series'));
  if (!Array.isArray(list)) return [];
  const map = categoryMap(Array.isArray(cats) ? cats : []);
  return mapInSlices(list, (e) => seriesOf(e, map));
}
