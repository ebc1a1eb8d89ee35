import type { Channel } from '../Channel';
import type { M3UHeader } from '../m3uAttrs';

// The header of the playlist each list was read from, kept beside the list
// rather than in it: the list is the stored cache's shape, the header is not.
const headers = new WeakMap<readonly Channel[], M3UHeader>();

export function rememberHeader(list: readonly Channel[], header: M3UHeader): void {
  headers.set(list, header);
}

/** The header of the playlist `list` was read from; none for a list from elsewhere (the cache, a panel). */
export function headerOfList(list: readonly Channel[]): M3UHeader | null {
  return headers.get(list) ?? null;
}
