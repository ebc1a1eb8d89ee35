import type { Channel } from '../../sources/Channel';

/**
 * The channels whose listings Search indexes: the favourite ids in their
 * stored order, then the ids of the recent records, each id once, each
 * replaced by the first channel of `channels` with it. Ids that the list
 * does not hold (a hidden category, another account) are left out.
 */
export function programmeChannels(
  channels: readonly Channel[],
  favourites: readonly string[],
  recent: readonly Pick<Channel, 'id'>[],
): Channel[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const id of [...favourites, ...recent.map((r) => r.id)]) {
    if (seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  if (ids.length === 0) return [];
  const first = new Map<string, Channel>();
  for (const c of channels) {
    if (seen.has(c.id) && !first.has(c.id)) first.set(c.id, c);
  }
  const out: Channel[] = [];
  for (const id of ids) {
    const c = first.get(id);
    if (c) out.push(c);
  }
  return out;
}
