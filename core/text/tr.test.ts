/*
 * Checks how Albanian interface texts turn into English: the language switch, the lookup of a
 * whole text, the translation of label content made of parts, and the agreement of the dictionary
 * with the rules. The language is one module variable shared by the tests, so a case that wants
 * English calls setLang('en') first and a hook puts Albanian back afterwards. Expected texts come
 * from the real dictionary and rule list, so rewording an entry there means changing it here too.
 * The suite never calls setAppTexts, so it exercises the fixed texts without app pairs or app
 * rules.
 */
import { createElement } from 'react';

import { dictionary } from './dictionary';
import { applyRules } from './rules';
import { getLang, setLang, tr, translateContent } from './tr';

// The chosen language outlives a test. Without this reset, tests that expect Albanian, such as the
// first one under tr, would inherit English from the test before.
afterEach(() => {
  setLang('sq');
});

describe('setLang', () => {
  test.each<[unknown, string]>([
    ['en', 'en'],
    ['sq', 'sq'],
    ['EN', 'sq'],
    ['en-US', 'sq'],
    [' en', 'sq'],
    ['de', 'sq'],
    ['', 'sq'],
    [null, 'sq'],
    [undefined, 'sq'],
    [1, 'sq'],
  ])('setLang(%p) gives %p', (code, lang) => {
    // Starting from English makes 'sq' a real switch: a setLang that merely ignored unknown codes
    // would leave 'en' and fail here.
    setLang('en');
    setLang(code);
    expect(getLang()).toBe(lang);
  });

  test('the process starts in Albanian', () => {
    // Switches the copy that is already loaded, so that a second copy sharing its state would
    // report 'en' below.
    setLang('en');
    jest.isolateModules(() => {
      // A fresh copy of the module, as at process start.
      const fresh = jest.requireActual<typeof import('./tr')>('./tr');
      expect(fresh.getLang()).toBe('sq');
    });
  });
});

describe('tr', () => {
  // Both texts would change in English, the first through the dictionary and the second through a
  // rule, so this shows that the language is checked before any lookup.
  test('leaves every text alone in Albanian, dictionary keys included', () => {
    expect(tr('Kërko')).toBe('Kërko');
    expect(tr('Kanale (12)')).toBe('Kanale (12)');
  });

  // The array row holds a known key on purpose: tr does not reach into arrays, which is the work
  // of translateContent.
  test.each<[unknown]>([[''], [null], [undefined], [0], [42], [true], [{ a: 1 }], [['Kërko']]])(
    'returns the non-text or empty value %p as it came',
    (value) => {
      setLang('en');
      // toBe compares by identity, so the object and the array must come back as the same
      // reference, not as equal copies.
      expect(tr(value)).toBe(value);
    },
  );

  test('looks the whole text up exactly, without trimming or case folding', () => {
    setLang('en');
    expect(tr('Kërko')).toBe('Search');
    // Blanks around a text are handled by trPadded, which translateContent uses; a direct call to
    // tr looks the text up with its blanks and misses.
    expect(tr(' Kërko')).toBe(' Kërko');
    expect(tr('kërko')).toBe('kërko');
    expect(tr('Provo përsëri')).toBe('Try again');
    expect(tr('Provo përsëri.')).toBe('Try again.');
  });

  test('data such as category names translates like any text', () => {
    setLang('en');
    expect(tr('Filma')).toBe('Movies');
    expect(tr('Të tjera')).toBe('Other');
    // With neither an entry nor a rule, translateText falls through to returning its input.
    expect(tr('Sport HD')).toBe('Sport HD');
  });

  test('does not find members inherited from Object.prototype', () => {
    setLang('en');
    // A lookup on a plain object would give a function here, and an object for '__proto__', where
    // the label needs a text.
    expect(tr('constructor')).toBe('constructor');
    expect(tr('toString')).toBe('toString');
    expect(tr('__proto__')).toBe('__proto__');
  });

  test('a message without a fixed English form stays in Albanian', () => {
    setLang('en');
    expect(tr('Të dhënat e hyrjes nuk janë të sakta.')).toBe('Të dhënat e hyrjes nuk janë të sakta.');
    expect(tr('Lista është bosh ose nuk është M3U e vlefshme.')).toBe(
      'Lista është bosh ose nuk është M3U e vlefshme.',
    );
  });

  // One case per rule, in rule order.
  test.each<[number, string, string]>([
    [1, '🔍 Kërko kanale, filma, emisione', '🔍  Search channels, movies, shows'],
    [2, '12 nga 340', '12 of 340'],
    [3, 'Të gjitha · 57', 'All · 57'],
    [4, 'Lista ka 0 kanale.', 'The list has 0 channels.'],
    [5, 'Sezoni 01', 'Season 01'],
    [6, '14 kanale me arkivë', '14 channels with catch-up'],
    [7, '3 kategori të kyçura', '3 locked categories'],
    [8, '1200 kanale · 11 kategori', '1200 channels · 11 categories'],
    [9, 'Tani 20:00-21:30: Lajmet', 'Now 20:00-21:30: Lajmet'],
    [10, 'Më pas 21:30-22:00: Filmi', 'Next 21:30-22:00: Filmi'],
    [11, 'Asnjë rezultat për " sport".', 'No results for " sport".'],
    [12, 'Kanale (25)', 'Channels (25)'],
    [13, 'Emisione (28)', 'Shows (28)'],
    [14, 'Filma (3)', 'Movies (3)'],
    [15, 'Seriale (7)', 'Series (7)'],
    [16, 'Dardan 1 · tani live', 'Dardan 1 · live now'],
    [17, 'Vazhdo: Kodra Channel ›', 'Continue: Kodra Channel ›'],
    [18, 'Gjetur te kanalet e tua favorite dhe të fundit', 'Found in your favorite and recent channels'],
  ])('rule %i: %p becomes %p', (_n, sq, en) => {
    setLang('en');
    // The rule number serves only the test's title. Nothing checks which rule matched, and a
    // dictionary entry for the same text would answer before the rules are tried.
    expect(tr(sq)).toBe(en);
    // Twice: a pattern that kept state between texts (a g or y flag) would
    // start the second match where the first one ended, and miss.
    expect(tr(sq)).toBe(en);
  });

  // Titles holding "$1" or "$&" must come out literally: pasting a title into the replacement
  // string of a replace call would expand them.
  test.each<[string, string]>([
    // Rule 1 accepts any white space after the magnifier, line breaks too.
    ['🔍\t\nKërko kanale, filma, emisione', '🔍  Search channels, movies, shows'],
    // Rule 10 without the optional end time: $2 is empty, not "undefined".
    ['Më pas 21:00: Filmi', 'Next 21:00: Filmi'],
    ['Më pas 9:05: Filmi', 'Next 9:05: Filmi'],
    // [\s\S] takes titles over several lines and titles with "$" signs.
    ['Tani 8:00-9:00: A\nB', 'Now 8:00-9:00: A\nB'],
    ['Tani 8:00-9:00: $1 & $&', 'Now 8:00-9:00: $1 & $&'],
    ['Tani 8:00-9:00: ', 'Now 8:00-9:00: '],
    // The query of an empty result is kept exactly, quotes included.
    ['Asnjë rezultat për "a"b".', 'No results for "a"b".'],
    ['Vazhdo: ', 'Continue: '],
    // A search heading whose count is still being worked out.
    ['Kanale (…)', 'Channels (…)'],
    ['Emisione (…)', 'Shows (…)'],
    ['Filma (…)', 'Movies (…)'],
    ['Seriale (…)', 'Series (…)'],
    // Rule 16 touches only the end; whatever stands before is kept.
    [' · tani live', ' · live now'],
    ['A · tani live · tani live', 'A · tani live · live now'],
  ])('%p becomes %p', (sq, en) => {
    setLang('en');
    expect(tr(sq)).toBe(en);
  });

  // These are near misses. "Tani" needs an end time, which "Më pas" may leave out, so 'Tani 20:00:
  // Lajmet' stays while 'Më pas 21:00: Filmi' above is translated.
  test.each<string>([
    // Anchored rules only match the whole text.
    'Kanale (12) ',
    'x12 nga 340',
    'Lista ka 5 kanale',
    'Sezoni ',
    'Sezoni 1a',
    'Tani 20:00: Lajmet',
    'Tani 123:00-21:00: Lajmet',
    'Më pas 21:30-: Filmi',
    // Patterns are case-sensitive.
    'kanale (12)',
    'Dardan · Tani live',
    'Dardan · tani live ',
    // A stretch without a rule or entry, though its pieces have entries.
    'Pjesa 2',
    '2 ekrane',
    'Versioni i app-it: 1.4.2',
  ])('%p has no rule and stays as it is', (text) => {
    setLang('en');
    expect(tr(text)).toBe(text);
  });

  // One rule at most is applied to a text. In the second case "Vazhdo:" stays Albanian, because
  // the result of rule 16 is not passed on to rule 17.
  test('the first matching rule decides', () => {
    setLang('en');
    // Rule 16 would match too, but rule 9 comes first and keeps the suffix
    // as part of the title.
    expect(tr('Tani 20:00-21:00: Lajmet · tani live')).toBe('Now 20:00-21:00: Lajmet · tani live');
    // Rule 16 comes before 17.
    expect(tr('Vazhdo: Dardan · tani live')).toBe('Vazhdo: Dardan · live now');
  });

  // translateWhole asks the table first and calls applyRules only when the table has no entry.
  test('a dictionary entry wins over a rule', () => {
    setLang('en');
    // "Të gjitha" alone is the category key; rule 3 needs a count.
    expect(tr('Të gjitha')).toBe('All');
    expect(tr('Kanale, filma dhe emisione')).toBe('Channels, movies and shows');
  });
});

describe('translateContent', () => {
  // The child has a dictionary entry, so an element that comes back untouched proves that
  // translateContent does not descend into elements.
  const el = createElement('span', { key: 'k' }, 'Kërko');

  test('returns the very same content in Albanian', () => {
    const parts = ['Kanale (', 12, ')'];
    expect(translateContent(parts)).toBe(parts);
    expect(translateContent('Kërko')).toBe('Kërko');
  });

  // The parts [1200, ' kanale · ', 11, ' kategori'] join to '1200 kanale · 11 kategori', which
  // rule 8 turns into one string. ['Pjesa ', 2] joins to 'Pjesa 2', which matches nothing, so the
  // array shape stays: trPadded looks up 'Pjesa', gets 'Slot' and puts the blank back.
  test.each<[string, unknown, unknown]>([
    ['a padded text keeps its white space', '  Kërko  ', '  Search  '],
    ['white space only', ' \n ', ' \n '],
    ['the empty text', '', ''],
    ['a text with a rule', 'Sezoni 01', 'Season 01'],
    ['a padded text with a rule', ' 3 kategori të kyçura\n', ' 3 locked categories\n'],
    ['joined parts matched by a rule', ['Kanale (', 12, ')'], 'Channels (12)'],
    ['joined parts matched by the dictionary', ['Të ', 'tjera'], 'Other'],
    ['a count line built from pieces', [1200, ' kanale · ', 11, ' kategori'], '1200 channels · 11 categories'],
    ['a next line without an end time', ['Më pas ', '21:00', ': ', 'Filmi'], 'Next 21:00: Filmi'],
    ['a channel name and the live suffix', ['Dardan 1', ' · tani live'], 'Dardan 1 · live now'],
    ['parts without a joined form, one by one', ['Pjesa ', 2], ['Slot ', 2]],
    ['a number then a word', [2, ' ekrane'], [2, ' screens']],
    ['the version label keeps its trailing space', ['Versioni i app-it: ', '1.4.2'], ['App version: ', '1.4.2']],
    ['the row count word', [42, ' kanale'], [42, ' channels']],
  ])('%s', (_name, content, shown) => {
    setLang('en');
    // Translated sequences come back in a new array, so they are compared by content rather than
    // identity.
    expect(translateContent(content as never)).toEqual(shown);
  });

  // 'Sezoni 01 · 12' matches nothing as a whole, so COUNTED splits it into 'Sezoni 01' and '12',
  // and rule 5 translates the name. 'Të gjitha · 3' never gets that far, because rule 3 takes the
  // whole label. Where the name has no translation either, the label is returned with its count as
  // it was.
  test.each([
    ['the default group', 'Të tjera · 3', 'Other · 3'],
    ['a season', 'Sezoni 01 · 12', 'Season 01 · 12'],
    ['all categories', 'Të gjitha · 3', 'All · 3'],
    ["a provider's category, as named", 'Shqipëri | Lajme · 8', 'Shqipëri | Lajme · 8'],
    ['the group alone', 'Të tjera', 'Other'],
    ['a season alone', 'Sezoni 01', 'Season 01'],
  ])('a chip label in English: %s', (_what, label, shown) => {
    setLang('en');
    expect(translateContent(label)).toBe(shown);
  });

  test('an error line made of the prefix and the message translates both', () => {
    setLang('en');
    // The joined sentence matches nothing, so the prefix and the message are looked up separately;
    // the prefix loses its last blank for the lookup and gets it back.
    expect(translateContent(['Asnjë format nuk u hap. ', 'gabim i panjohur'])).toEqual([
      'No format could be opened. ',
      'unknown error',
    ]);
    expect(translateContent(['Asnjë format nuk u hap. ', 'HTTP 404'])).toEqual([
      'No format could be opened. ',
      'HTTP 404',
    ]);
  });

  test('elements and empty slots stay in place while texts around them translate', () => {
    setLang('en');
    // The element and the empty slots fail the check for texts and numbers, so the joined form is
    // not even tried here.
    const out = translateContent([' Kërko ', el, null, undefined, false, true, 7, 'Mbyll']);
    expect(out).toEqual([' Search ', el, null, undefined, false, true, 7, 'Close']);
    // The nested element is the same object, untouched.
    expect((out as unknown[])[1]).toBe(el);
  });

  test('an empty slot keeps the texts from being joined into one sentence', () => {
    setLang('en');
    // Joined, these would read "Kanale (12)"; with a slot between, they are
    // translated one by one and have no entries of their own.
    expect(translateContent(['Kanale (', null, 12, ')'])).toEqual(['Kanale (', null, 12, ')']);
  });

  test('a sequence that nothing translates comes back as the same object', () => {
    setLang('en');
    // No text part changes, so the copy made by map is dropped and the caller's own array is
    // returned.
    const parts = ['Dardan ', 1, el];
    expect(translateContent(parts)).toBe(parts);
  });

  // These are neither a text nor an array, so they are returned before any lookup.
  test.each<[string, unknown]>([
    ['a number', 12],
    ['null', null],
    ['undefined', undefined],
    ['a boolean', false],
  ])('a single %s is shown unchanged', (_name, content) => {
    setLang('en');
    expect(translateContent(content as never)).toBe(content);
  });

  test('a single element is returned as the same object', () => {
    setLang('en');
    expect(translateContent(el)).toBe(el);
  });
});

describe('dictionary', () => {
  const keys = Object.keys(dictionary);
  // Keys and values whose surrounding blanks are part of the text.
  const padded = new Set([' · tani live']);

  test('every key and value is a non-empty text without stray white space', () => {
    for (const [sq, en] of Object.entries(dictionary)) {
      expect(typeof en).toBe('string');
      expect(sq).not.toBe('');
      expect(en).not.toBe('');
      if (!padded.has(sq)) {
        // trPadded cuts surrounding blanks before the lookup, so a padded key would be missed
        // there, and a padded value would add blanks to those it puts back.
        expect(sq.trim()).toBe(sq);
        expect(en.trim()).toBe(en);
      }
    }
  });

  test('holds the shared entries that labels built from pieces rely on', () => {
    expect(dictionary['Të tjera']).toBe('Other');
    expect(dictionary.kanale).toBe('channels');
    // The key ends at the colon: in ['Versioni i app-it: ', '1.4.2'] the blank after it is cut
    // before the lookup.
    expect(dictionary['Versioni i app-it:']).toBe('App version:');
  });

  test('keeps special characters and spacing exactly', () => {
    // This key has two blanks after the magnifier; rule 1 covers other spacing and gives the same
    // English text.
    expect(dictionary['🔍  Kërko kanale, filma, emisione']).toBe('🔍  Search channels, movies, shows');
    expect(dictionary['★ Favoritë']).toBe('★ Favorites');
    expect(dictionary['Po pres listën nga faqja…']).toBe('Waiting for the list from the website…');
    expect(dictionary['‹ Kanalet']).toBe('‹ Channels');
  });

  // With a key 'Pjesa 2', the parts ['Pjesa ', 2] would match when joined and come back as one
  // string instead of ['Slot ', 2].
  test('holds no text whose English form the rules or the pieces give', () => {
    // Keys like these would change how a label made of parts is translated.
    for (const k of ['Pjesa 2', '2 ekrane', '4 ekrane', 'Vazhdo:', 'Versioni i app-it: ', 'Sezoni']) {
      expect(keys).not.toContain(k);
    }
  });

  test('never disagrees with a rule that also matches its key', () => {
    for (const [sq, en] of Object.entries(dictionary)) {
      // Only the text is passed, without app rules, so the comparison covers the fixed rule list.
      // An undefined result means that no rule matches the key.
      const byRule = applyRules(sq);
      // The key is compared along with the translation so that a failure names the entry at fault.
      // Since the dictionary answers first, a rule that disagreed would otherwise go unnoticed.
      if (byRule !== undefined) expect([sq, byRule]).toEqual([sq, en]);
    }
  });
});
