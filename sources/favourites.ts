import { listKey, texts } from '../core/store/keys';

/** The four favourites lists a playlist keeps. */
export type FavouritesKind = 'favs' | 'favsMovies' | 'favsSeries' | 'favsEpisodes';

export const FAVOURITES_KINDS: readonly FavouritesKind[] = ['favs', 'favsMovies', 'favsSeries', 'favsEpisodes'];

// Made once, so that a list's removal knows every kind from the start.
const favKeys = Object.fromEntries(FAVOURITES_KINDS.map((k) => [k, listKey(k, texts)])) as Record<FavouritesKind, ReturnType<typeof listKey<string[]>>>;

/** A list's favourites of one kind, as ids; anything unreadable gives none. */
export const favouritesKey = (kind: FavouritesKind) => favKeys[kind];

/** A favourite toggled: every occurrence removed when present, else appended. */
export function toggleFavourite(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/**
 * The stored favourites with the toggles the user made before they were
 * read, replayed in order: nothing stored is lost and nothing toggled is.
 */
export function mergeEarlyToggles(stored: readonly string[], toggles: readonly string[]): string[] {
  return toggles.reduce<string[]>((list, id) => toggleFavourite(list, id), [...stored]);
}
