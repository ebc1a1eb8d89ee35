import { createContext, useCallback, useEffect, useState } from 'react';
import type { ViewToken } from 'react-native';

import type { Channel } from '../../sources/Channel';
import { getListGuide } from '../../sources/guide/listGuide';
import { useList } from '../../sources/ListContext';
import type { ListState } from '../../sources/listState';
import { loadRowListing, type OnAir, rowAsks, rowOnAir } from '../../sources/rowListings';
import { makeRequestQueue } from './requestQueue';

/** Requests at once: a few, so that a panel is never flooded and a zap's own requests are not held up. */
export const ROW_REQUESTS = 3;
/** Rows that move on within this time (a scroll, a held arrow) ask for nothing on the way. */
export const ROW_SETTLE_MS = 250;

/** What a row's programme line reads: the programme on air, and word of a change. */
export type RowProgrammes = {
  onAir: (channel: Channel, now: number) => OnAir | null;
  /** hears when what this channel's row can show changed; gives the unsubscribe */
  subscribe: (id: string, listener: () => void) => () => void;
  /** a count that moves with every change of the channel's answer */
  versionOf: (id: string) => number;
  /** a row's programme ended: the rows shown ask again where what they hold ran out */
  expired: () => void;
};

export const RowProgrammesContext = createContext<RowProgrammes | null>(null);

type Viewable = { viewableItems: ViewToken<Channel>[] };

/** The rows counted as shown: any part of them in the list's window. */
export const ROW_VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

function makeRowProgrammes(list: ListState) {
  const listeners = new Map<string, Set<() => void>>();
  const versions = new Map<string, number>();
  const changed = (id: string) => {
    versions.set(id, (versions.get(id) ?? 0) + 1);
    for (const l of [...(listeners.get(id) ?? [])]) l();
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
    onAir: (c, now) => rowOnAir(list, getListGuide().guide, c, now),
    subscribe(id, listener) {
      let set = listeners.get(id);
      if (!set) listeners.set(id, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(id);
      };
    },
    versionOf: (id) => versions.get(id) ?? 0,
    expired: () => {
      if (timer === null) ask();
    },
  };
  return {
    context,
    queue,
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
    stop() {
      if (timer !== null) clearTimeout(timer);
      queue.stop();
    },
  };
}

/**
 * Live TV's programmes on air under the rows' names: the list's own guide,
 * or a panel asked for the rows on screen only, through a small queue.
 * `enabled` is false for lists of films and series, which have none.
 */
export function useRowProgrammes(enabled: boolean) {
  const list = useList();
  const [own] = useState(() => (enabled ? makeRowProgrammes(list) : null));
  useEffect(() => () => own?.stop(), [own]);
  // The list wants the same function for its life. An M3U list's rows ask
  // nothing: its guide is at hand.
  const asks = own !== null && list.session !== null;
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: Viewable) => {
      if (asks) own.shown(viewableItems.flatMap((v) => (v.isViewable && v.item ? [v.item] : [])));
    },
    [own, asks],
  );
  return { context: own?.context ?? null, onViewableItemsChanged, queue: own?.queue ?? null };
}
