import { refreshPairs, refreshRules } from './info/refreshTexts';

// English forms of the texts of screens/ that the dictionary does not hold.
export const messages: Record<string, string> = {
  ...refreshPairs,
  'Ky ekran nuk është gati ende.': 'This screen is not ready yet.',
  // Home's row of films and episodes left part-way
  'Vazhdo të shikosh': 'Continue watching',
  // the details of a movie or a series
  Luaj: 'Play',
  'Nga fillimi': 'From the start',
  'Po ngarkohen detajet…': 'Loading details…',
  'PIN-i ka 4 shifra.': 'The PIN has 4 digits.',
  // the count words of the lock's movie and series categories
  filma: 'movies',
  seriale: 'series',
};

/** Texts of screens/ that carry a value filled in at run time. */
export const screenRules: readonly { pattern: RegExp; template: string }[] = [
  ...refreshRules,
  { pattern: /^Vazhdo nga (\d+(?::\d\d)+)$/, template: 'Continue from $1' },
  { pattern: /^Aktorët: ([\s\S]*)$/, template: 'Cast: $1' },
  { pattern: /^Regjisori: ([\s\S]*)$/, template: 'Director: $1' },
  { pattern: /^(\d+) h (\d+) min$/, template: '$1 h $2 min' },
];
