import type { EpgEntry } from '../sources/EpgEntry';

const two = (n: number): string => String(n).padStart(2, '0');

/** Local 24-hour time of `ms`, as HH:MM. */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

// The first listing is labelled as on air and the second as next, in the
// panel's order: the device clock of a TV box is too often wrong to judge by.
export const nowLine = (e: EpgEntry): string => `Tani ${hhmm(e.start)}-${hhmm(e.end)}: ${e.title}`;
export const nextLine = (e: EpgEntry): string => `Më pas ${hhmm(e.start)}: ${e.title}`;
