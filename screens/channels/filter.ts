import type { Channel } from '../../sources/Channel';
import { ALL, FAVOURITES } from './categories';

/**
 * The names of `items` lower-cased, index for index. Made once per list, so
 * that a keystroke costs one substring test per item and nothing more.
 */
export function lowerNames(items: readonly Pick<Channel, 'name'>[]): string[] {
  const out = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) {
    const name = items[i].name;
    out[i] = typeof name === 'string' ? name.toLowerCase() : '';
  }
  return out;
}

/**
 * A typed filter or search text as every list compares it (Live TV, the
 * guide, the multi-screen picker, the parental categories, Search): blanks
 * at its ends do not count, and case does not matter.
 */
export const normaliseQuery = (text: string): string => text.trim().toLowerCase();

/**
 * The items whose lower-cased name holds `query` (from `normaliseQuery`), in
 * order; `names` are the lower-cased names, index for index. An empty query
 * gives the list itself.
 */
export function matchingNames<T>(items: readonly T[], names: readonly string[], query: string): readonly T[] {
  if (query === '') return items;
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) if (names[i].includes(query)) out.push(items[i]);
  return out;
}

/**
 * The items of `category` whose name holds `query`, in list order. `names`
 * are the lower-cased names of `items` (from `lowerNames`); `query` is
 * already normalised. With neither a category nor a query the list itself is
 * returned, not a copy.
 */
export function filterItems<T extends Pick<Channel, 'id' | 'group'>>(
  items: readonly T[],
  names: readonly string[],
  category: string,
  query: string,
  favourites: ReadonlySet<string>,
): readonly T[] {
  const all = category === ALL;
  const favs = category === FAVOURITES;
  if (all && query === '') return items;
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!all && (favs ? !favourites.has(item.id) : item.group !== category)) continue;
    if (query !== '' && !names[i].includes(query)) continue;
    out.push(item);
  }
  return out;
}
