import { isM3URecord, stableKeyOf } from '../../sources/stableKey';
import type { Channel } from '../../sources/Channel';

/**
 * Where the current item stands in `list`. Panels send one stream id twice
 * (a channel listed in two categories, or plain repeats), so the record
 * itself is looked for first: an id search would always find the first
 * copy, and a zap from it would land on the second copy and back for ever.
 * When the record is not in the list (a list loaded afresh: a refresh, a
 * sync, a re-read of the store) the row it was chosen at, `at`, decides while
 * that row is still the same channel, so that the second copy stays the
 * current row; else the id, as for an `initial` item read from the store.
 */
export function currentPosition(list: readonly Channel[], current: Channel | null | undefined, at: number | null = null): number | null {
  if (!current) return null;
  const hinted = at !== null && at >= 0 && at < list.length ? list[at] : undefined;
  if (hinted === current) return at;
  // The record first, by a pass that only compares: the channel's key of
  // every row before it is worked out only when the record is not there.
  const own = list.indexOf(current);
  if (own >= 0) return own;
  // An M3U record's id is a position, which a reordered list gives to
  // another channel: such a record is found by its stable key instead.
  const key = isM3URecord(current) ? stableKeyOf(current) : null;
  const same = (item: Channel) => (key !== null ? isM3URecord(item) && stableKeyOf(item) === key : item.id === current.id);
  if (hinted !== undefined && same(hinted)) return at;
  for (let i = 0; i < list.length; i++) if (same(list[i])) return i;
  return null;
}
