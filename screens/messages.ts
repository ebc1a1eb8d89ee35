import type { Rule } from '../core/text/rules';
import { WEEKDAYS, WEEKDAYS_EN } from './guide/dayLabel';
import { refreshPairs, refreshRules } from './info/refreshTexts';
import { playlistPairs, playlistRules } from './playlists/playlistTexts';

/** Said when the PIN or the locked categories could not be written even after retries; the lock holds for the run. */
export const MSG_LOCK_NOT_SAVED = 'Kyçi nuk u ruajt. Provo përsëri.';

// English forms of the texts of screens/ that the dictionary does not hold.
export const messages: Record<string, string> = {
  ...refreshPairs,
  ...playlistPairs,
  'Ky ekran nuk është gati ende.': 'This screen is not ready yet.',
  // Home's row of films and episodes left part-way
  'Vazhdo të shikosh': 'Continue watching',
  // the details of a movie or a series
  Luaj: 'Play',
  'Nga fillimi': 'From the start',
  'Po ngarkohen detajet…': 'Loading details…',
  [MSG_LOCK_NOT_SAVED]: 'The lock could not be saved. Try again.',
  'Adresa e guidës (EPG), opsionale': 'Guide address (EPG), optional',
  // the TV's ways of signing in
  'Çifto me faqen': 'Pair on the website',
  'Llogari Xtream': 'Xtream account',
  // the account's section on Info
  Llogaria: 'Account',
  'Po lexohet llogaria…': 'Reading the account…',
  'Gjendja e llogarisë nuk u lexua.': "The account's state could not be read.",
  'Gjetur në guidën e listës': "Found in the list's guide",
  'Zhvendosja e guidës': 'Guide time shift',
  'Korrigjon orët e guidës kur janë gabim.': "Corrects the guide's times when they are off.",
  'Lista nuk dha adresë arkivi për këtë emision.': 'The list gave no archive address for this programme.',
  'PIN-i ka 4 shifra.': 'The PIN has 4 digits.',
  'Lista nuk u ngarkua': 'The list could not be loaded',
  'Fjalëkalimi ka të paktën 4 shenja.': 'The password has at least 4 characters.',
  // the count words of the lock's movie and series categories
  filma: 'movies',
  seriale: 'series',
  Tani: 'Now',
  Sot: 'Today',
  Dje: 'Yesterday',
  Nesër: 'Tomorrow',
  'Pa program': 'No schedule',
  'Duke ngarkuar…': 'Loading…',
};

// A day named by its weekday and date ("E hënë 21.12"), with or without a time after it.
const dayRules: readonly Rule[] = WEEKDAYS.map((day, i) => ({
  pattern: new RegExp(`^${day} (\\d\\d\\.\\d\\d)`),
  template: `${WEEKDAYS_EN[i]} $1`,
}));

/** Texts of screens/ that carry a value filled in at run time. */
export const screenRules: readonly Rule[] = [
  ...refreshRules,
  ...playlistRules,
  ...dayRules,
  { pattern: /^Vazhdo nga (\d+(?::\d\d)+)$/, template: 'Continue from $1' },
  { pattern: /^Aktorët: ([\s\S]*)$/, template: 'Cast: $1' },
  { pattern: /^Regjisori: ([\s\S]*)$/, template: 'Director: $1' },
  { pattern: /^(\d+) h (\d+) min$/, template: '$1 h $2 min' },
];
