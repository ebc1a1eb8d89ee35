import { tr } from '../../core/text/tr';
import { hhmm } from '../../playback/listingLines';
import type { GuideEntry } from '../../sources/EpgEntry';
import { programmeDesc } from '../../sources/Programme';

/** The programme is on air at `now`: begun at or before it, not yet ended. */
export const runsAt = (e: Pick<GuideEntry, 'start' | 'end'>, now: number): boolean => e.start <= now && e.end > now;

/** The start and end of a programme in local time, as HH:MM-HH:MM. */
export const spanText = (e: Pick<GuideEntry, 'start' | 'end'>): string => `${hhmm(e.start)}-${hhmm(e.end)}`;

/** What a press on a schedule row does: the channel plays live, or the programme is described. */
export type ScheduleAction = { kind: 'live' } | { kind: 'describe'; title: string; message: string };

/** A press on a schedule row at `now`: the running programme plays live; any other is described in an alert. */
export function schedulePress(e: GuideEntry, now: number): ScheduleAction {
  if (runsAt(e, now)) return { kind: 'live' };
  // Translated here: the alert translates its message whole, and a
  // description would keep the fallback from being found.
  const shown = programmeDesc(e);
  const desc = shown !== '' ? shown : tr('Pa përshkrim.');
  return { kind: 'describe', title: e.title, message: `${spanText(e)}\n\n${desc}` };
}

/**
 * Where the schedule opens: the programme on air, else the next one to
 * begin, else the top.
 */
export function openingIndex(entries: readonly Pick<GuideEntry, 'start' | 'end'>[], now: number): number {
  let next = -1;
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    if (runsAt(e, now)) return i;
    if (next === -1 && e.start > now) next = i;
  }
  return next === -1 ? 0 : next;
}
