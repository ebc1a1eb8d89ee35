import type { Rule } from '../core/text/rules';
import { WEEKDAYS, WEEKDAYS_EN } from './guide/dayLabel';

// English forms of the texts of screens/ that the dictionary does not hold.
export const messages: Record<string, string> = {
  'Ky ekran nuk është gati ende.': 'This screen is not ready yet.',
  Tani: 'Now',
  Sot: 'Today',
  Dje: 'Yesterday',
  Nesër: 'Tomorrow',
  'Pa program': 'No schedule',
  'Duke ngarkuar…': 'Loading…',
};

// A day named by its weekday and date ("E hënë 21.12"), with or without a time after it.
export const screenRules: readonly Rule[] = WEEKDAYS.map((day, i) => ({
  pattern: new RegExp(`^${day} (\\d\\d\\.\\d\\d)`),
  template: `${WEEKDAYS_EN[i]} $1`,
}));
