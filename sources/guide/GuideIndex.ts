import type { Programme } from '../Programme';

/**
 * A guide: for each channel of the list (by `Channel.id`), its programmes in
 * time order, without overlaps. Filled whole from an XMLTV guide, or a
 * channel at a time from a panel's listings. Replaced, never changed in
 * place, so views can compare it by identity.
 */
export type GuideIndex = Readonly<{
  /** channel id to its programmes, sorted by start */
  byChannel: ReadonlyMap<string, readonly Programme[]>;
  /** when its source was read (ms since the epoch); 0 for the empty guide */
  at: number;
}>;

const NONE: readonly Programme[] = Object.freeze([]);

export const EMPTY_GUIDE: GuideIndex = Object.freeze({ byChannel: new Map(), at: 0 });

/** The programmes of a channel, in time order; none when the guide does not know it. */
export function programmesOf(guide: GuideIndex, channelId: string): readonly Programme[] {
  return guide.byChannel.get(channelId) ?? NONE;
}

/** Whether the guide holds any programme for the channel. */
export const hasProgrammes = (guide: GuideIndex, channelId: string): boolean => programmesOf(guide, channelId).length > 0;

/**
 * The position of the first programme that has not ended by `at` (the one on
 * air, or the next to begin); the length when all have ended.
 */
export function firstNotEnded(list: readonly Programme[], at: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].end <= at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The programme on air at `at`, or null in a gap or past the guide's end. */
export function onAirAt(list: readonly Programme[], at: number): Programme | null {
  const p = list[firstNotEnded(list, at)];
  return p && p.start <= at ? p : null;
}

/**
 * What the player bar shows: the programme on air and the one after it; in a
 * gap, only the next one to begin. Empty when the guide has nothing ahead.
 */
export function nowAndNext(list: readonly Programme[], at: number): Programme[] {
  const i = firstNotEnded(list, at);
  const p = list[i];
  if (!p) return [];
  if (p.start > at) return [p];
  const next = list[i + 1];
  return next ? [p, next] : [p];
}

/** The programmes that overlap the span [from, to), in time order. */
export function programmesBetween(list: readonly Programme[], from: number, to: number): readonly Programme[] {
  const i = firstNotEnded(list, from);
  let j = i;
  while (j < list.length && list[j].start < to) j++;
  return i === 0 && j === list.length ? list : list.slice(i, j);
}

/**
 * Whether a channel's programmes are already as `settleProgrammes` would
 * keep them (the common guide: in order, each ending where the next
 * begins), so that they can be kept as they are.
 */
export function isSettled(list: readonly Programme[]): boolean {
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (!(p.end > p.start) || !Number.isFinite(p.start) || !Number.isFinite(p.end)) return false;
    const next = list[i + 1];
    if (next && !(next.start > p.start && next.start >= p.end)) return false;
  }
  return true;
}

/**
 * A channel's programmes as a guide keeps them: in time order, unplaceable
 * ones left out, a missing end (NaN) taken from the next start, and an
 * overlap cut at the next start (guides that list a programme twice keep
 * the later one whole).
 */
export function settleProgrammes(input: readonly Programme[]): Programme[] {
  const list = input.filter((p) => Number.isFinite(p.start));
  let sorted = true;
  for (let i = 1; i < list.length && sorted; i++) sorted = list[i - 1].start <= list[i].start;
  if (!sorted) list.sort((a, b) => a.start - b.start);
  const out: Programme[] = [];
  for (let i = 0; i < list.length; i++) {
    let p = list[i];
    const next = list[i + 1];
    if (next && next.start === p.start) continue;
    if (!Number.isFinite(p.end) || (next && p.end > next.start)) {
      if (!next) continue;
      p = { ...p, end: next.start };
    }
    if (p.end > p.start) out.push(p);
  }
  return out;
}

/** A guide from channel ids and their programmes as read (any order). */
export function makeGuide(entries: Iterable<readonly [string, readonly Programme[]]>, at: number): GuideIndex {
  const byChannel = new Map<string, readonly Programme[]>();
  for (const [id, list] of entries) {
    const settled = settleProgrammes(list);
    if (settled.length > 0) byChannel.set(id, settled);
  }
  return { byChannel, at };
}

/** The guide with one channel's programmes replaced (a panel's listings of that channel). */
export function withChannel(guide: GuideIndex, channelId: string, list: readonly Programme[]): GuideIndex {
  const byChannel = new Map(guide.byChannel);
  const settled = settleProgrammes(list);
  if (settled.length > 0) byChannel.set(channelId, settled);
  else byChannel.delete(channelId);
  return { byChannel, at: guide.at };
}
