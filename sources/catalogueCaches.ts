import type { Channel } from './Channel';

// The movie and series libraries, kept for the life of the process so that
// reopening their screens or Search sends no request. Set by the screens
// after their first successful load; emptied by logout.
export let moviesCache: Channel[] | null = null;
export let seriesCache: Channel[] | null = null;

export function setMoviesCache(list: Channel[] | null): void {
  moviesCache = list;
}

export function setSeriesCache(list: Channel[] | null): void {
  seriesCache = list;
}

export function emptyCatalogueCaches(): void {
  moviesCache = null;
  seriesCache = null;
}
