import type { Channel } from './Channel';
import { type GuideEntry, hasReadableTimes } from './EpgEntry';
import { programmesOf } from './guide/GuideIndex';
import type { ListState } from './listState';
import { loadGuide } from './loadGuide';

// The listings the programme grid has read are kept in the list's state for
// the run: scrolling back to a channel costs no request, and another sign-in
// starts with none of this one's programmes.

/** A channel's listing as the grid places it: readable times only, in time order. */
export function placedListing(list: readonly GuideEntry[]): GuideEntry[] {
  return list.filter(hasReadableTimes).sort((a, b) => a.start - b.start || a.end - b.end);
}

/**
 * The kept listing of a channel, or none when it has not been read in this
 * run. A list without a panel has its own guide (XMLTV), all of it at hand.
 */
export function keptListing(list: ListState, channelId: string): readonly GuideEntry[] | undefined {
  if (!list.session) return programmesOf(list.guide.shown.guide, channelId);
  return list.listings.get(channelId);
}

/** Whether a listing can be asked for this channel at all. */
export const hasListingSource = (list: ListState, channel: Channel): boolean => channel.xt === true && list.session !== null;

/**
 * Reads a channel's listing (once per run), placed in time order. A channel
 * without a source of listings gets an empty one without a request; a failing
 * request fails and keeps nothing, so that a later look asks again.
 */
export async function loadChannelListing(list: ListState, channel: Channel, signal?: AbortSignal): Promise<readonly GuideEntry[]> {
  if (!list.session) return programmesOf(list.guide.shown.guide, channel.id);
  const had = list.listings.get(channel.id);
  if (had) return had;
  if (!hasListingSource(list, channel)) return [];
  const placed = placedListing(await loadGuide(list.session, channel.id, signal));
  list.listings.set(channel.id, placed);
  return placed;
}
