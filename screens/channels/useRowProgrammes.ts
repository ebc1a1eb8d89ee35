import { createContext, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Channel } from '../../sources/Channel';
import { getListGuide, subscribeListGuide } from '../../sources/guide/listGuide';
import { useList } from '../../sources/ListContext';
import type { ListState } from '../../sources/listState';
import { loadRowListing, type OnAir, rowAsks, rowOnAir } from '../../sources/rowListings';
import { LIST_TOP, ROW_GAP, ROW_HEIGHT } from './geometry';
import { makeRequestQueue } from '../../ui/requestQueue';

/** Requests at once: a few, so that a panel is never flooded and a zap's own requests are not held up. */
export const ROW_REQUESTS = 3;
/** Rows that move on within this time (a scroll, a held arrow) ask for nothing on the way. */
export const ROW_SETTLE_MS = 250;

/** What a row's programme line reads: the programme on air, and word of a change. */
export type RowProgrammes = {
  onAir: (channel: Channel, now: number) => OnAir | null;
  /** hears when what this channel's row can show changed; gives the unsubscribe */
  subscribe: (id: string, listener: () => void) => () => void;
  /** moves with every change of the channel's answer and of the list's guide */
  versionOf: (id: string) => string;
  /** when the channel's answer or the list's guide last changed (ms since the epoch) */
  changedAt: (id: string) => number;
  /** a row's programme ended: the rows shown ask again where what they hold ran out */
  expired: () => void;
};

export const RowProgrammesContext = createContext<RowProgrammes | null>(null);

/**
 * The rows inside the list's window at a scroll offset, as positions [from, to):
 * every row has the same height, so no row needs measuring.
 */
export function shownRows(offset: number, height: number, count: number): { from: number; to: number } {
  if (!(height > 0) || count === 0) return { from: 0, to: 0 };
  // a row whose gap alone is left at the top is out of sight
  const from = Math.min(count, Math.max(0, Math.floor((offset - LIST_TOP - (ROW_HEIGHT - ROW_GAP)) / ROW_HEIGHT) + 1));
  const to = Math.min(count, Math.max(from, Math.ceil((offset + height - LIST_TOP) / ROW_HEIGHT)));
  return { from, to };
}

function makeRowProgrammes(list: ListState) {
  const listeners = new Map<string, Set<() => void>>();
  const versions = new Map<string, number>();
  const times = new Map<string, number>();
  let guideAt = 0;
  const changed = (id: string) => {
    versions.set(id, (versions.get(id) ?? 0) + 1);
    times.set(id, Date.now());
    for (const l of [...(listeners.get(id) ?? [])]) l();
  };
  // An M3U list's guide arrives after the list and is replaced on a refresh:
  // every row hears of a new guide, not of each step of its reading.
  let guide = getListGuide(list.guide).guide;
  let guides = 0;
  const guideRead = () => {
    const next = getListGuide(list.guide).guide;
    if (next === guide) return;
    guide = next;
    guides++;
    guideAt = Date.now();
    for (const set of [...listeners.values()]) for (const l of [...set]) l();
  };
  const queue = makeRequestQueue<Channel>({
    run: (c, signal) => loadRowListing(list, c, signal),
    needs: (c) => rowAsks(list, c, Date.now()),
    idOf: (c) => c.id,
    limit: ROW_REQUESTS,
    onDone: (c) => changed(c.id),
  });
  let shown: readonly Channel[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let settled = false;
  const ask = () => {
    timer = null;
    queue.want(shown);
  };
  const context: RowProgrammes = {
    onAir: (c, now) => rowOnAir(list, guide, c, now),
    subscribe(id, listener) {
      let set = listeners.get(id);
      if (!set) listeners.set(id, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(id);
      };
    },
    versionOf: (id) => `${guides}:${versions.get(id) ?? 0}`,
    changedAt: (id) => Math.max(guideAt, times.get(id) ?? 0),
    expired: () => {
      if (timer === null) ask();
    },
  };
  return {
    context,
    queue,
    asks: list.session !== null,
    /** The rows shown now: asked for at once the first time, then once they have stayed put a moment. */
    shown(rows: readonly Channel[]) {
      shown = rows;
      if (timer !== null) clearTimeout(timer);
      if (!settled) {
        settled = true;
        ask();
        return;
      }
      queue.narrow(rows);
      timer = setTimeout(ask, ROW_SETTLE_MS);
    },
    /** Hears of the list's guide while the screen shows; the end cancels what is in flight. */
    start() {
      guideRead();
      const unheard = subscribeListGuide(list.guide, guideRead);
      return () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        unheard();
        queue.want([]);
      };
    },
  };
}

/**
 * Live TV's programmes on air under the rows' names: the list's own guide,
 * or a panel asked for the rows on screen only, through a small queue.
 * `enabled` is false for lists of films and series, which have none.
 */
export function useRowProgrammes(enabled: boolean, rows: readonly Channel[]) {
  const list = useList();
  const own = useMemo(() => (enabled ? makeRowProgrammes(list) : null), [enabled, list]);
  const latest = useRef({ own, rows });
  const at = useRef({ offset: 0, height: 0, told: '' });
  useLayoutEffect(() => {
    latest.current = { own, rows };
  });
  // Told again only when the rows shown change: a scroll within a row, or
  // the same rows again, asks nothing.
  const tell = useCallback(() => {
    const { own: r, rows: data } = latest.current;
    // a list that emptied is drawn anew from its top
    if (data.length === 0) at.current.offset = 0;
    if (!r?.asks) return;
    const { from, to } = shownRows(at.current.offset, at.current.height, data.length);
    const shown = data.slice(from, to);
    const told = shown.map((c) => c.id).join(',');
    if (told === at.current.told) return;
    at.current.told = told;
    r.shown(shown);
  }, []);
  useEffect(() => {
    if (!own) return;
    const end = own.start();
    at.current.told = '';
    tell();
    return end;
  }, [own, tell]);
  useEffect(tell, [rows, tell]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      at.current.offset = e.nativeEvent.contentOffset.y;
      tell();
    },
    [tell],
  );
  /** The list's height, from its layout. */
  const onHeight = useCallback(
    (height: number) => {
      at.current.height = height;
      tell();
    },
    [tell],
  );
  return { context: own?.context ?? null, onScroll, onHeight };
}
