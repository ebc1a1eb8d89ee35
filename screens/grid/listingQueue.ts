import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { makeRequestQueue } from '../../ui/requestQueue';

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
  const failed = new Set<string>();
  const got = new Map<string, readonly GuideEntry[]>();
  const queue = makeRequestQueue<Channel>({
    // A loader that throws at once fails as one whose answer failed.
    run: (c, signal) =>
      new Promise<readonly GuideEntry[]>((resolve) => resolve(d.load(c, signal))).then(
        (list) => {
          if (!signal.aborted) got.set(c.id, list);
        },
        () => {
          if (!signal.aborted) failed.add(c.id);
        },
      ),
    needs: (c) => !got.has(c.id) && !failed.has(c.id) && d.asks(c) && d.kept(c) === undefined,
    idOf: (c) => c.id,
    limit: d.inFlight,
    onDone: () => d.onChange(),
  });

  return {
    /** The channels whose listings are wanted now, the most wanted first. */
    want: queue.want,
    /** A channel's programmes: the listing, "failed", or undefined while still to come. */
    listingOf(c: Channel): readonly GuideEntry[] | 'failed' | undefined {
      const had = got.get(c.id) ?? d.kept(c);
      if (had) return had;
      if (!d.asks(c)) return [];
      return failed.has(c.id) ? 'failed' : undefined;
    },
    /** Cancels everything in flight; nothing more is asked. */
    stop: queue.stop,
    get sent() {
      return queue.sent;
    },
    get inFlight() {
      return queue.inFlight;
    },
  };
}

export type ListingQueue = ReturnType<typeof makeListingQueue>;
