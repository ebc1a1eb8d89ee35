import type { Channel } from '../../sources/Channel';
import { hasCatchup } from '../../sources/guide/catchupUrl';

/** The channels a mode offers: in catch-up only those with an archive (a panel's, or an M3U list's catch-up), in their given order. */
export function guideChannels(channels: Channel[], catchup: boolean): Channel[] {
  return catchup ? channels.filter((c) => c.archive === true || hasCatchup(c)) : channels;
}
