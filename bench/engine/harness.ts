// Shared by the scripts that run the same bundle on V8 (Node) and on
// Hermes: the clock, medians and the output. Hermes's command line has
// print() and no performance.now(), so the clock is Date.now() there and
// every figure is a median of runs long enough for whole milliseconds.
declare const print: ((...args: unknown[]) => void) | undefined;

const out = typeof print === 'function' ? print : (...a: unknown[]) => console.log(...a);
const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

export const engine: string = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object' ? 'hermes' : 'v8';

/**
 * Medians of several ways of doing the same work, timed in turns (one run of
 * each, then again), so that the engine's drift (heap growth, collections,
 * other work on the machine) falls on all of them alike.
 */
export async function timeTogether(prefix: string, runs: number, fns: Record<string, () => unknown>): Promise<Record<string, number>> {
  const names = Object.keys(fns);
  const t: Record<string, number[]> = {};
  for (const n of names) {
    await fns[n]();
    t[n] = [];
  }
  for (let i = 0; i < runs; i++) {
    for (const n of names) {
      const t0 = clock();
      await fns[n]();
      t[n].push(clock() - t0);
    }
  }
  const res: Record<string, number> = {};
  for (const n of names) {
    const xs = t[n].sort((a, b) => a - b);
    const m = xs.length >> 1;
    res[n] = xs.length % 2 ? xs[m] : (xs[m - 1] + xs[m]) / 2;
    out(`RESULT ${prefix}.${n} ${res[n]}`);
  }
  return res;
}

export function note(text: string): void {
  out(`NOTE ${text}`);
}

/** The first `n` entries of a real list, repeated as often as it takes. */
export function buildList(text: string, n: number): string {
  const lines = text.split('\n');
  const parts: string[] = [];
  let streams = 0;
  for (let round = 0; streams < n; round++) {
    for (const line of lines) {
      if (round > 0 && line.startsWith('#EXTM3U')) continue;
      parts.push(line);
      const t = line.trim().toLowerCase();
      if ((t.startsWith('http://') || t.startsWith('https://')) && ++streams === n) break;
    }
  }
  return parts.join('\n') + '\n';
}
