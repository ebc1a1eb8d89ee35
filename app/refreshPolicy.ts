import type { RefreshEvery } from '../sources/refreshKeys';

const HOUR_MS = 3600_000;

/**
 * Whether a list last found current at `checkedAt` is asked for again at a
 * start at `now`. A check in the future (the clock was set back) counts as
 * none, so that a wrong clock cannot keep a list from ever refreshing.
 */
export function isRefreshDue(every: RefreshEvery, checkedAt: number | null, now: number): boolean {
  if (every === 0 || checkedAt === null || checkedAt > now) return true;
  return now - checkedAt >= every * HOUR_MS;
}

/**
 * The waits between the attempts of a background refresh that failed: soon
 * at first, then every 8 s, so that a panel back from an outage is reached
 * within 8 s of its return, and never more than one request in 2 s while it
 * is gone. After the last one the refresh waits for the next start.
 */
export const REFRESH_RETRY_MS: readonly number[] = [2000, 4000, 8000, 8000, 8000, 8000, 8000, 8000, 8000, 8000];
