import type { Channel } from '../../sources/Channel';

/** The channels a mode offers: in catch-up only those with an archive, in their given order. */
export function guideChannels(channels: Channel[], catchup: boolean): Channel[] {
  return catchup ? channels.filter((c) => c.archive === true) : channels;
}
