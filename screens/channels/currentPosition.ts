import { isM3URecord, stableKeyOf } from '../../sources/stableKey';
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
  // An M3U record's id is a position, which a reordered list gives to
  // another channel: such a record is found by its stable key instead.
  const key = isM3URecord(current) ? stableKeyOf(current) : null;
  let byId: number | null = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (item === current) return i;
    if (byId === null && (key !== null ? isM3URecord(item) && stableKeyOf(item) === key : item.id === current.id)) byId = i;
  }
  return byId;
}

