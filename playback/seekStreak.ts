/** A run of seeks in one direction, each soon after the one before. */
export type SeekStreak = { dir: 1 | -1; applied: number; lastKeyAt: number; lastAppliedAt: number };

/** A press this soon after the last one continues its run. */
export const STREAK_GAP_MS = 1000;
// A held key repeats far faster than anyone presses: within this time after
// a seek, a repeat keeps the run going without moving again.
const REPEAT_GAP_MS = 220;

/** Seconds a seek moves: 10, then 30 while the key is held or repeated, then 60. */
export function seekStep(applied: number): number {
  if (applied <= 1) return 10;
  if (applied <= 4) return 30;
  return 60;
}

/**
 * One press of left or right (or rewind, fast forward): the run it belongs
 * to and the signed seconds to move, 0 for a repeat that comes too soon.
 */
export function pressSeek(prev: SeekStreak | null, dir: 1 | -1, now: number): { streak: SeekStreak; by: number } {
  const continues = prev !== null && prev.dir === dir && now - prev.lastKeyAt <= STREAK_GAP_MS;
  if (continues && now - prev.lastAppliedAt < REPEAT_GAP_MS) {
    return { streak: { ...prev, lastKeyAt: now }, by: 0 };
  }
  const applied = continues ? prev.applied + 1 : 1;
  return { streak: { dir, applied, lastKeyAt: now, lastAppliedAt: now }, by: dir * seekStep(applied) };
}

/** A time as the player shows it: m:ss, or h:mm:ss from an hour on. */
export function clockText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = String(t % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
