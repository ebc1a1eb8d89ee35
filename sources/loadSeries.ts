import { api } from './api';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap } from './categoryMap';
import { seriesOf } from './mapCatalogue';
import { mapInSlices } from './slices';

/** The series library of the current account; empty without a session or a list. Request failures pass on. */
export async function loadSeries(): Promise<Channel[]> {
  const [cats, list] = await both(api('get_series_categories'), api('get_series'));
  if (!Array.isArray(list)) return [];
  const map = categoryMap(Array.isArray(cats) ? cats : []);
  return mapInSlices(list, (e) => seriesOf(e, map));
}
