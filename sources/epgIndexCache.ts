import type { EpgEntry } from './EpgEntry';

/** The last search index of listings: channel id to listings, and when it was filled. */
export type EpgIndex = Readonly<{ at: number; map: Readonly<Record<string, EpgEntry[]>> }>;

export let epgIndexCache: EpgIndex = { at: 0, map: {} };

export function setEpgIndexCache(next: EpgIndex): void {
  epgIndexCache = next;
}

/** As at process start: no entries, filled at time 0. */
export function emptyEpgIndexCache(): void {
  epgIndexCache = { at: 0, map: {} };
}
