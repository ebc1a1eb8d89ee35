import { listKey, readKey, wholeNumberOr, writeKey } from '../core/store/keys';
import type { ListState } from '../sources/listState';

const readPosition = wholeNumberOr(null);

/** The candidate position that last reached the ready state, kept per list. */
export const formatKey = listKey('fmt', readPosition);

// One value for every channel and every view of a list: a form learned on
// one channel is where the next channel starts.

/** A multi-screen cell learns a form without storing it. */
export function learnFormat(list: ListState, position: number): void {
  const p = readPosition(position);
  if (p === null) return;
  list.format = { position: p, learned: true };
}

// The form each list state last wrote or read: a zap whose channel plays in
// the form stored already writes nothing while its stream starts.
const stored = new WeakMap<ListState, number>();

/** The channel player learns a form and stores it for the next start. */
export function saveFormat(list: ListState, position: number): void {
  learnFormat(list, position);
  const p = list.format.position;
  if (stored.get(list) === p) return;
  stored.set(list, p);
  writeKey(formatKey(list.id), p).catch(() => stored.delete(list));
}

/** Reads the list's stored form; anything but a number, or a form learned meanwhile, leaves the current value. */
export async function loadFormat(list: ListState): Promise<void> {
  const p = await readKey(formatKey(list.id));
  if (p !== null && !stored.has(list)) stored.set(list, p);
  if (p !== null && !list.format.learned) list.format = { position: p, learned: false };
}
