export type RequestQueueDeps<T> = {
  /** one item's request; its signal is aborted when the item is no longer wanted */
  run: (item: T, signal: AbortSignal) => Promise<unknown>;
  /** whether the item has to be asked for now (nothing kept for it, or what is kept ran out) */
  needs: (item: T) => boolean;
  idOf: (item: T) => string;
  /** requests in flight at once */
  limit: number;
  /** a request ended, answered or failed (a cancelled one says nothing) */
  onDone: (item: T) => void;
};

/**
 * Requests for the items on screen: in the order they are wanted, a few at a
 * time; an item no longer wanted has its request cancelled. An item whose
 * request ended is not asked again until it is wanted anew, so that an
 * answer that leaves it needing cannot loop.
 */
export function makeRequestQueue<T>(d: RequestQueueDeps<T>) {
  const running = new Map<string, AbortController>();
  let asked = new Set<string>();
  let wanted: readonly T[] = [];
  let stopped = false;
  let sent = 0;

  function start(item: T, id: string) {
    const ctl = new AbortController();
    running.set(id, ctl);
    asked.add(id);
    sent++;
    const settled = () => {
      if (running.get(id) === ctl) running.delete(id);
      if (stopped || ctl.signal.aborted) return;
      d.onDone(item);
      pump();
    };
    let p: Promise<unknown>;
    try {
      p = d.run(item, ctl.signal);
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(settled, settled);
  }

  function pump() {
    for (const item of wanted) {
      if (stopped || running.size >= d.limit) return;
      const id = d.idOf(item);
      if (running.has(id) || asked.has(id) || !d.needs(item)) continue;
      start(item, id);
    }
  }

  function cancelOutside(ids: ReadonlySet<string>) {
    for (const [id, ctl] of running) {
      if (ids.has(id)) continue;
      ctl.abort();
      running.delete(id);
    }
  }

  return {
    /** The items wanted now, the most wanted first: requests for others are cancelled, and these are asked for. */
    want(next: readonly T[]) {
      if (stopped) return;
      const ids = new Set(next.map(d.idOf));
      cancelOutside(ids);
      wanted = next;
      asked = new Set([...asked].filter((id) => running.has(id)));
      pump();
    },
    /**
     * While the items shown still move (a scroll under way): requests for
     * items outside `shown` are cancelled and nothing new is asked.
     */
    narrow(shown: readonly T[]) {
      const ids = new Set(shown.map(d.idOf));
      cancelOutside(ids);
      wanted = wanted.filter((item) => ids.has(d.idOf(item)));
    },
    /** Cancels everything in flight; nothing more is asked. */
    stop() {
      stopped = true;
      for (const ctl of running.values()) ctl.abort();
      running.clear();
    },
    /** requests started in the queue's life */
    get sent() {
      return sent;
    },
    get inFlight() {
      return running.size;
    },
  };
}

export type RequestQueue<T> = ReturnType<typeof makeRequestQueue<T>>;
