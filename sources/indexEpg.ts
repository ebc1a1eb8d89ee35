import { api } from './api';
import type { Channel } from './Channel';
import { type EpgEntry, toEpgEntries } from './EpgEntry';
import type { ListState } from './listState';

export const INDEX_MAX_CHANNELS = 30;
export const INDEX_TTL_MS = 600000;

/**
 * Short listings of the first 30 channels, for Search, kept in the list's
 * state. Reused for ten minutes whatever channels are passed; a failing
 * channel maps to no listings. Never fails.
 */
export async function indexEpg(
  list: ListState,
  channels: readonly Channel[],
): Promise<Readonly<Record<string, EpgEntry[]>>> {
  const cached = list.epgIndex;
  const s = list.session;
  if (!s || channels.length === 0 || Date.now() - cached.at < INDEX_TTL_MS) return cached.map;
  // No prototype: a channel id such as "__proto__" is a plain key here.
  const map: Record<string, EpgEntry[]> = Object.create(null);
  await Promise.all(
    channels.slice(0, INDEX_MAX_CHANNELS).map(async (ch) => {
      let entries: EpgEntry[] = [];
      try {
        entries = toEpgEntries(await api(s, 'get_short_epg', `&stream_id=${ch.id}&limit=6`));
      } catch {
        entries = [];
      }
      map[ch.id] = entries;
    }),
  );
  list.epgIndex = { at: Date.now(), map };
  return map;
}
