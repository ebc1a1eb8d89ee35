/** Median wall time in ms of `runs` calls of `fn`, after one warm-up call. */
export async function medianMs(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  // Without the comparator the times would sort as text, putting 10 before 9.
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  // Four runs give `mid` 2, so indexes 1 and 2 are averaged; zero runs give NaN.
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}

export function row(label: string, ms: number, extra = ''): void {
  // Padding never cuts: a label over 58 characters pushes its figure out of the column.
  console.log(`${label.padEnd(58)} ${ms.toFixed(2).padStart(10)} ms${extra ? '  ' + extra : ''}`);
}

/**
 * `goal` is only printed, never compared with `value`.
 */
export function ratio(label: string, value: number, goal?: string): void {
  console.log(`${label.padEnd(58)} ${value.toFixed(2).padStart(10)} x${goal ? '  (goal ' + goal + ')' : ''}`);
}

export function amount(label: string, value: number, unit: string): void {
  console.log(`${label.padEnd(58)} ${value.toFixed(0).padStart(10)} ${unit}`);
}
