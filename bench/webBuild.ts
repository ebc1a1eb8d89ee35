import { buildWeb } from '../scripts/build-web';

/**
 * The web build that the browser benchmarks measure: made afresh once per
 * `npm run bench` (the runner sets ONDAVI_BENCH_DIST), or by a benchmark run
 * on its own, so that no figure comes from an old build.
 */
export function benchBuild(): string {
  const ready = process.env.ONDAVI_BENCH_DIST;
  if (ready) return ready;
  const dist = buildWeb('bench');
  process.env.ONDAVI_BENCH_DIST = dist;
  return dist;
}
