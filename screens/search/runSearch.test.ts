/*
 * Checks search from the typed text to the rows found among channels, programmes, movies and
 * series. Most tests build their data with `sources`, make a key with `normaliseQuery` or give one
 * already in lower case, and look at what `runSearch` returns. `firstSearch` is then held against
 * `runSearch` on the same sources: its rows must be a beginning of the full result, with `cut`
 * naming the section it stopped in. The choice of channels whose listings are indexed is tested
 * apart, on a list of its own.
 */
import type { Channel } from '../../sources/Channel';
import type { EpgEntry } from '../../sources/EpgEntry';
import { programmeChannels } from './programmeChannels';
import { FIRST_LOOK, normaliseQuery } from '../channels/filter';
import { firstSearch, named, programmeRows, runSearch, type SearchSources, type Section } from './runSearch';

const ch = (id: string, name: string, group = 'G'): Channel => ({ id, name, group, logo: null, url: `http://h/${id}` });
const show = (title: string, start = 0): EpgEntry => ({ title, start, end: start + 1 });
const NONE: ReadonlySet<string> = new Set();

/**
 * `map` holds listings by channel id, and the same channels serve as the searched list and as the
 * owners of the programmes. Series are left out here; the test that needs them adds them to the
 * result.
 */
function sources(
  channels: Channel[],
  { movies = [], hide = NONE, map = {} }: { movies?: Channel[]; hide?: ReadonlySet<string>; map?: Record<string, EpgEntry[]> } = {},
): SearchSources {
  return { channels: named(channels), movies: named(movies), hide, programmes: programmeRows(channels, map) };
}

describe('the search key', () => {
  test.each([
    ['  VALA  ', 'vala'],
    ['Fjala TV', 'fjala tv'],
    ['\tÇapkëni\n', 'çapkëni'],
  ])('%j compares as %j', (typed, key) => expect(normaliseQuery(typed)).toBe(key));

  test.each(['', 'a', '  a  ', ' \t '])('%j finds nothing at all', (typed) => {
    // One-letter names stand in the channels, movies and programmes, so a null result shows that
    // the key itself is refused, not that nothing matched.
    const src = sources([ch('1', 'a'), ch('2', 'aa')], { movies: [ch('m', 'a')], map: { '1': [show('a')] } });
    expect(runSearch(normaliseQuery(typed), src)).toBeNull();
  });

  test('upper and lower case find the same, in list order', () => {
    const src = sources([ch('1', 'Vala 1'), ch('2', 'Fjala'), ch('3', 'vala 2'), ch('4', 'News VaLa')]);
    // "News VaLa" among the results shows that a match may stand anywhere in the name, not only at
    // its start.
    const ids = (typed: string) => runSearch(normaliseQuery(typed), src)!.channels.map((c) => c.id);
    expect(ids('VALA')).toEqual(['1', '3', '4']);
    expect(ids('vala')).toEqual(ids('VALA'));
    expect(ids(' vAlA ')).toEqual(ids('VALA'));
  });
});

describe('letters written in either Unicode form', () => {
  // Lists made on some systems write "ë" as "e" and a combining mark; a keyboard types it as one character.
  const composed = 'Shqip\u00ebri \u00c7ajupi';
  // Both strings look alike on screen, but this one has 17 characters against 15, so comparing
  // them unprepared would fail.
  const decomposed = 'Shqipe\u0308ri C\u0327ajupi';
  test.each([
    ['a decomposed name, a composed key', decomposed, composed],
    ['a composed name, a decomposed key', composed, decomposed],
  ])('%s: the channel, the movie and the programme are found', (_, name, typed) => {
    const c = ch('1', name);
    const src = sources([c], { movies: [ch('m', name)], map: { '1': [show(name)] } });
    // The first key is the whole name in the other form. The other two are single words in
    // capitals, so case and Unicode form have to be evened out together.
    for (const key of [normaliseQuery(typed), normaliseQuery('\u00c7AJUPI'), normaliseQuery('shqip\u00cbri')]) {
      const found = runSearch(key, src)!;
      expect([found.channels.length, found.movies.length, found.programmes.length]).toEqual([1, 1, 1]);
      // The row is the channel as it was given, with its name in its own spelling and not in the
      // form used for comparing.
      expect(firstSearch(key, src).rows!.channels).toEqual([c]);
    }
  });
});

describe('caps', () => {
  test('30 matching channels and 30 matching movies give the first 25 of each', () => {
    const many = (p: string) => Array.from({ length: 30 }, (_, i) => ch(`${p}${i}`, `Sport ${i}`));
    const r = runSearch('sport', sources(many('c'), { movies: many('m') }))!;
    // All 30 names match, so the ids show which 25 are kept: the first ones in list order.
    expect(r.channels.map((c) => c.id)).toEqual(many('c').slice(0, 25).map((c) => c.id));
    expect(r.movies.map((c) => c.id)).toEqual(many('m').slice(0, 25).map((c) => c.id));
  });

  test('programmes stop after the channel at which 25 were reached, keeping all of its matches: 22 + 6 = 28', () => {
    const channels = [ch('a', 'A'), ch('b', 'B'), ch('c', 'C')];
    const entries = (n: number, p: string) => Array.from({ length: n }, (_, i) => show(`Lajme ${p}${i}`, i));
    // "Moti" does not match, so channel a gives 22, still under 25, and b is searched too. Its 6
    // make 28, and c is not reached; its 5 would have made 33.
    const map = { a: [...entries(22, 'a'), show('Moti')], b: entries(6, 'b'), c: entries(5, 'c') };
    const r = runSearch('lajme', sources(channels, { map }))!;
    expect(r.programmes).toHaveLength(28);
    expect(r.programmes.filter((p) => p.channel.id === 'a')).toHaveLength(22);
    expect(r.programmes.slice(22).map((p) => p.entry.title)).toEqual(entries(6, 'b').map((e) => e.title));
  });

  test('exactly 25 after a channel stops there; 24 goes on to the next', () => {
    const channels = [ch('a', 'A'), ch('b', 'B')];
    const entries = (n: number) => Array.from({ length: n }, (_, i) => show(`Film ${i}`, i));
    // The count is looked at between channels: 25 from a leaves b out, while 24 lets b add all of
    // its 3, which makes 27.
    expect(runSearch('film', sources(channels, { map: { a: entries(25), b: entries(3) } }))!.programmes).toHaveLength(25);
    expect(runSearch('film', sources(channels, { map: { a: entries(24), b: entries(3) } }))!.programmes).toHaveLength(27);
  });
});

describe('programmes', () => {
  test('follow the channel list order, not the order of the index; a channel without listings has none', () => {
    const channels = [ch('1', 'One'), ch('2', 'Two'), ch('3', 'Three')];
    const map = { '3': [show('Lajme 3')], '1': [show('Sport'), show('Lajme 1')] };
    const r = runSearch('lajme', sources(channels, { map }))!;
    expect(r.programmes.map((p) => [p.channel.id, p.entry.title])).toEqual([
      ['1', 'Lajme 1'],
      ['3', 'Lajme 3'],
    ]);
  });

  test('a listing without a title is never found; an id named like an object member finds nothing it has not', () => {
    const channels = [ch('constructor', 'X'), ch('1', 'Y')];
    // The casts get past `EpgEntry`, whose title is required, to imitate listings that arrive with
    // a missing or null title.
    const map = { '1': [{ start: 0, end: 1 } as unknown as EpgEntry, { title: null, start: 0, end: 1 } as unknown as EpgEntry] };
    // A plain object inherits a `constructor` member, so a careless lookup by that id would find a
    // function. The one row expected is that of channel 1.
    expect(programmeRows(channels, map)).toHaveLength(1);
    // These keys are parts of "undefined" and "null", the words a missing title would turn into if
    // it were made into text.
    for (const key of ['un', 'nu', 'undefined', 'null']) expect(runSearch(key, sources(channels, { map }))!.programmes).toEqual([]);
  });
});

test('movies of hidden categories are never found; channels are searched as given', () => {
  const movies = [ch('m1', 'Nata e Fundit', 'Filma Shqip'), ch('m2', 'Nata pa Emër', '🔞 Të rritur'), ch('m3', 'Nata e Bardhë', 'Aksion')];
  // The hidden set applies to the movies alone: a channel of the same category is still found, so
  // the caller has to pass channels already filtered by the lock.
  const r = runSearch('nata', sources([ch('1', 'Nata TV', '🔞 Të rritur')], { movies, hide: new Set(['🔞 Të rritur']) }))!;
  expect(r.movies.map((m) => m.id)).toEqual(['m1', 'm3']);
  expect(r.channels.map((c) => c.id)).toEqual(['1']);
});

test('series are hidden by the series lock, movies by the movie lock', () => {
  const movies = [ch('m1', 'Nata e Fundit', 'Të rritur'), ch('m2', 'Nata pa Emër', 'Dokumentarë')];
  const series = [ch('s1', 'Nata e Gjatë', 'Të rritur'), ch('s2', 'Netët e Natës', 'Dokumentarë')];
  // Both categories occur in both lists and the locks are crossed, so sets applied the wrong way
  // round would give m2 and s1 instead of m1 and s2.
  const src: SearchSources = {
    ...sources([], { movies, hide: new Set(['Dokumentarë']) }),
    series: named(series),
    hideSeries: new Set(['Të rritur']),
  };
  const r = runSearch('nat', src)!;
  expect(r.movies.map((m) => m.id)).toEqual(['m1']);
  expect(r.series.map((m) => m.id)).toEqual(['s2']);
  expect(firstSearch('nat', src).rows!.series.map((m) => m.id)).toEqual(['s2']);
});

test('the lower-cased names are made once per list', () => {
  const list = [ch('1', 'ABC')];
  // The names go with the array itself: asking again for the same one gives the same names, while
  // a copy with equal contents gets new ones.
  expect(named(list).names).toBe(named(list).names);
  expect(named([...list]).names).not.toBe(named(list).names);
});

describe('the channels whose listings are indexed', () => {
  // Id 2 occurs twice, under different names, to show which of the two channels is taken.
  const list = [ch('1', 'A'), ch('2', 'B'), ch('3', 'C'), ch('2', 'B again'), ch('4', 'D')];
  const rec = (id: string) => ({ id });
  test.each<[string, string[], { id: string }[], string[]]>([
    ['favourites in their order, then recent ones', ['3', '1'], [rec('4'), rec('2')], ['3', '1', '4', '2']],
    ['an id both favourite and recent comes once, where the favourites put it', ['2'], [rec('4'), rec('2'), rec('4')], ['2', '4']],
    ['ids the list does not hold are dropped', ['9', '1'], [rec('8')], ['1']],
    ['nothing stored gives nothing', [], [], []],
  ])('%s', (_, favs, recent, ids) => {
    expect(programmeChannels(list, favs, recent).map((c) => c.id)).toEqual(ids);
  });

  test('a duplicated id is replaced by the first channel with it', () => {
    expect(programmeChannels(list, ['2'], [])[0].name).toBe('B');
  });
});

describe('the first results a keystroke draws', () => {
  const many = (prefix: string, n: number, name: (i: number) => string) => Array.from({ length: n }, (_, i) => ch(`${prefix}${i}`, name(i)));
  // The look is one allowance shared by the sections in order. In the last row the movies alone
  // would just fit into it, but the 10 channels before them use up a part, so the match at the
  // very end is not reached. In the fourth row the first 25 matches fill the channels, so the
  // thousands after them use up none of it.
  test.each<[string, Channel[], Channel[], string, Section | null]>([
    // channels, movies, the key, and the section the first look stopped in (none: it saw everything it had to)
    ['every section within the look', many('c', 40, (i) => `Sport ${i}`), many('m', 3, () => 'Sport film'), 'sport', null],
    ['channels cut short by the look: nothing after them is drawn yet', many('c', FIRST_LOOK + 10, (i) => (i === FIRST_LOOK + 5 ? 'Sport far' : `Kanal ${i}`)), many('m', 3, () => 'Sport film'), 'sport', 'channels'],
    ['channels cut short after a few found', many('c', FIRST_LOOK + 10, (i) => (i % 4000 === 7 || i === FIRST_LOOK + 5 ? `Sport ${i}` : `Kanal ${i}`)), [], 'sport', 'channels'],
    ['channels full early, movies looked at', [...many('s', 30, () => 'Sport'), ...many('c', FIRST_LOOK, (i) => `Kanal ${i}`)], many('m', 3, () => 'Sport film'), 'sport', null],
    ['channels looked at to the end of the look, movies cut short before their first', many('c', FIRST_LOOK, (i) => (i === 3 ? 'Sport' : `Kanal ${i}`)), many('m', 3, () => 'Sport film'), 'sport', 'movies'],
    ['movies cut short', many('c', 10, () => 'Kanal'), many('m', FIRST_LOOK, (i) => (i === FIRST_LOOK - 1 ? 'Sport film' : `Film ${i}`)), 'sport', 'movies'],
  ])('%s', (_label, channels, movies, key, cut) => {
    const src = sources(channels, { movies });
    const all = runSearch(key, src)!;
    const first = firstSearch(key, src);
    // The full search has no such allowance, so it is cut nowhere and can serve as the measure for
    // the first look.
    expect(all.cut).toBeNull();
    expect(first.whole).toBe(cut === null);
    expect(first.rows!.cut).toBe(cut);
    if (cut === null) expect(first.rows).toEqual(all);
    // the sections drawn first begin the whole result: drawn in order, those
    // before the one cut short already whole (their counts final), none after it
    const sections = ['channels', 'programmes', 'movies', 'series'] as const;
    // Without a cut this is 4, past the last index, so every section is compared whole. For
    // "movies" it is 2: channels and programmes must be whole, movies a beginning, and series
    // empty.
    const at = cut === null ? sections.length : sections.indexOf(cut);
    sections.forEach((section, i) => {
      const d = first.rows![section];
      const whole = all[section];
      if (i < at) expect(d).toEqual(whole);
      else if (i === at) expect(whole.slice(0, d.length)).toEqual(d);
      else expect(d).toEqual([]);
    });
  });

  test('a short key is no search, at once', () => {
    // `whole` is true although there are no rows, since a refused key leaves nothing more to be
    // found.
    expect(firstSearch('a', sources([ch('1', 'a')]))).toEqual({ rows: null, whole: true });
  });
});
