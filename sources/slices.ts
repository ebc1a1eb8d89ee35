// Long loops (a 200,000-entry playlist, a 100,000-entry panel answer) run in
// slices of a few milliseconds with a timer turn between them, so the screen
// keeps drawing and answering the remote while a list loads.

export const DEFAULT_SLICE_MS = 8;

export const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

type Yielding = { yield?: () => Promise<void> };

/**
 * Lets the event loop run: pending input, drawing, other timers. A browser
 * that has its own yield is asked for it: a timer set from a timer's turn
 * waits 4 ms there once they nest, so a long reading in slices of 8 ms
 * would stand idle a third of its time.
 */
export function nextSlice(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `fn` over `items` in order, in slices of about `sliceMs`; the same list as
 * `items.map(fn)` without the entries for which `fn` gives undefined.
 */
export async function mapInSlices<T, U>(
  items: readonly T[],
  fn: (item: T) => U | undefined,
  sliceMs: number = DEFAULT_SLICE_MS,
): Promise<U[]> {
  const out: U[] = [];
  const n = items.length;
  let i = 0;
  for (;;) {
    const t0 = now();
    // The clock is read once per 512 items: reading it per item would cost
    // more than the mapping itself.
    while (i < n) {
      const stop = Math.min(n, i + 512);
      for (; i < stop; i++) {
        const v = fn(items[i]);
        if (v !== undefined) out.push(v);
      }
      if (now() - t0 >= sliceMs) break;
    }
    if (i >= n) return out;
    await nextSlice();
  }
}

/** Ends the current slice when it has run for `sliceMs`: `turn` then lets the event loop run. */
export type Slicer = { turn(): Promise<void> };

export function makeSlicer(sliceMs: number = DEFAULT_SLICE_MS): Slicer {
  let t0 = now();
  return {
    async turn() {
      if (now() - t0 < sliceMs) return;
      await nextSlice();
      t0 = now();
    },
  };
}
