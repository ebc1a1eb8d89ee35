import { useSyncExternalStore } from 'react';

import { EMPTY_GUIDE, type GuideIndex } from './GuideIndex';

/** How far a guide's reading has come: a share of its bytes, or a count of programmes where the size is unknown. */
export type GuideProgress = { kind: 'share'; percent: number } | { kind: 'count'; programmes: number };

/**
 * The guide of the list on screen, and how its loading stands: the last
 * guide read stays while a new one loads, and after a failure, whose reason
 * Home shows.
 */
export type ListGuide = Readonly<{
  guide: GuideIndex;
  /** a reading under way, or null */
  progress: GuideProgress | null;
  /** the reason the last reading failed, or null */
  error: string | null;
}>;

const INITIAL: ListGuide = { guide: EMPTY_GUIDE, progress: null, error: null };

let current: ListGuide = INITIAL;
const listeners = new Set<() => void>();

export function getListGuide(): ListGuide {
  return current;
}

/** Replaces the fields given; listeners hear of it once. */
export function updateListGuide(change: Partial<ListGuide>): void {
  current = { ...current, ...change };
  for (const l of [...listeners]) l();
}

/** As at start: no guide (logout, another list). */
export function clearListGuide(): void {
  current = INITIAL;
  for (const l of [...listeners]) l();
}

export function subscribeListGuide(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The list's guide, drawn again whenever it changes. */
export function useListGuide(): ListGuide {
  return useSyncExternalStore(subscribeListGuide, getListGuide, getListGuide);
}
