/** A favourite toggled: every occurrence removed when present, else appended. */
export function toggleFavourite(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** The stored favourites as a list of ids; anything unreadable gives none. */
export function readFavourites(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * The stored favourites with the toggles the user made before they were
 * read, replayed in order: nothing stored is lost and nothing toggled is.
 */
export function mergeEarlyToggles(stored: readonly string[], toggles: readonly string[]): string[] {
  return toggles.reduce<string[]>((list, id) => toggleFavourite(list, id), [...stored]);
}
