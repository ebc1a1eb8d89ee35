import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { catchupUrl, inCatchupWindow } from '../../sources/guide/catchupUrl';
import { programmesOf } from '../../sources/guide/GuideIndex';
import { loadGuide } from '../../sources/loadGuide';
import type { ListState } from '../../sources/listState';

/**
 * A channel's listing: from the panel for an Xtream list, else from the
 * list's own guide (XMLTV), where catch-up keeps the ended programmes of the
 * channel's catch-up days.
 */
export async function channelListing(channel: Channel, list: ListState, catchup: boolean, now: number): Promise<GuideEntry[]> {
  if (list.session) return loadGuide(list.session, channel.id);
  const programmes = programmesOf(list.guide.shown.guide, channel.id);
  return catchup ? programmes.filter((p) => inCatchupWindow(channel, p, now)) : [...programmes];
}

/**
 * The item that replays `entry` of an M3U channel, its address in the list's
 * catch-up dialect; null when that address cannot be made.
 */
export function m3uReplay(channel: Channel, entry: GuideEntry, now: number): Channel | null {
  const url = catchupUrl(channel, entry.start, entry.end, now);
  if (url === null) return null;
  return { ...channel, name: `${channel.name} · ${entry.title}`, url, xt: false, replay: true };
}
