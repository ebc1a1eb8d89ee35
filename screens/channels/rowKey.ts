import type { Channel } from '../../sources/Channel';
import { isM3URecord, stableKeyOf } from '../../sources/stableKey';

// Row keys must be unique within a list, and ids are not (panels repeat
// them). Each record gets a serial of its own the first time a row asks, so
// the key follows the record through filtering and costs nothing for the
// rows that are never drawn.
const keys = new WeakMap<Channel, string>();
let next = 0;

export function rowKey(item: Channel): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = `r${next++}`;
    keys.set(item, key);
  }
  return key;
}

/** What stays of a channel in a list made anew: an M3U channel's stable key (its id is a position), else its id. */
const channelOf = (item: Channel): string => (isM3URecord(item) ? stableKeyOf(item) : item.id);

/** How far from its old place a drawn row's channel is looked for in a list made anew. */
const NEAR = 64;

/**
 * Hands the keys of the rows drawn from `before` to the records of the same
 * channels in `after`, a list made anew (a refresh, a sync, the whole cache
 * after its first records): those rows stay mounted instead of being drawn
 * afresh, so that on a TV the focused row keeps the focus and the list its
 * place. Each drawn row's channel is looked for near its old place, moved
 * by as much as the rows before it moved (a channel added above them), so
 * that a list of 200,000 costs one pass for the few rows drawn; copies of
 * one id keep their order. A row whose channel moved further is drawn afresh.
 * Records that already have a key keep it.
 */
export function carryRowKeys(before: readonly Channel[], after: readonly Channel[]): void {
  if (before === after || after.length === 0) return;
  const taken = new Set<number>();
  let shift = 0;
  for (let i = 0; i < before.length; i++) {
    const key = keys.get(before[i]);
    if (key === undefined) continue;
    const channel = channelOf(before[i]);
    const at = i + shift;
    for (let d = 0; d <= NEAR; d++) {
      const j = [at + d, at - d].find((k) => k >= 0 && k < after.length && !taken.has(k) && !keys.has(after[k]) && channelOf(after[k]) === channel);
      if (j === undefined) continue;
      keys.set(after[j], key);
      taken.add(j);
      shift = j - i;
      break;
    }
  }
}
