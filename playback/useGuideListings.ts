import { useEffect, useMemo, useState } from 'react';

import type { Channel } from '../sources/Channel';
import type { EpgEntry } from '../sources/EpgEntry';
import { nowAndNext, programmesOf } from '../sources/guide/GuideIndex';
import { useListGuide } from '../sources/guide/useListGuide';
import type { Programme } from '../sources/Programme';

const NONE: EpgEntry[] = [];
const NO_PROGRAMMES: readonly Programme[] = [];
// The bar moves on to the next programme within this long of its start.
const CLOCK_MS = 20_000;

/**
 * The programme on air and the next one of a channel from the list's own
 * guide (an M3U list's XMLTV), following the clock; none for a replay, or
 * when nothing is on air.
 */
export function useGuideListings(channel: Channel): EpgEntry[] {
  const { guide } = useListGuide();
  const list = channel.replay || channel.xt ? NO_PROGRAMMES : programmesOf(guide, channel.id);
  const [now, setNow] = useState(() => Date.now());
  const has = list.length > 0;
  useEffect(() => {
    if (!has) return;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [has]);
  return useMemo(() => {
    const pair = nowAndNext(list, now);
    return pair.length > 0 && pair[0].start <= now ? pair : NONE;
  }, [list, now]);
}
