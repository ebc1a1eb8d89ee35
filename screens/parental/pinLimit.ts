// Wrong PINs are limited so that no one can try all 10,000 by hand or by
// script: after every fifth wrong PIN in a row the PIN is refused for a
// while, 30 s at first, twice as long after each further five. The count and
// the end of the wait are stored, so a restart does not clear them.

import type { PinTries } from '../../core/store/keys';

export type { PinTries };

export const noTries: PinTries = { wrong: 0, until: 0 };

export const TRIES_PER_ROUND = 5;
export const FIRST_WAIT_MS = 30_000;

/** Whole seconds left before a PIN may be tried again; 0 when it may be now. */
export function waitLeft(t: PinTries, now: number): number {
  return t.until > now ? Math.ceil((t.until - now) / 1000) : 0;
}

/** The tries after one more wrong PIN at `now`. */
export function afterWrong(t: PinTries, now: number): PinTries {
  const wrong = t.wrong + 1;
  if (wrong % TRIES_PER_ROUND !== 0) return { wrong, until: t.until };
  const rounds = wrong / TRIES_PER_ROUND;
  return { wrong, until: now + FIRST_WAIT_MS * 2 ** Math.min(rounds - 1, 20) };
}

export type PinCheck = { kind: 'right' } | { kind: 'wrong' } | { kind: 'wait'; seconds: number };

/** One PIN typed against the stored one, with the tries before and after. */
export function checkPinAgainst(pin: string | null, typed: string, t: PinTries, now: number): { check: PinCheck; tries: PinTries } {
  const left = waitLeft(t, now);
  if (left > 0) return { check: { kind: 'wait', seconds: left }, tries: t };
  if (pin !== null && typed === pin) return { check: { kind: 'right' }, tries: noTries };
  const tries = afterWrong(t, now);
  const wait = waitLeft(tries, now);
  return { check: wait > 0 ? { kind: 'wait', seconds: wait } : { kind: 'wrong' }, tries };
}

/** The words of a refused PIN while the wait lasts. */
export const waitText = (seconds: number) => `Shumë përpjekje. Provo pas ${seconds} s.`;

/** The categories offered already locked when the PIN is first made: names that mark adult content. */
const ADULT = /18\s*\+|\+\s*18|🔞|xxx|adult|të rritur|porn/i;

export const isAdultName = (name: string): boolean => ADULT.test(name);
