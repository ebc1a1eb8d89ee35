import { listKey, wholeNumberOr } from '../core/store/keys';

/** The hours a list may go unasked at start: 0 asks at every start. */
export const REFRESH_CHOICES = [0, 1, 6, 12, 24] as const;
export type RefreshEvery = (typeof REFRESH_CHOICES)[number];
export const DEFAULT_REFRESH_EVERY: RefreshEvery = 6;

const refreshEveryOf = (v: unknown): RefreshEvery =>
  (REFRESH_CHOICES as readonly unknown[]).includes(v) ? (v as RefreshEvery) : DEFAULT_REFRESH_EVERY;

/** How often the list is asked for again at start. */
export const refreshEveryKey = listKey('refreshEvery', refreshEveryOf);
/** When the list was last found current or replaced, in ms since the epoch. */
export const checkedAtKey = listKey('checkedAt', wholeNumberOr(null));
