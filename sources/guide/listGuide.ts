import type { Channel } from '../Channel';
import { EMPTY_GUIDE, type GuideIndex } from './GuideIndex';

/** How far a guide's reading has come: a share of its bytes, or a count of programmes where the size is unknown. */
export type GuideProgress = { kind: 'share'; percent: number } | { kind: 'count'; programmes: number };

/**
 * The guide of a list, and how its loading stands: the last guide read
 * stays while a new one loads, and after a failure, whose reason Home shows.
 */
export type ListGuide = Readonly<{
  guide: GuideIndex;
  /** a reading under way, or null */
  progress: GuideProgress | null;
  /** the reason the last reading failed, or null */
  error: string | null;
}>;

/**
 * A list's guide as its list state holds it: what is shown, who listens,
 * and the reading under way. Every list has its own, so a reading for one
 * list never lands in another's.
 */
export type ListGuideHolder = {
  shown: ListGuide;
  readonly listeners: Set<() => void>;
  /** counted up by every reading and by forgetting: an older reading stops at its next step */
  reading: number;
  /** what the reading under way reads (its sources and shift), or null */
  running: string | null;
  /** the channels last shown, for a reading again after the shift changed */
  lastChannels: readonly Channel[] | null;
  /** the next reading, once the guide shown grows old while its list stays shown */
  timer: ReturnType<typeof setTimeout> | null;
};

const INITIAL: ListGuide = { guide: EMPTY_GUIDE, progress: null, error: null };

export function makeListGuide(): ListGuideHolder {
  return { shown: INITIAL, listeners: new Set(), reading: 0, running: null, lastChannels: null, timer: null };
}

export function getListGuide(holder: ListGuideHolder): ListGuide {
  return holder.shown;
}

function tell(holder: ListGuideHolder): void {
  for (const l of [...holder.listeners]) l();
}

/** Replaces the fields given; listeners hear of it once. */
export function updateListGuide(holder: ListGuideHolder, change: Partial<ListGuide>): void {
  holder.shown = { ...holder.shown, ...change };
  tell(holder);
}

/** As at start: no guide. */
export function clearListGuide(holder: ListGuideHolder): void {
  holder.shown = INITIAL;
  tell(holder);
}

export function subscribeListGuide(holder: ListGuideHolder, listener: () => void): () => void {
  holder.listeners.add(listener);
  return () => {
    holder.listeners.delete(listener);
  };
}
