import type { Channel } from '../../sources/Channel';
import { ALL, FAVOURITES } from './categories';

/**
 * The names of `items` lower-cased, index for index. Made once per list, so
 * that a keystroke costs one substring test per item and nothing more.
 */
export function lowerNames(items: readonly Pick<Channel, 'name'>[]): string[] {
  const out = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = lowerName(items[i]);
  return out;
}

// Combining marks and Hangul jamo: only a text holding one of them is
// changed by composing it, so no other text pays for the composing.
const COMBINING = /[\u0300-\u036f\u1100-\u11ff\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/;

/**
 * A text lower-cased, with one spelling of each letter: lists made on some
 * systems write "ë" as "e" and a combining mark, keyboards type it as one
 * character, and both must find each other.
 */
export const compareForm = (text: string): string => {
  const lower = text.toLowerCase();
  return COMBINING.test(lower) ? lower.normalize('NFC') : lower;
};

/** One item's name as the filters compare it. */
const lowerName = (item: Pick<Channel, 'name'>): string => (typeof item.name === 'string' ? compareForm(item.name) : '');

/**
 * A typed filter or search text as every list compares it (Live TV, the
 * guide, the multi-screen picker, the parental categories, Search): blanks
 * at its ends do not count, and case does not matter.
 */
export const normaliseQuery = (text: string): string => compareForm(text.trim());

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

/** How many rows a keystroke draws at once, ahead of the whole result: more than a TV's or a phone's screen shows. */
export const FIRST_ROWS = 30;
/** How many items a keystroke looks at for them: a few milliseconds on a device, whatever the list's size. */
export const FIRST_LOOK = 10_000;

/**
 * The head of a filter's result: its first rows, whether they are all of it,
 * and how many items the whole result holds when the look took in the whole
 * list (a list of FIRST_LOOK items or fewer), else null.
 */
export type FirstRows<T> = { rows: readonly T[]; whole: boolean; count: number | null };

function firstPassing<T>(items: readonly T[], passes: (item: T) => boolean): FirstRows<T> {
  const rows: T[] = [];
  // A list the look takes in whole is counted to its end; a longer one is
  // left at its first rows, as its count would be known only after the look.
  const counts = items.length <= FIRST_LOOK;
  const end = Math.min(items.length, FIRST_LOOK);
  let found = 0;
  let i = 0;
  for (; i < end && (counts || rows.length < FIRST_ROWS); i++) {
    if (!passes(items[i])) continue;
    found++;
    if (rows.length < FIRST_ROWS) rows.push(items[i]);
  }
  const reachedEnd = i === items.length;
  return { rows, whole: reachedEnd && found === rows.length, count: reachedEnd ? found : null };
}

/**
 * The first rows that `filterItems` gives for the same inputs, found among
 * the first FIRST_LOOK items alone (their names lower-cased on the way, so
 * that no keystroke waits for the whole list's names): what the keystroke's
 * own drawing shows while the whole result is worked out after it.
 */
export function firstItems<T extends Pick<Channel, 'id' | 'group' | 'name'>>(
  items: readonly T[],
  category: string,
  query: string,
  favourites: ReadonlySet<string>,
): FirstRows<T> {
  const all = category === ALL;
  const favs = category === FAVOURITES;
  if (all && query === '') return { rows: items, whole: true, count: items.length };
  return firstPassing(
    items,
    (item) => (all || (favs ? favourites.has(item.id) : item.group === category)) && (query === '' || lowerName(item).includes(query)),
  );
}

/** The first rows that `matchingNames` gives for `query`, as `firstItems` finds them. */
export function firstMatchingNames<T extends Pick<Channel, 'name'>>(items: readonly T[], query: string): FirstRows<T> {
  if (query === '') return { rows: items, whole: true, count: items.length };
  return firstPassing(items, (item) => lowerName(item).includes(query));
}
