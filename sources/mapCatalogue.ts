/*
 * Turns raw movie and series entries of a panel's answers into `Channel` records. Each mapper
 * takes one entry of unknown shape, insists on an object with a non-empty id, and fills the
 * remaining fields through helpers shared with the live channels. A missing name therefore becomes
 * `NAME_UNTITLED` and a missing picture null, while a missing id drops the entry.
 */
import type { Channel } from './Channel';
import { type CategoryMap, groupOf, idText } from './categoryMap';
import { logoOf, nameOf } from './mapLiveStreams';
import { NAME_UNTITLED } from './messages';
import type { XtreamSession } from './XtreamSession';
import { movieUrl } from './xtreamPaths';

type VodEntry = { stream_id?: unknown; name?: unknown; stream_icon?: unknown; category_id?: unknown; container_extension?: unknown };
type SeriesEntry = { series_id?: unknown; name?: unknown; cover?: unknown; category_id?: unknown };

/** The movie of one `get_vod_streams` entry; undefined for an entry without an id. */
export function movieOf(entry: unknown, cats: CategoryMap, s: XtreamSession): Channel | undefined {
  // `typeof null` is also 'object', so null needs its own test; without it, reading `stream_id`
  // below would throw.
  if (entry === null || typeof entry !== 'object') return undefined;
  const e = entry as VodEntry;
  const id = idText(e.stream_id);
  if (id === null || id === '') return undefined;
  return {
    id,
    name: nameOf(e.name, NAME_UNTITLED),
    group: groupOf(cats, e.category_id),
    logo: logoOf(e.stream_icon),
    url: movieUrl(s, id, e.container_extension),
  };
}

/** The series of one `get_series` entry; it has no URL, being opened rather than played. */
export function seriesOf(entry: unknown, cats: CategoryMap): Channel | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const e = entry as SeriesEntry;
  const id = idText(e.series_id);
  if (id === null || id === '') return undefined;
  return { id, name: nameOf(e.name, NAME_UNTITLED), group: groupOf(cats, e.category_id), logo: logoOf(e.cover) };
}
