import { fetchT } from '../core/fetchT';
import { type EpgEntry, toEpgEntries } from './EpgEntry';
import { playerApiUrl } from './playerApiUrl';
import { readJson } from './readBody';
import type { XtreamSession } from './XtreamSession';

export const NOW_NEXT_LIMIT_MS = 8000;

/** The now and next listings of a live channel for the player bar; empty on any failure. */
export async function fetchEpg(s: XtreamSession | null, id: string, opts: { limitMs?: number } = {}): Promise<EpgEntry[]> {
  if (!s) return [];
  try {
    const res = await fetchT(playerApiUrl(s, 'get_short_epg', `&stream_id=${id}&limit=2`), opts?.limitMs ?? NOW_NEXT_LIMIT_MS);
    return toEpgEntries(await readJson(res));
  } catch {
    return [];
  }
}
