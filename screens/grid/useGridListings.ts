import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { useList } from '../../sources/ListContext';
import { hasListingSource, keptListing, loadChannelListing } from '../../sources/guideListings';
import { type ListingLoader, makeListingQueue } from './listingQueue';

/** A row's programmes: the listing, "failed", or undefined while it is still to come. */
export type RowListing = readonly GuideEntry[] | 'failed' | undefined;

/** Requests at once: a few, so that the panel is never flooded and the rows on screen come first. */
export const IN_FLIGHT = 4;
/** A scroll that moves on within this time asks for nothing on the way. */
export const SETTLE_MS = 150;

/**
 * The listings of the grid's rows, asked for lazily: only for `wanted` (the
 * rows on screen first, then those around them), once the rows have stayed
 * put for a moment, and cancelled when their rows leave. Every listing read
 * is kept for the run by the loader.
 */
export function useGridListings(wanted: readonly Channel[], load?: ListingLoader) {
  const list = useList();
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const [queue] = useState(() =>
    makeListingQueue({
      load: load ?? ((c, signal) => loadChannelListing(list, c, signal)),
      kept: (c) => keptListing(list, c.id),
      asks: (c) => hasListingSource(list, c),
      inFlight: IN_FLIGHT,
      onChange: bump,
    }),
  );
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      queue.want(wanted);
      return;
    }
    const timer = setTimeout(() => queue.want(wanted), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [queue, wanted]);

  useEffect(() => () => queue.stop(), [queue]);

  const listingOf = useCallback(
    (c: Channel): RowListing => queue.listingOf(c),
    // a new answer makes a new reader, so that the rows draw again
    [queue, version], // eslint-disable-line react-hooks/exhaustive-deps
  );

  return { listingOf, version, queue };
}
