import { fetchT } from '../core/fetchT';
import type { Channel } from './Channel';
import { type EpgEntry, hasReadableTimes, toEpgEntries } from './EpgEntry';
import { NOW_NEXT_LIMIT_MS } from './fetchEpg';
import { type GuideIndex, onAirAt, programmesOf } from './guide/GuideIndex';
import type { ListState } from './listState';
import { playerApiUrl } from './playerApiUrl';
import { readJson } from './readBody';

// What Live TV's rows show under a channel's name: the programme on air.
// An M3U list has its whole guide at hand; a panel is asked channel by
// channel, for the rows on screen only, and its answers are kept in the
// list's state so that a row seen again asks nothing until its programmes
// run out.

/** The short listing a row asks for: the programme on air and a few after it, so that a row moves on without asking. */
export const ROW_LISTINGS = 4;
/** A channel whose panel has nothing on air is asked again after this long. */
export const NOTHING_ON_AIR_MS = 15 * 60_000;
/** A failed request is asked again, when its row is seen, after this long. */
export const FAILED_AGAIN_MS = 2 * 60_000;


/** The programme a row shows: its title and times. */
export type OnAir = Readonly<{ title: string; start: number; end: number }>;

function onAirIn(entries: readonly EpgEntry[], now: number): OnAir | null {
  for (const e of entries) if (hasReadableTimes(e) && e.start <= now && now < e.end) return e;
  return null;
}

/**
 * The programme on air on a channel at `now`, from what the list holds: the
 * list's own guide (M3U), or a panel's listing read for the grid or for a row
 * (Xtream). Null when nothing known is on air.
 */
export function rowOnAir(list: ListState, guide: GuideIndex, channel: Channel, now: number): OnAir | null {
  if (!list.session) return channel.replay ? null : onAirAt(programmesOf(guide, channel.id), now);
  if (!channel.xt) return null;
  const full = list.listings.get(channel.id);
  const fromFull = full ? onAirAt(full, now) : null;
  if (fromFull) return fromFull;
  const short = list.rowListings.get(channel.id);
  return short ? onAirIn(short.entries, now) : null;
}

/** Whether a row of this channel has to ask the panel: an Xtream channel whose kept listings hold nothing for `now`. */
export function rowAsks(list: ListState, channel: Channel, now: number): boolean {
  if (!list.session || !channel.xt) return false;
  const full = list.listings.get(channel.id);
  if (full && onAirAt(full, now)) return false;
  const short = list.rowListings.get(channel.id);
  return !short || now >= short.until;
}

/** Until when a short listing holds: to the end of the last of its programmes still to end, or a while when none is on air. */
export function heldUntil(entries: readonly EpgEntry[], now: number): number {
  let until = -Infinity;
  for (const e of entries) if (hasReadableTimes(e) && e.end > now && e.end > until) until = e.end;
  return onAirIn(entries, now) ? until : now + NOTHING_ON_AIR_MS;
}

/**
 * Asks the panel for a channel's programme on air and the few after it, and
 * keeps the answer in the list's state. A failure is kept as an empty answer
 * for a short while, so that a row scrolled past again does not ask at once;
 * a request cancelled by its caller keeps nothing.
 */
export async function loadRowListing(list: ListState, channel: Channel, signal: AbortSignal, now: () => number = Date.now): Promise<void> {
  const s = list.session;
  if (!s) return;
  let entries: EpgEntry[];
  try {
    const url = playerApiUrl(s, 'get_short_epg', `&stream_id=${channel.id}&limit=${ROW_LISTINGS}`);
    entries = toEpgEntries(await readJson(await fetchT(url, NOW_NEXT_LIMIT_MS, { signal })));
  } catch (e) {
    if (signal.aborted) throw e;
    list.rowListings.set(channel.id, { entries: [], until: now() + FAILED_AGAIN_MS });
    return;
  }
  if (signal.aborted) return;
  const at = now();
  list.rowListings.set(channel.id, { entries, until: heldUntil(entries, at) });
}
