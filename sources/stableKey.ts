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

/** Both ways between the ids of a list and the stable keys of its channels; the first channel of a key wins. */
export function keyIndex(items: readonly Channel[]): { keyOf: Map<string, string>; idOf: Map<string, string> } {
  const keyOf = new Map<string, string>();
  const idOf = new Map<string, string>();
  for (const c of items) {
    const k = stableKeyOf(c);
    keyOf.set(c.id, k);
    if (!idOf.has(k)) idOf.set(k, c.id);
  }
  return { keyOf, idOf };
}

/**
 * Stored favourites made stable: an entry written by position is read once,
 * against `list` (the list shown when it is read, the one it was made on),
 * and becomes that channel's key; one the list does not hold stays as it is.
 */
export function stableEntries(stored: readonly string[], keyOf: ReadonlyMap<string, string>): string[] {
  return stored.map((e) => (isStableKey(e) ? e : keyOf.get(e) ?? e));
}

/** The ids that stored entries stand for in a list; entries not in it (hidden, gone) give none. */
export function idsOfEntries(entries: readonly string[], idOf: ReadonlyMap<string, string>): string[] {
  const out: string[] = [];
  for (const e of entries) {
    const id = isStableKey(e) ? idOf.get(e) : undefined;
    if (id !== undefined) out.push(id);
  }
  return out;
}

/** A channel as an M3U list numbers it: its own address, no Xtream forms, its position for an id. */
export const isM3URecord = (c: Channel): boolean => !c.xt && typeof c.url === 'string' && c.url !== '' && /^\d+$/.test(c.id);
