import { api } from './api';
import type { Channel } from './Channel';
import { epgIndexCache, setEpgIndexCache } from './epgIndexCache';
import { type EpgEntry, toEpgEntries } from './EpgEntry';
import { getXtreamSession } from './XtreamSession';

export const INDEX_MAX_CHANNELS = 30;
export const INDEX_TTL_MS = 600000;

/**
 * Short listings of the first 30 channels, for Search. Reused for ten
 * minutes whatever list is passed; a failing channel maps to no listings.
 * Never fails.
 */
export async function indexEpg(channels: readonly Channel[]): Promise<Readonly<Record<string, EpgEntry[]>>> {
  const cached = epgIndexCache;
  if (!getXtreamSession() || channels.length === 0 || Date.now() - cached.at < INDEX_TTL_MS) return cached.map;
  // No prototype: a channel id such as "__proto__" is a plain key here.
  const map: Record<string, EpgEntry[]> = Object.create(null);
  await Promise.all(
    channels.slice(0, INDEX_MAX_CHANNELS).map(async (ch) => {
      let entries: EpgEntry[] = [];
      try {
        entries = toEpgEntries(await api('get_short_epg', `&stream_id=${ch.id}&limit=6`));
      } catch {
        entries = [];
      }
      map[ch.id] = entries;
    }),
  );
  setEpgIndexCache({ at: Date.now(), map });
  return map;
}
