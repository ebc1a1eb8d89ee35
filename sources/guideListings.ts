import type { Channel } from './Channel';
import { type GuideEntry, hasReadableTimes } from './EpgEntry';
import { programmesOf } from './guide/GuideIndex';
import { getListGuide } from './guide/listGuide';
import { loadGuide } from './loadGuide';
import { getXtreamSession } from './XtreamSession';

/**
 * The listings the programme grid has read, kept for the run: scrolling back
 * to a channel costs no request. Keyed by the account as well as the channel,
 * so that another sign-in never shows this one's programmes.
 */
const kept = new Map<string, readonly GuideEntry[]>();

function accountOf(): string {
  const s = getXtreamSession();
  return s ? `${s.base}\u0000${s.user}` : '';
}

const keyOf = (channelId: string) => `${accountOf()}\u0001${channelId}`;

/** A channel's listing as the grid places it: readable times only, in time order. */
export function placedListing(list: readonly GuideEntry[]): GuideEntry[] {
  return list.filter(hasReadableTimes).sort((a, b) => a.start - b.start || a.end - b.end);
}

/**
 * The kept listing of a channel, or none when it has not been read in this
 * run. A list without a panel has its own guide (XMLTV), all of it at hand.
 */
export function keptListing(channelId: string): readonly GuideEntry[] | undefined {
  if (!getXtreamSession()) return programmesOf(getListGuide().guide, channelId);
  return kept.get(keyOf(channelId));
}

/** Whether a listing can be asked for this channel at all. */
export const hasListingSource = (channel: Channel): boolean => channel.xt === true && getXtreamSession() !== null;

/**
 * Reads a channel's listing (once per run), placed in time order. A channel
 * without a source of listings gets an empty one without a request; a failing
 * request fails and keeps nothing, so that a later look asks again.
 */
export async function loadChannelListing(channel: Channel, signal?: AbortSignal): Promise<readonly GuideEntry[]> {
  const key = keyOf(channel.id);
  if (!getXtreamSession()) return programmesOf(getListGuide().guide, channel.id);
  const had = kept.get(key);
  if (had) return had;
  if (!hasListingSource(channel)) return [];
  const list = placedListing(await loadGuide(channel.id, signal));
  kept.set(key, list);
  return list;
}

/** Forgets every kept listing (sign-out). */
export function emptyGuideListings(): void {
  kept.clear();
}
