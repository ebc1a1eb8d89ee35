import type { Channel } from '../../sources/Channel';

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
