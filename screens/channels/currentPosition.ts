import type { Channel } from '../../sources/Channel';

/**
 * Where the current item stands in `list`. Panels send one stream id twice
 * (a channel listed in two categories, or plain repeats), so the record
 * itself is looked for first: an id search would always find the first
 * copy, and a zap from it would land on the second copy and back for ever.
 * The id decides only when the record is not in the list (an `initial`
 * item read from the store, or a list loaded afresh).
 */
export function currentPosition(list: readonly Channel[], current: Channel | null | undefined): number | null {
  if (!current) return null;
  let byId: number | null = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item === current) return i;
    if (byId === null && item.id === current.id) byId = i;
  }
  return byId;
}
