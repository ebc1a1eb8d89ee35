import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';

export type ListingLoader = (channel: Channel, signal: AbortSignal) => Promise<readonly GuideEntry[]>;

export type ListingQueueDeps = {
  load: ListingLoader;
  /** a listing already read in this run, or none */
  kept: (channel: Channel) => readonly GuideEntry[] | undefined;
  /** whether the channel has listings to ask for at all */
  asks: (channel: Channel) => boolean;
  /** requests in flight at once */
  inFlight: number;
  /** an answer arrived (or failed) */
  onChange: () => void;
};

/**
 * The grid's requests for listings: only for the channels last wanted, in
 * their order, a few at a time; a request for a channel no longer wanted is
 * cancelled. What arrives is held for the queue's life, and a failure is not
 * asked again while it lives.
 */
export function makeListingQueue(d: ListingQueueDeps) {
  const running = new Map<string, AbortController>();
  const failed = new Set<string>();
  const got = new Map<string, readonly GuideEntry[]>();
  let wanted: readonly Channel[] = [];
  let stopped = false;
  let sent = 0;

  function pump() {
    for (const c of wanted) {
      if (stopped || running.size >= d.inFlight) return;
      if (running.has(c.id) || failed.has(c.id) || got.has(c.id) || !d.asks(c)) continue;
      const kept = d.kept(c);
      if (kept) {
        got.set(c.id, kept);
        continue;
      }
      const ctl = new AbortController();
      running.set(c.id, ctl);
      sent++;
      d.load(c, ctl.signal)
        .then((list) => {
          if (!ctl.signal.aborted) got.set(c.id, list);
        })
        .catch(() => {
          if (!ctl.signal.aborted) failed.add(c.id);
        })
        .finally(() => {
          if (running.get(c.id) === ctl) running.delete(c.id);
          if (stopped || ctl.signal.aborted) return;
          d.onChange();
          pump();
        });
    }
  }

  return {
    /** The channels whose listings are wanted now, the most wanted first. */
    want(next: readonly Channel[]) {
      wanted = next;
      const ids = new Set(next.map((c) => c.id));
      for (const [id, ctl] of running) {
        if (ids.has(id)) continue;
        ctl.abort();
        running.delete(id);
      }
      pump();
    },
    /** A channel's programmes: the listing, "failed", or undefined while still to come. */
    listingOf(c: Channel): readonly GuideEntry[] | 'failed' | undefined {
      const had = got.get(c.id) ?? d.kept(c);
      if (had) return had;
      if (!d.asks(c)) return [];
      return failed.has(c.id) ? 'failed' : undefined;
    },
    /** Cancels everything in flight; nothing more is asked. */
    stop() {
      stopped = true;
      for (const ctl of running.values()) ctl.abort();
      running.clear();
    },
    get sent() {
      return sent;
    },
    get inFlight() {
      return running.size;
    },
  };
}

export type ListingQueue = ReturnType<typeof makeListingQueue>;
