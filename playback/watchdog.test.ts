/*
 * Feeds made-up engine readings and clock values to the stall rules, so that no engine, timer or
 * real waiting is needed. A tick takes the last record, one reading and the time, and gives back a
 * new record with the action to take; the history lives in that record alone, so it must be handed
 * on to the next tick. Where a test acts on a reload or a move, it passes the record through
 * `switchedWatchdog` first, as the channel player does when it switches sources. Times are in
 * milliseconds, positions in seconds.
 */
import { freshWatchdog, switchedWatchdog, watchdogTick, type WatchdogReading, type WatchdogRecord } from './watchdog';

/**
 * The position is fixed, so repeating this reading stands for a picture that is frozen although
 * the engine says ready.
 */
const playing: WatchdogReading = { pos: 10, ready: true, halted: false, seekable: false };

/**
 * Ticks 2 s apart, the first at 2000 and the fifth at 10000. The record goes from tick to tick
 * without `switchedWatchdog`, so an action is noted but no source change is played out.
 */
function run(readings: WatchdogReading[], start: WatchdogRecord = freshWatchdog(0)) {
  let rec = start;
  const actions: string[] = [];
  readings.forEach((r, i) => {
    const out = watchdogTick(rec, r, (i + 1) * 2000);
    rec = out.record;
    actions.push(out.action.kind);
  });
  return { rec, actions };
}

describe('watchdogTick', () => {
  test('jitter below 0.05 s is no progress; an absent position is skipped', () => {
    // Not ready, so that the 8 s wait applies; a live picture that moved while ready would get
    // only 4 s.
    const loading = { ...playing, ready: false };
    const { actions } = run([
      { ...loading, pos: 10 },
      { ...loading, pos: 10.04 },
      { ...loading, pos: undefined },
      { ...loading, pos: 10.02 },
      { ...loading, pos: 10 },
    ]);
    // first reading at 2 s is progress; the stall is due 8 s later, at 10 s
    expect(actions).toEqual(['none', 'none', 'none', 'none', 'reload']);
  });

  // A live picture that stops while its panel is gone leaves the element
  // asking for the playlist every segment: it is reloaded sooner than a
  // source that has not started yet.
  test.each([
    ['moved while ready, then stands still', 4000, [{ ...playing, pos: 1 }, { ...playing, pos: 2 }]],
    ['moved before it was ready', 8000, [{ ...playing, pos: 1, ready: false }, { ...playing, pos: 2, ready: false }]],
    ['never moved', 8000, []],
    ['of a film moved while ready', 8000, [{ ...playing, pos: 1, seekable: true }, { ...playing, pos: 2, seekable: true }]],
  ])('a picture that %s is reloaded after standing still for %i ms', (_, limit: number, moving: WatchdogReading[]) => {
    const { rec } = run(moving);
    const last = moving.length * 2000;
    // Not ready in every row: the shorter wait hangs on how the picture moved before, not on the
    // reading at the stall. In the first row the last move is at 4000, so 7999 gives nothing and
    // 8000 a reload.
    const still = { ...playing, pos: moving.length ? 2 : -1, ready: false, seekable: moving[0]?.seekable ?? false };
    // the first reading of a fresh record is progress
    const start = moving.length ? rec : watchdogTick(rec, still, 0).record;
    expect(watchdogTick(start, still, last + limit - 1).action.kind).toBe('none');
    const stall = watchdogTick(start, still, last + limit);
    expect(stall.action.kind).toBe('reload');
    // the reload gets a source's whole time again
    const reloaded = switchedWatchdog(stall.record, last + limit, true);
    expect(watchdogTick(reloaded, still, last + limit + 7999).action.kind).toBe('none');
  });

  test('a jump back restarts the stall time but forgives no stall; going past what was played does', () => {
    const stalled: WatchdogRecord = { ...freshWatchdog(0), lastPos: 50, stalls: 2, played: 50 };
    // `lastPos` follows the jump to 3 while `played` stays at 50, the mark that has to be passed
    // before the two stalls are forgiven.
    const back = watchdogTick(stalled, { ...playing, pos: 3 }, 4000).record;
    expect(back).toMatchObject({ lastPos: 3, lastProgressAt: 4000, stalls: 2, played: 50 });
    expect(watchdogTick(back, { ...playing, pos: 50.5 }, 6000).record.stalls).toBe(0);
  });

  test('progress before ready keeps the stall count; progress at ready clears it', () => {
    const stalled: WatchdogRecord = { ...freshWatchdog(0), lastPos: 5, stalls: 2, played: 5 };
    expect(watchdogTick(stalled, { ...playing, pos: 6, ready: false }, 1000).record.stalls).toBe(2);
    expect(watchdogTick(stalled, { ...playing, pos: 6, ready: true }, 1000).record.stalls).toBe(0);
  });

  test('a reload keeps what the source played; a move to another candidate starts from nothing', () => {
    const rec: WatchdogRecord = { ...freshWatchdog(0), lastPos: 12, played: 12, stalls: 1 };
    expect(switchedWatchdog(rec, 9000, true)).toMatchObject({ lastProgressAt: 9000, played: 12, stalls: 1 });
    // With `played` back at -1, even position 0 of the new source lies beyond it.
    expect(switchedWatchdog(rec, 9000, false)).toMatchObject({ lastProgressAt: 9000, played: -1 });
  });

  test('a halted picture is never a stall, and the halt does not count towards the next one', () => {
    const halted = Array.from({ length: 30 }, () => ({ ...playing, halted: true }));
    const { rec, actions } = run(halted);
    expect(actions.every((a) => a === 'none')).toBe(true);
    // The 30th halted reading came at 60 s, and the wait runs from there, not from the first
    // reading at 2 s.
    expect(watchdogTick(rec, playing, 60000 + 7000).action.kind).toBe('none');
    expect(watchdogTick(rec, playing, 60000 + 8000).action.kind).toBe('reload');
  });

  test('a seekable source is reloaded where it was last seen playing; a live one is not', () => {
    const movie = run([
      { ...playing, pos: 30, seekable: true },
      { ...playing, pos: 31.5, seekable: true },
    ]);
    expect(movie.rec.resumeAt).toBe(31.5);
    // The last progress was at 4 s and a film waits 8 s, hence 12 s.
    const stall = watchdogTick(movie.rec, { ...playing, pos: 31.5, seekable: true }, 12000);
    expect(stall.action).toEqual({ kind: 'reload', startAt: 31.5 });

    const channel = run(Array.from({ length: 3 }, () => playing));
    // Progress at 2 s and a live picture's 4 s wait put the first reload at 6 s; the next tick
    // below comes 8 s after that.
    expect(channel.actions).toEqual(['none', 'none', 'reload']);
    expect(watchdogTick(channel.rec, playing, 14000).action).toEqual({ kind: 'reload', startAt: undefined });
  });
});

describe('a stall on every form, as a hang gives', () => {
  const still = (forms?: number) => Array.from({ length: 60 }, () => ({ ...playing, forms }));
  test.each([
    [4, ['next', 'next', 'next', 'fail']],
    [2, ['next', 'fail']],
    [1, ['fail']],
  ])('with %i forms: three stalls a form, a move after each form, the panel after the last', (forms, moves) => {
    // Twelve ticks are 24 s, room for three waits of 8 s on each form; the one extra reading is
    // the first, which counts as progress. Four forms take 49 readings.
    const { actions } = run(still(forms).slice(0, forms * 12 + 1));
    expect(actions.filter((a) => a === 'next' || a === 'fail')).toEqual(moves);
    // The third stall of a form gives the move or the failure instead of a reload, which leaves
    // two reloads for each.
    expect(actions.filter((a) => a === 'reload')).toHaveLength(forms * 2);
  });

  test('without a count of forms it never fails', () => {
    // The channel player leaves the count out while the engine reports an error, so such a source
    // is retried for as long as it takes.
    expect(run(still()).actions).not.toContain('fail');
  });

  test('the picture going beyond what was played gives every form its turn again', () => {
    // Three moves among four forms: the last form is playing, and its third stall would end in
    // failure if the count were not cleared.
    const moved: WatchdogRecord = { ...freshWatchdog(0), lastPos: 10, played: 10, moves: 3 };
    expect(watchdogTick(moved, { ...playing, pos: 11, forms: 4 }, 2000).record.moves).toBe(0);
    // a replay of what was already seen does not
    expect(watchdogTick(moved, { ...playing, pos: 4, forms: 4 }, 2000).record.moves).toBe(3);
  });
});

describe('a source that failed outright', () => {
  test('is loaded again every 4 s, one request each time, where a stalled one waits 8 s', () => {
    const failed: WatchdogReading = { pos: 0, ready: false, halted: false, seekable: false, failed: true };
    let rec = freshWatchdog(0);
    const reloadsAt: number[] = [];
    for (let now = 0; now <= 60_000; now += 2000) {
      const out = watchdogTick(rec, failed, now);
      rec = out.record;
      if (out.action.kind !== 'none') {
        reloadsAt.push(now);
        // The switch is fed back as the player would do it; only a reload counts as the same
        // source.
        rec = switchedWatchdog(rec, now, out.action.kind === 'reload');
      }
    }
    // first reading at 0 s is progress (from -1); then every 4 s
    expect(reloadsAt.slice(0, 4)).toEqual([4000, 8000, 12000, 16000]);
    // After `slice(1)`, index `i` points at the reload before `t`, so each gap is between
    // neighbours.
    const gaps = reloadsAt.slice(1).map((t, i) => t - reloadsAt[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(2000);

    const stalled = { ...failed, failed: false };
    expect(watchdogTick(freshWatchdog(0), { ...stalled, pos: 1 }, 7000).action.kind).toBe('none');
  });
});
