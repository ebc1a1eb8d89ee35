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

// Resolvers of the turns waiting behind the tasks queued before them, and
// the one channel that wakes them (a channel per turn would be garbage).
let behind: (() => void)[] = [];
let channel: MessageChannel | null = null;

function wakeBehind(): void {
  const waiting = behind;
  behind = [];
  for (let i = 0; i < waiting.length; i++) waiting[i]();
}

/**
 * Lets the event loop run, behind every task already queued. The browser's
 * own yield (see nextSlice) goes on before other tasks, React's rendering
 * among them: a reading that feeds a screen and yields that way is drawn
 * only when it ends. A message to itself waits its turn in the queue as
 * the rendering's own messages do, and without a timer's 4 ms. Where there
 * is no such yield, a timer turn already waits behind the queue.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield !== 'function' || typeof MessageChannel !== 'function') return nextSlice();
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = wakeBehind;
    }
    behind.push(resolve);
    if (behind.length === 1) channel.port2.postMessage(null);
  });
}

/** Ends the current slice when it has run for `sliceMs`: `turn` then lets the event loop run. */
export type Slicer = { turn(): Promise<void> };

/**
 * A slicer that gives the event loop its turn through `give`: `nextSlice`,
 * or `nextTask` for a reading whose results a screen draws as they come.
 */
export function makeSlicer(sliceMs: number = DEFAULT_SLICE_MS, give: () => Promise<void> = nextSlice): Slicer {
  let t0 = now();
  return {
    async turn() {
      if (now() - t0 < sliceMs) return;
      await give();
      t0 = now();
    },
  };
}
