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
 * The waits between the attempts of a background refresh that failed: every
 * 8 s, so that a panel back from an outage is reached within 8 s of its
 * return. An Xtream attempt asks two things at once (categories and
 * streams): at one attempt in 8 s, the refresh and a channel retried beside
 * it stay under one request in 2 s while the panel is gone. After the last
 * one the refresh waits for the next start.
 */
export const REFRESH_RETRY_MS: readonly number[] = Array.from({ length: 10 }, () => 8000);
