import type { Channel } from '../../sources/Channel';
import { hasCatchup } from '../../sources/guide/catchupUrl';

/** The channels a mode offers: in catch-up only those with an archive (a panel's, or an M3U list's catch-up), in their given order. */
export function guideChannels(channels: Channel[], catchup: boolean): Channel[] {
  return catchup ? channels.filter((c) => c.archive === true || hasCatchup(c)) : channels;
}

/**
 * The channels whose lower-cased name holds the lower-cased search text.
 * The text is not trimmed: a trailing blank is part of what is looked for.
 * `names` are the lower-cased names, index for index.
 */
export function filterGuideChannels(channels: Channel[], names: readonly string[], search: string): Channel[] {
  if (search === '') return channels;
  const q = search.toLowerCase();
  const out: Channel[] = [];
  for (let i = 0; i < channels.length; i++) if (names[i].includes(q)) out.push(channels[i]);
  return out;
}
