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

/**
 * How long a zapped-to channel waits before it is written: the zap's store
 * work (a read, a decryption, an encryption and a write) lands after the
 * next stream has started, and the channels zapped past meanwhile are
 * written in one go.
 */
export const RECENT_WRITE_DELAY_MS = 1000;

// Each update reads what the one before it wrote: quick zaps lose no entry.
let queue: Promise<void> = Promise.resolve();

type Pending = { channels: Channel[]; timer: ReturnType<typeof setTimeout> | null; written: Promise<void>; release: () => void };
// The channels watched and not yet written, by list, oldest first.
const pending = new Map<ListId, Pending>();

/** Starts the writes of the waiting channels now (of every list: the writes run one after another). */
function releaseAll(): void {
  for (const p of [...pending.values()]) p.release();
}

/**
 * The stored recent list, newest first; anything unreadable gives an empty
 * list. Read after the updates already asked for (a waiting one is written
 * at once), so that a screen opened right after a pick (back to Home at
 * once) shows that pick.
 */
export const readRecent = (list: ListId): Promise<Channel[]> => {
  releaseAll();
  return queue.then(() => readKey(recentKey(list)));
};

/**
 * Puts `channel` at the head of the recent list in the store, after
 * `delayMs`. Callers do not wait; a failure abandons this update only. The
 * promise (settled once it is written) is for tests.
 */
export function pushRecent(list: ListId, channel: Channel, delayMs = RECENT_WRITE_DELAY_MS): Promise<void> {
  const waiting = pending.get(list);
  if (waiting) {
    waiting.channels.push(channel);
    if (delayMs <= 0) waiting.release();
    return waiting.written;
  }
  let go = () => undefined as void;
  const started = new Promise<void>((r) => (go = r));
  const entry: Pending = {
    channels: [channel],
    timer: null,
    written: Promise.resolve(),
    release: () => {
      if (entry.timer !== null) clearTimeout(entry.timer);
      entry.timer = null;
      go();
    },
  };
  pending.set(list, entry);
  const run = async () => {
    // From here on a channel watched is a new update.
    if (pending.get(list) === entry) pending.delete(list);
    if (entry.channels.length === 0) return;
    const stored = await readKey(recentKey(list));
    await writeKey(recentKey(list), entry.channels.reduce<unknown>((before, c) => withRecent(before, c), stored) as Channel[]);
  };
  queue = queue.then(() => started).then(run).catch(() => undefined);
  entry.written = queue;
  if (delayMs <= 0) entry.release();
  else entry.timer = setTimeout(entry.release, delayMs);
  return queue;
}

/** Forgets the channels of a list that wait to be written: the list is being removed. */
export function dropPendingRecent(list: ListId): void {
  const waiting = pending.get(list);
  if (!waiting) return;
  waiting.channels.length = 0;
  pending.delete(list);
  waiting.release();
}
