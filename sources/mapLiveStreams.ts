import { DEFAULT_NAME, type Channel } from './Channel';
import { type CategoryMap, groupOf, idText } from './categoryMap';
import { mapInSlices } from './slices';
import type { XtreamSession } from './XtreamSession';
import { liveUrl } from './xtreamPaths';

type LiveEntry = { stream_id?: unknown; name?: unknown; stream_icon?: unknown; category_id?: unknown; tv_archive?: unknown };

export const logoOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export const nameOf = (v: unknown, missing: string): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : missing;

function liveChannel(entry: unknown, cats: CategoryMap, s: XtreamSession): Channel | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const e = entry as LiveEntry;
  // Without an id there is neither a stream URL nor a guide to reach.
  const id = idText(e.stream_id);
  if (id === null || id === '') return undefined;
  return {
    id,
    name: nameOf(e.name, DEFAULT_NAME),
    group: groupOf(cats, e.category_id),
    logo: logoOf(e.stream_icon),
    url: liveUrl(s, id),
    xt: true,
    // read as a number: 1 and "1" both mark an archive
    archive: Number(e.tv_archive) === 1,
  };
}

/** One live channel per entry of a `get_live_streams` answer, in its order. */
export function mapLiveStreams(streams: readonly unknown[], cats: CategoryMap, s: XtreamSession): Channel[] {
  const out: Channel[] = [];
  for (let i = 0; i < streams.length; i++) {
    const c = liveChannel(streams[i], cats, s);
    if (c) out.push(c);
  }
  return out;
}

/** The same list as `mapLiveStreams`, built in slices so that the screen keeps drawing. */
export function mapLiveStreamsAsync(
  streams: readonly unknown[],
  cats: CategoryMap,
  s: XtreamSession,
  sliceMs?: number,
): Promise<Channel[]> {
  return mapInSlices(streams, (e) => liveChannel(e, cats, s), sliceMs);
}
