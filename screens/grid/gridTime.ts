import type { GuideEntry } from '../../sources/EpgEntry';

export const MIN = 60_000;
export const HOUR = 60 * MIN;
export const DAY = 24 * HOUR;

/** Local midnight at the start of the day that holds `t`. */
export function dayStart(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The local midnight `n` days after the one of `t` (daylight-saving days included). */
export function dayAfter(t: number, n: number): number {
  const d = new Date(dayStart(t));
  d.setDate(d.getDate() + n);
  return d.getTime();
}

/** The time of day of `t` on the clock, on the local day that begins at `day` (daylight-saving days included). */
export function sameTimeOn(day: number, t: number): number {
  const at = new Date(t);
  const d = new Date(day);
  d.setHours(at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
  return d.getTime();
}

/** Index of the first programme that ends after `t` (entries in time order). */
export function firstEndingAfter(entries: readonly Pick<GuideEntry, 'end'>[], t: number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (entries[mid].end > t) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The programmes that show between `from` and `to`: the slice of those that end after `from` and begin before `to`. */
export function programmesBetween<T extends Pick<GuideEntry, 'start' | 'end'>>(entries: readonly T[], from: number, to: number): { first: number; items: T[] } {
  const first = firstEndingAfter(entries, from);
  let last = first;
  while (last < entries.length && entries[last].start < to) last++;
  return { first, items: entries.slice(first, last) };
}

/**
 * The programme of a row that stands at time `t`: the one on at `t`, else the
 * nearest in time (a gap in the listing, a row whose day ends early). -1 for
 * an empty row.
 */
export function programmeAt(entries: readonly Pick<GuideEntry, 'start' | 'end'>[], t: number): number {
  if (entries.length === 0) return -1;
  const i = firstEndingAfter(entries, t);
  if (i >= entries.length) return entries.length - 1;
  if (entries[i].start <= t || i === 0) return i;
  // in a gap between i-1 and i
  return t - entries[i - 1].end <= entries[i].start - t ? i - 1 : i;
}

/** The rows a viewport shows, with `overscan` rows either side, clamped to the list. */
export function rowWindow(offset: number, viewHeight: number, rowHeight: number, count: number, overscan: number): { from: number; to: number } {
  if (count === 0 || rowHeight <= 0) return { from: 0, to: 0 };
  const top = Math.max(0, Math.floor(offset / rowHeight));
  const bottom = Math.ceil((offset + Math.max(0, viewHeight)) / rowHeight);
  return { from: Math.max(0, top - overscan), to: Math.min(count, Math.max(bottom, top + 1) + overscan) };
}

/**
 * The stretch of time a row draws its programmes for: the view, with an
 * hour either side, on half-hour steps, so that a small move of the view
 * draws no row again.
 */
export function timeWindow(viewStart: number, viewMinutes: number): { from: number; to: number } {
  const step = 30 * MIN;
  const from = Math.floor((viewStart - HOUR) / step) * step;
  const to = Math.ceil((viewStart + viewMinutes * MIN + HOUR) / step) * step;
  return { from, to };
}

/** Where the view's left edge stands when the grid opens at `now`: a little of the past visible. */
export const openingStart = (now: number): number => now - 30 * MIN;

/** The ruler's marks, every half hour, from the mark at or before `from` to `to`. */
export function rulerMarks(from: number, to: number): number[] {
  const step = 30 * MIN;
  const out: number[] = [];
  for (let t = Math.floor(from / step) * step; t < to; t += step) out.push(t);
  return out;
}

/**
 * The days the day row offers: today, the days ahead the listings read so
 * far reach, and behind today the days that an archived programme of a
 * catch-up channel holds. Local midnights, in order.
 */
export function offeredDays(now: number, span: { first: number; last: number; archivedFirst: number }): number[] {
  const today = dayStart(now);
  const out: number[] = [];
  const firstDay = Number.isFinite(span.archivedFirst) ? Math.min(today, dayStart(span.archivedFirst)) : today;
  const lastDay = Number.isFinite(span.last) ? Math.max(today, dayStart(span.last - 1)) : today;
  for (let d = firstDay, guard = 0; d <= lastDay && guard < 31; d = dayAfter(d, 1), guard++) out.push(d);
  return out;
}

/** The day a time lies in, among `days` (the last day at or before it; the first day for earlier times). */
export function dayOf(days: readonly number[], t: number): number {
  let out = days[0] ?? dayStart(t);
  for (const d of days) if (d <= t) out = d;
  return out;
}

/**
 * How long from `t` until the clock's next step, steps falling on the wall
 * clock's whole multiples of `every` (where programmes start and end) and a
 * moment after them, so that a step never reads a time just short of one.
 */
export function untilNextStep(t: number, every: number, after = 20): number {
  return every - (((t % every) + every) % every) + after;
}
