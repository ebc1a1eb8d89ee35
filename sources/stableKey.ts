import type { Channel } from './Channel';

// An M3U list numbers its channels by position, so a provider that inserts
// one channel at the top would move every star and every recent entry onto
// its neighbour. What is kept of an M3U channel is keyed by what stays: its
// guide id where the list gives one, else its stream address.

const PREFIX = 'k:';

/** The key that a channel of an M3U list keeps across reorders of the list. */
export function stableKeyOf(c: Pick<Channel, 'tvgId' | 'url' | 'id'>): string {
  if (c.tvgId) return `${PREFIX}tvg:${c.tvgId}`;
  if (c.url) return `${PREFIX}url:${c.url}`;
  return c.id;
}

/** Whether a stored favourite is a stable key (else an id: a position written before). */
export const isStableKey = (entry: string): boolean => entry.startsWith(PREFIX);

const TVG = `${PREFIX}tvg:`;
const URL_KEY = `${PREFIX}url:`;

/**
 * The stable key of the channel with this id in `items`, or the id itself
 * when the list lacks it. A pass that stops at the channel: nothing is built
 * for the other channels of a 200,000-channel list.
 */
export function keyOfId(items: readonly Channel[], id: string): string {
  for (let i = 0; i < items.length; i++) if (items[i].id === id) return stableKeyOf(items[i]);
  return id;
}

/**
 * Stored favourites made stable: an entry written by position is read once,
 * against `list` (the list shown when it is read, the one it was made on),
 * and becomes that channel's key; one the list does not hold stays as it is.
 */
export function stableEntries(stored: readonly string[], list: readonly Channel[]): string[] {
  const byId = new Map<string, string>();
  for (const e of stored) if (!isStableKey(e)) byId.set(e, e);
  let left = byId.size;
  for (let i = 0; i < list.length && left > 0; i++) {
    const c = list[i];
    if (byId.get(c.id) === c.id) {
      byId.set(c.id, stableKeyOf(c));
      left--;
    }
  }
  return stored.map((e) => (isStableKey(e) ? e : byId.get(e) ?? e));
}

/**
 * The ids that stored entries stand for in `items`, in the entries' order;
 * the first channel of a key stands for it, and entries not in the list
 * (hidden, gone) give none. One pass that compares each channel's guide id
 * or address with the entries' and builds no key per channel (keying a list
 * of 200,000 channels in full held Live TV for a second and more); it stops
 * once every entry is found.
 */
export function idsOfEntries(entries: readonly string[], items: readonly Channel[]): string[] {
  const byTvg = new Map<string, number>();
  const byUrl = new Map<string, number>();
  entries.forEach((e, i) => {
    if (e.startsWith(TVG)) byTvg.set(e.slice(TVG.length), i);
    else if (e.startsWith(URL_KEY)) byUrl.set(e.slice(URL_KEY.length), i);
  });
  let left = byTvg.size + byUrl.size;
  const found: (string | undefined)[] = new Array(entries.length);
  for (let i = 0; i < items.length && left > 0; i++) {
    const c = items[i];
    // as stableKeyOf keys it: by the guide id where there is one, else by the address
    const at = c.tvgId ? byTvg.get(c.tvgId) : c.url ? byUrl.get(c.url) : undefined;
    if (at !== undefined && found[at] === undefined) {
      found[at] = c.id;
      left--;
    }
  }
  return found.filter((id): id is string => id !== undefined);
}

/** A channel as an M3U list numbers it: its own address, no Xtream forms, its position for an id. */
export const isM3URecord = (c: Channel): boolean => !c.xt && typeof c.url === 'string' && c.url !== '' && /^\d+$/.test(c.id);
