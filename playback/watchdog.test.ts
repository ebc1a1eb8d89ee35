import { freshWatchdog, switchedWatchdog, watchdogTick, type WatchdogReading, type WatchdogRecord } from './watchdog';

const playing: WatchdogReading = { pos: 10, ready: true, halted: false, seekable: false };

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
    const { actions } = run([
      { ...playing, pos: 10 },
      { ...playing, pos: 10.04 },
      { ...playing, pos: undefined },
      { ...playing, pos: 10.02 },
      { ...playing, pos: 10 },
    ]);
    // first reading at 2 s is progress; the stall is due 8 s later, at 10 s
    expect(actions).toEqual(['none', 'none', 'none', 'none', 'reload']);
  });

  test('a jump back restarts the stall time but forgives no stall; going past what was played does', () => {
    const stalled: WatchdogRecord = { ...freshWatchdog(0), lastPos: 50, stalls: 2, played: 50 };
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
    expect(switchedWatchdog(rec, 9000, false)).toMatchObject({ lastProgressAt: 9000, played: -1 });
  });

  test('a halted picture is never a stall, and the halt does not count towards the next one', () => {
    const halted = Array.from({ length: 30 }, () => ({ ...playing, halted: true }));
    const { rec, actions } = run(halted);
    expect(actions.every((a) => a === 'none')).toBe(true);
    expect(watchdogTick(rec, playing, 60000 + 7000).action.kind).toBe('none');
    expect(watchdogTick(rec, playing, 60000 + 8000).action.kind).toBe('reload');
  });

  test('a seekable source is reloaded where it was last seen playing; a live one is not', () => {
    const movie = run([
      { ...playing, pos: 30, seekable: true },
      { ...playing, pos: 31.5, seekable: true },
      ...Array.from({ length: 3 }, () => ({ ...playing, pos: 31.5, seekable: true })),
    ]);
    expect(movie.rec.resumeAt).toBe(31.5);
    const stall = watchdogTick(movie.rec, { ...playing, pos: 31.5, seekable: true }, 12000);
    expect(stall.action).toEqual({ kind: 'reload', startAt: 31.5 });

    const channel = run(Array.from({ length: 5 }, () => playing));
    expect(channel.actions[4]).toBe('reload');
    expect(watchdogTick(channel.rec, playing, 18000).action).toEqual({ kind: 'reload', startAt: undefined });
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
        rec = switchedWatchdog(rec, now, out.action.kind === 'reload');
      }
    }
    // first reading at 0 s is progress (from -1); then every 4 s
    expect(reloadsAt.slice(0, 4)).toEqual([4000, 8000, 12000, 16000]);
    const gaps = reloadsAt.slice(1).map((t, i) => t - reloadsAt[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(2000);

    const stalled = { ...failed, failed: false };
    expect(watchdogTick(freshWatchdog(0), { ...stalled, pos: 1 }, 7000).action.kind).toBe('none');
  });
});
