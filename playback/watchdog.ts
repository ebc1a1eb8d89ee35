/** How often the watchdog looks at the playback position. */
export const WATCHDOG_TICK_MS = 2000;
/** How long the position may stand still before it counts as a stall. */
export const STALL_MS = 8000;
/**
 * How long a source that failed outright (the panel refused it or is gone)
 * waits before it is loaded again, from the look that last saw its position
 * change. A reload puts the position back to 0, which the next look sees: a
 * source that played is loaded again 6 s after each try, so the picture is
 * back within about 7 s of the panel's return, at one request in 6 s while
 * it is away. A source still loading gets the whole STALL_MS.
 */
export const RETRY_MS = 4000;
/**
 * How long a live picture that was playing may stand still before it counts
 * as a stall. Meanwhile the element keeps asking for a live playlist on its own
 * (one request per segment); a reload ends that, and a reload that fails at
 * once (the panel is gone) goes on at the RETRY_MS pace.
 */
export const STOPPED_MS = 4000;
/** Position changes at or below this (seconds) are jitter, not progress. */
export const PROGRESS_EPSILON_S = 0.05;
/** Stalls in a row, with no progress seen at ready between them, that move to the next candidate. */
export const STALLS_TO_MOVE = 3;

export type WatchdogRecord = {
  /** seconds; -1 until the first reading, so that the first reading is progress */
  lastPos: number;
  /** ms since the epoch */
  lastProgressAt: number;
  stalls: number;
  /**
   * The furthest position this source reached since the view last switched to
   * it from another candidate (a reload keeps it): only a position beyond it
   * is progress. A reload that replays the same stale window of a live
   * playlist moves the picture, but never past what was already seen.
   */
  played: number;
  /**
   * The last position a seekable source was seen playing at. A reload of a
   * movie goes back there instead of restarting it.
   */
  resumeAt: number | null;
  /**
   * Moves to the next candidate since the picture last went beyond what was
   * played: when every form has had its turn, the stall is given up on.
   */
  moves: number;
  /** the picture last moved while the source was ready, and nothing was loaded since */
  wasPlaying: boolean;
};

export type WatchdogReading = {
  pos: number | undefined;
  ready: boolean;
  /** paused by the user, or a movie that played to its end: nothing is stalled */
  halted: boolean;
  seekable: boolean;
  /** how many forms the channel has; once each stalled in turn the watchdog fails (none: it never does) */
  forms?: number;
  /** the engine gave up on this source with an error */
  failed?: boolean;
};

export type WatchdogAction =
  | { kind: 'none' }
  /** load the same candidate again, or the next one; `startAt` in seconds */
  | { kind: 'reload' | 'next'; startAt?: number }
  /** every form stalled in turn, a hang included: the error panel shows */
  | { kind: 'fail' };

export const freshWatchdog = (now: number): WatchdogRecord => ({
  lastPos: -1,
  lastProgressAt: now,
  stalls: 0,
  played: -1,
  resumeAt: null,
  moves: 0,
  wasPlaying: false,
});

/**
 * A source was just handed to the engine: it gets its full time before it can
 * stall. Another candidate starts with nothing played.
 */
export const switchedWatchdog = (rec: WatchdogRecord, now: number, sameSource: boolean): WatchdogRecord => ({
  ...rec,
  lastProgressAt: now,
  played: sameSource ? rec.played : -1,
  wasPlaying: false,
});

const NONE: WatchdogAction = { kind: 'none' };

/** One look at the engine: what it means and what to do about it. */
export function watchdogTick(
  rec: WatchdogRecord,
  reading: WatchdogReading,
  now: number,
): { record: WatchdogRecord; action: WatchdogAction } {
  const { pos } = reading;
  if (typeof pos !== 'number' || Number.isNaN(pos)) return { record: rec, action: NONE };

  // A paused picture is not a frozen one; the time it stands still is not
  // counted, so that playing again starts a fresh 8 s.
  if (reading.halted) return { record: { ...rec, lastPos: pos, lastProgressAt: now }, action: NONE };

  // A moving picture is not stalled; only a position beyond what this source
  // already played is progress that forgives the stalls counted so far.
  if (Math.abs(pos - rec.lastPos) > PROGRESS_EPSILON_S) {
    const beyond = pos > rec.played + PROGRESS_EPSILON_S;
    return {
      record: {
        lastPos: pos,
        lastProgressAt: now,
        stalls: beyond && reading.ready ? 0 : rec.stalls,
        played: Math.max(rec.played, pos),
        resumeAt: reading.seekable && pos > 0 ? pos : rec.resumeAt,
        moves: beyond && reading.ready ? 0 : rec.moves,
        // moving while the element waits for data again, after it played, is still the same playing
        wasPlaying: reading.ready || rec.wasPlaying,
      },
      action: NONE,
    };
  }
  // A film waits its whole time: it polls nothing, and a reload costs its buffer.
  const limit = reading.failed ? RETRY_MS : rec.wasPlaying && !reading.seekable ? STOPPED_MS : STALL_MS;
  if (now - rec.lastProgressAt < limit) return { record: rec, action: NONE };

  const stalls = rec.stalls + 1;
  const startAt = rec.resumeAt ?? undefined;
  if (stalls >= STALLS_TO_MOVE) {
    // A request that hangs stalls the picture as a frozen window does; once
    // every form has stalled in turn nothing more will come of moving on.
    if (rec.moves + 1 >= (reading.forms ?? Infinity)) {
      return { record: { ...rec, lastProgressAt: now, stalls: 0, moves: 0, wasPlaying: false }, action: { kind: 'fail' } };
    }
    return { record: { ...rec, lastProgressAt: now, stalls: 0, moves: rec.moves + 1, wasPlaying: false }, action: { kind: 'next', startAt } };
  }
  return { record: { ...rec, lastProgressAt: now, stalls, wasPlaying: false }, action: { kind: 'reload', startAt } };
}
