// Shared by the scripts that run the same bundle on V8 (Node) and on
// Hermes: the clock, medians and the output. Hermes's command line has
// print() and no performance.now(), so the clock is Date.now() there and
// every figure is a median of runs long enough for whole milliseconds.
declare const print: ((...args: unknown[]) => void) | undefined;

let quiet = false;
const say = typeof print === 'function' ? print : (...a: unknown[]) => console.log(...a);
const out = (line: string) => {
  if (!quiet || !line.startsWith('RESULT ')) say(line);
};

/** For a benchmark that prints its own table: the RESULT lines are kept to itself. */
export function quietResults(): void {
  quiet = true;
}
const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

export const engine: string = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object' ? 'hermes' : 'v8';

const rounds = new Map<string, number[]>();

// Node run with --expose-gc and Hermes both have it.
const collect = (globalThis as { gc?: () => void }).gc;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Medians of several ways of doing the same work, timed in turns (one run of
 * each, then again), so that the engine's drift (heap growth, other work on
 * the machine) falls on all of them alike. The order turns with each round:
 * in a fixed order the collection that one way's garbage sets off lands on
 * the same next way every time. Each run also starts on a collected heap
 * (where the engine lets a script collect): otherwise the list that one way
 * built and dropped is collected inside the run that follows it, whichever
 * way that is, and a round's ratio says more about the collector than
 * about the two ways.
 */
export async function timeTogether(prefix: string, runs: number, fns: Record<string, () => unknown>): Promise<Record<string, number>> {
  const names = Object.keys(fns);
  const t: Record<string, number[]> = {};
  for (const n of names) {
    await fns[n]();
    t[n] = [];
  }
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < names.length; k++) {
      const n = names[(i + k) % names.length];
      collect?.();
      const t0 = clock();
      await fns[n]();
      t[n].push(clock() - t0);
    }
  }
  const res: Record<string, number> = {};
  for (const n of names) {
    rounds.set(`${prefix}.${n}`, t[n]);
    res[n] = median(t[n]);
    const s = [...t[n]].sort((a, b) => a - b);
    out(`RESULT ${prefix}.${n} ${res[n]}`);
    out(`RESULT ${prefix}.${n}.min ${s[0]}`);
    out(`RESULT ${prefix}.${n}.max ${s[s.length - 1]}`);
  }
  return res;
}

/**
 * The ratio of two ways timed together, taken round by round and then the
 * median of those (with the lowest and highest round as the spread): the
 * two runs of one round met the same machine.
 */
export function pairedRatio(prefix: string, a: string, b: string): number {
  const ta = rounds.get(`${prefix}.${a}`);
  const tb = rounds.get(`${prefix}.${b}`);
  if (!ta || !tb) throw new Error(`no rounds for ${prefix}.${a} or ${prefix}.${b}`);
  // Hermes's clock has whole milliseconds: a round of 0 ms counts as 0.5.
  const r = ta.map((x, i) => Math.max(x, 0.5) / Math.max(tb[i], 0.5)).sort((x, y) => x - y);
  const m = median(r);
  out(`RESULT ${prefix}.${a}/${b} ${m}`);
  out(`RESULT ${prefix}.${a}/${b}.min ${r[0]}`);
  out(`RESULT ${prefix}.${a}/${b}.max ${r[r.length - 1]}`);
  return m;
}

declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number; js_mallocSizeEstimate: number } } | undefined;
declare const process: { memoryUsage(): { heapUsed: number; external: number } } | undefined;

function liveBytes(): number {
  const g = (globalThis as { gc?: () => void }).gc;
  g?.();
  g?.();
  if (typeof HermesInternal === 'object' && HermesInternal && typeof HermesInternal.getInstrumentedStats === 'function') {
    const s = HermesInternal.getInstrumentedStats();
    return s.js_allocatedBytes + s.js_mallocSizeEstimate;
  }
  if (typeof process === 'object' && process) return process.memoryUsage().heapUsed;
  return NaN;
}

/**
 * The bytes that what `make` returns keeps alive after a full collection,
 * per item of it: on Hermes its own heap and what it mallocs, on V8 the heap.
 * Whatever `make` dropped (a body it read) is not counted.
 */
export function bytesPerItem(make: () => unknown[]): number {
  // Kept in a global while measured: an optimiser may drop a local that
  // nothing reads again before the collection runs.
  const g = globalThis as { benchHeld?: unknown[] | null };
  const before = liveBytes();
  g.benchHeld = make();
  const n = g.benchHeld.length;
  const after = liveBytes();
  g.benchHeld = null;
  return (after - before) / n;
}

/** The times of each round of one way, in the order the rounds ran. */
export function roundsOf(prefix: string, name: string): number[] {
  return rounds.get(`${prefix}.${name}`) ?? [];
}

export function result(key: string, value: number): void {
  out(`RESULT ${key} ${value}`);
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
