import { listKey, readKey, writeKey, type ListId } from '../core/store/keys';
import type { Channel } from './Channel';

export const RECENT_LIMIT = 10;

/** A record that can be shown and opened again: an id and a name at least. */
const isShownRecord = (x: unknown): x is Channel =>
  typeof x === 'object' &&
  x !== null &&
  typeof (x as { id?: unknown }).id === 'string' &&
  typeof (x as { name?: unknown }).name === 'string';

/** The stored recent list as records: entries without an id and a name are left out. */
const readRecords = (v: unknown): Channel[] => (Array.isArray(v) ? v.filter(isShownRecord) : []);

/** A list's recent channels, newest first, at most RECENT_LIMIT. */
export const recentKey = listKey('recent', readRecords);

/** A channel as the recent list stores it: the record's own fields and no others. */
function storedForm(c: Channel): Channel {
  const out: Channel = { id: c.id, name: c.name, group: c.group, logo: c.logo ?? null };
  if (c.url !== undefined) out.url = c.url;
  if (c.xt !== undefined) out.xt = c.xt;
  if (c.archive !== undefined) out.archive = c.archive;
  return out;
}

/** The recent list after `channel` was watched: it first, no other entry with its id, at most 10. */
export function withRecent(stored: unknown, channel: Channel): Channel[] {
  const before = readRecords(stored);
  return [storedForm(channel), ...before.filter((c) => c.id !== channel.id)].slice(0, RECENT_LIMIT);
}

// Each update reads what the one before it wrote: quick zaps lose no entry.
let queue: Promise<void> = Promise.resolve();

/**
 * The stored recent list, newest first; anything unreadable gives an empty
 * list. Read after the updates already asked for, so that a screen opened
 * right after a pick (back to Home at once) shows that pick.
 */
export const readRecent = (list: ListId): Promise<Channel[]> => queue.then(() => readKey(recentKey(list)));

/**
 * Puts `channel` at the head of the recent list in the store. Callers do
 * not wait; a failure abandons this update only. The promise is for tests.
 */
export function pushRecent(list: ListId, channel: Channel): Promise<void> {
  const run = async () => {
    const stored = await readKey(recentKey(list));
    await writeKey(recentKey(list), withRecent(stored, channel));
  };
  queue = queue.then(run).catch(() => undefined);
  return queue;
}
