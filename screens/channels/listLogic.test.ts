/*
 * Runs the category chips, the name filters, the remembered category and the favourites on small
 * lists held in memory. One five-item list serves most cases, and the first-rows cases build a
 * list one item longer than FIRST_LOOK. The quick first-rows functions are held against the full
 * filter's result for the same inputs, so a change to one rule has to be made in both. Lower-cased
 * names are made beside each list and must stay index for index with it.
 */
import { DEFAULT_GROUP, type Channel } from '../../sources/Channel';
import { ALL, buildChips, FAVOURITES, restoredCategory } from './categories';
import { FIRST_LIST } from '../../core/store/keys';
import { rememberSummary, summaryOf } from '../../sources/listSummary';
import { favouritesKey, mergeEarlyToggles, toggleFavourite } from '../../sources/favourites';
import { filterItems, FIRST_LOOK, FIRST_ROWS, firstItems, firstMatchingNames, lowerNames, matchingNames, normaliseQuery } from './filter';

const ch = (id: string, name: string, group: string): Channel => ({ id, name, group, logo: null, url: `http://x/${id}` });

// Sport is split by a news channel: one chip, counted over both, at its first place.
const items = [
  ch('1', 'Fitore Sport 1 HD', 'Sport'),
  ch('2', 'Vala 24', 'Lajme'),
  ch('3', 'Kampion Sport', 'Sport'),
  ch('4', 'Kanal', DEFAULT_GROUP),
  ch('5', 'vala sport', 'Lajme'),
];

describe('chips', () => {
  test('all, favourites, then one chip per group in order of first appearance', () => {
    expect(buildChips(items)).toEqual([
      { key: ALL, label: 'Të gjitha · 5' },
      { key: FAVOURITES, label: '★ Favoritë' },
      { key: 'Sport', label: 'Sport · 2' },
      { key: 'Lajme', label: 'Lajme · 2' },
      { key: DEFAULT_GROUP, label: 'Të tjera · 1' },
    ]);
  });
  test('a list read from the cache gives the chips of the summary it brings, without walking its channels', () => {
    // Copies, because the getters put on them below would otherwise stay on the items the other
    // tests share.
    const cached = items.map((c) => ({ ...c }));
    rememberSummary(cached, summaryOf(items));
    let walked = 0;
    // Each group becomes a getter that counts its reads, with the value taken out first so that
    // the getter does not call itself. A pass over the channels reads the group twice per item,
    // which would leave 10 here instead of 0.
    for (const c of cached) {
      const group = c.group;
      Object.defineProperty(c, 'group', { get: () => (walked++, group) });
    }
    expect(buildChips(cached)).toEqual(buildChips(items));
    expect(walked).toBe(0);
  });
  test('an empty list still has the all and favourites chips', () => {
    expect(buildChips([])).toEqual([
      { key: ALL, label: 'Të gjitha · 0' },
      { key: FAVOURITES, label: '★ Favoritë' },
    ]);
  });
});

describe('filter', () => {
  const names = lowerNames(items);
  // Typed text is normalised first, since filterItems compares the query as it is given.
  const run = (category: string, text: string, favs: string[] = []) =>
    filterItems(items, names, category, normaliseQuery(text), new Set(favs)).map((c) => c.id);

  // Names are compared lower-cased but a category by strict equality, so "SPORT" as text finds
  // three items while "sport" as a category finds none. For "kan" among favourites 4 and 1,
  // "kanal" holds it and "fitore sport 1 hd" does not.
  test.each([
    ['everything, as the same list', ALL, '', [], ['1', '2', '3', '4', '5']],
    ['blanks only filter nothing out', ALL, '   ', [], ['1', '2', '3', '4', '5']],
    ['lower case finds capitals, trimmed', ALL, '  vala ', [], ['2', '5']],
    ['upper case finds lower case', ALL, 'SPORT', [], ['1', '3', '5']],
    ['a group, exactly', 'Sport', '', [], ['1', '3']],
    ['a group and a name', 'Lajme', 'sport', [], ['5']],
    ['the favourites in list order, not starring order', FAVOURITES, '', ['4', '1'], ['1', '4']],
    ['favourites and a name', FAVOURITES, 'kan', ['4', '1'], ['4']],
    ['a group whose case differs matches nothing', 'sport', '', [], []],
  ])('%s', (_label, category, text, favs, expected) => {
    expect(run(category as string, text as string, favs as string[])).toEqual(expected);
  });

  test.each([
    ['lower case finds capitals, trimmed', '  vala ', ['2', '5']],
    ['upper case finds lower case', 'SPORT', ['1', '3', '5']],
    ['blanks only filter nothing out', ' \t ', ['1', '2', '3', '4', '5']],
  ])('the other lists (guide, picker, parental categories) filter by the same rule: %s', (_label, text, expected) => {
    expect(matchingNames(items, names, normaliseQuery(text)).map((c) => c.id)).toEqual(expected);
    expect(run(ALL, text)).toEqual(expected);
  });

  test('with no category and no text the list itself is returned', () => {
    // Identity is checked, not equal content: a copy would fail.
    expect(matchingNames(items, names, '')).toBe(items);
    expect(filterItems(items, names, ALL, '', new Set())).toBe(items);
  });

  test('an item without a name passes only the empty query', () => {
    // A missing name is lower-cased to an empty string, which holds no typed text; with an empty
    // query the names are not looked at.
    const odd = [{ ...ch('9', '', 'X'), name: undefined as unknown as string }];
    expect(filterItems(odd, lowerNames(odd), ALL, 'a', new Set())).toEqual([]);
    expect(filterItems(odd, lowerNames(odd), 'X', '', new Set())).toEqual(odd);
  });
});

describe('the first rows a keystroke draws', () => {
  // Sport and news interleaved, a long run of them, and one name far beyond the first look.
  const long = [
    ...Array.from({ length: FIRST_LOOK }, (_, i) => ch(String(i), i % 3 === 0 ? `Sport ${i}` : `Lajme ${i}`, i % 2 === 0 ? 'Sport' : 'Lajme')),
    ch('far', 'Fundi Sport', 'Sport'),
  ];
  // The list has 10,001 items, so the look stops at 30 rows or after 10,000 items and never
  // reaches "Fundi Sport". "fundi" therefore gives no rows and is not whole, and even "qqq", which
  // matches nothing anywhere, cannot be called whole.
  const names = lowerNames(long);
  const favs = new Set(['5', '9', 'far']);
  test.each([
    ['all, no text', ALL, '', true],
    ['a text with many rows', ALL, 'sport', false],
    ['a group and a text', 'Lajme', 'lajme 1', false],
    ['a group alone', 'Sport', '', false],
    ['the favourites, two of them within the look', FAVOURITES, '', false],
    ['a name beyond the first look', ALL, 'fundi', false],
    ['nothing within the look', ALL, 'qqq', false],
  ])('%s: the beginning of the whole result, whole only when it is all of it', (_label, category, query, isWhole) => {
    const whole = filterItems(long, names, category, query, favs);
    const first = firstItems(long, category, query, favs);
    // Without category or text the list itself comes back, far longer than FIRST_ROWS, so the
    // limit holds for the other cases.
    if (!isWhole) expect(first.rows.length).toBeLessThanOrEqual(FIRST_ROWS);
    expect(first.rows).toEqual(whole.slice(0, first.rows.length));
    expect(first.whole).toBe(isWhole);
    if (isWhole) expect(first.rows).toBe(whole);
    // firstMatchingNames knows no category, so the two can agree only under ALL.
    if (category === ALL) expect(firstMatchingNames(long, query)).toEqual(first);
    // Counted only when the look took in the whole list.
    expect(first.count).toBe(isWhole ? whole.length : null);
  });

  test('a short list is looked at whole, and counted even past its first rows', () => {
    expect(firstItems(items, ALL, 'sport', new Set())).toEqual({ rows: [items[0], items[2], items[4]], whole: true, count: 3 });
    expect(firstMatchingNames(items, 'qqq')).toEqual({ rows: [], whole: true, count: 0 });
    // Exactly FIRST_LOOK items are still counted to the end: every third name holds "sport",
    // giving a count of 3,334 with 30 rows kept.
    const many = long.slice(0, FIRST_LOOK);
    const first = firstItems(many, ALL, 'sport', new Set());
    expect(first).toMatchObject({ whole: false, count: filterItems(many, lowerNames(many), ALL, 'sport', new Set()).length });
    expect(first.rows).toHaveLength(FIRST_ROWS);
  });
});

describe('category memory', () => {
  // Null leaves the choice to the caller. ALL gives null because no item has it as a group, while
  // the favourites are refused before the items are searched.
  test.each([
    ['a group the list has', 'Lajme', 'Lajme'],
    ['the all category', ALL, null],
    ['the favourites', FAVOURITES, null],
    ['a group no item has any more', 'Muzikë', null],
    ['an empty text', '', null],
    ['not a text', 3, null],
    ['nothing', null, null],
  ])('%s', (_label, stored, expected) => {
    expect(restoredCategory(stored, items)).toBe(expected);
  });
});

describe('favourites', () => {
  test('a toggle appends a new id and removes every copy of a present one', () => {
    expect(toggleFavourite(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleFavourite(['a', 'b', 'a'], 'a')).toEqual(['b']);
  });
  test('stored values that are not id lists count as none', () => {
    const read = favouritesKey('favs')(FIRST_LIST).read;
    expect(read(null)).toEqual([]);
    expect(read('a')).toEqual([]);
    // An entry that is not text is dropped and the rest of the list kept.
    expect(read(['a', 3, 'b'])).toEqual(['a', 'b']);
  });
  test('toggles made before the read are replayed on the stored list', () => {
    // Replayed in order on a, b: c is added, a removed, c removed again, d added, which leaves b,
    // d.
    expect(mergeEarlyToggles(['a', 'b'], ['c', 'a', 'c', 'd'])).toEqual(['b', 'd']);
  });
});
