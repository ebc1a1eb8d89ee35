import type { Channel } from './Channel';
import { clearShelves } from './libraryShelves';

// The movie and series libraries, kept for the life of the process so that
// reopening their screens or Search sends no request. Set by the screens
// after their first successful load; emptied by logout.
export let moviesCache: Channel[] | null = null;
export let seriesCache: Channel[] | null = null;
// Moves on at every emptying, so that a load begun for the account that was
// signed out cannot fill the caches of the next one.
let era = 0;

export function setMoviesCache(list: Channel[] | null): void {
  moviesCache = list;
}

export function setSeriesCache(list: Channel[] | null): void {
  seriesCache = list;
}

export function emptyCatalogueCaches(): void {
  moviesCache = null;
  seriesCache = null;
  era++;
  clearShelves();
}

/** Which filling of the caches a load belongs to: compare before storing its result. */
export const catalogueEra = (): number => era;
