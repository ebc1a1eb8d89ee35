import { dayAfter, dayStart } from '../grid/gridTime';

// Albanian weekday names, Sunday first as Date.getDay counts; the English
// forms are translation rules (screens/messages.ts).
export const WEEKDAYS = ['E diel', 'E hënë', 'E martë', 'E mërkurë', 'E enjte', 'E premte', 'E shtunë'] as const;
export const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The day of `t` as a person says it at `now`: "Sot", "Dje", "Nesër", or the
 * weekday and the date ("E hënë 21.12"), in local time.
 */
export function dayLabel(t: number, now: number): string {
  const day = dayStart(t);
  if (day === dayStart(now)) return 'Sot';
  if (day === dayAfter(now, -1)) return 'Dje';
  if (day === dayAfter(now, 1)) return 'Nesër';
  const d = new Date(t);
  return `${WEEKDAYS[d.getDay()]} ${two(d.getDate())}.${two(d.getMonth() + 1)}`;
}
