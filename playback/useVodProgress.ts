import { useCallback, useEffect, useRef, useState } from 'react';

import type { Engine } from './engineTypes';
import { pressSeek, type SeekStreak } from './seekStreak';

export type VodProgress = {
  /** seconds played */
  pos: number;
  /** the length in seconds; undefined while unknown */
  dur: number | undefined;
  paused: boolean;
  ended: boolean;
};

const POLL_MS = 500;
// Seeks asked for within this time add up from where the last one went,
// whatever position the engine reports meanwhile.
const PENDING_MS = 1500;

function read(engine: Engine): VodProgress {
  try {
    return {
      pos: engine.currentTime() ?? 0,
      dur: engine.duration(),
      paused: engine.isPaused(),
      ended: engine.hasEnded(),
    };
  } catch {
    return { pos: 0, dur: undefined, paused: false, ended: false };
  }
}

const same = (a: VodProgress, b: VodProgress) =>
  Math.abs(a.pos - b.pos) < 0.25 && a.dur === b.dur && a.paused === b.paused && a.ended === b.ended;

export type VodActions = {
  progress: VodProgress;
  /** the latest reading, for handlers that outlive a render */
  latest(): VodProgress;
  togglePause(): void;
  /** one press of a seek key: 10 s, or more while the key is held or repeated */
  seekPress(dir: 1 | -1): void;
  /** a seek to a share (0 to 1) of the length, as a touch on the bar asks */
  seekToShare(share: number): void;
};

/** What a film's controls read and do, over the view's engine. */
export function useVodProgress(engine: Engine): VodActions {
  const [progress, setProgress] = useState<VodProgress>(() => read(engine));
  const latestRef = useRef(progress);
  const streak = useRef<SeekStreak | null>(null);
  const pending = useRef<{ target: number; at: number } | null>(null);

  const refresh = useCallback(() => {
    const next = read(engine);
    latestRef.current = next;
    setProgress((prev) => (same(prev, next) ? prev : next));
  }, [engine]);

  useEffect(() => {
    const timer = setInterval(refresh, POLL_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const seekTo = useCallback(
    (target: number) => {
      const dur = latestRef.current.dur;
      // Short of the very end: a seek there would end the film at once.
      const t = Math.max(0, dur !== undefined ? Math.min(target, Math.max(0, dur - 1)) : target);
      pending.current = { target: t, at: Date.now() };
      try {
        engine.seekTo(t);
      } catch {
        // an engine that cannot seek now stays where it is
      }
      refresh();
    },
    [engine, refresh],
  );

  const seekPress = useCallback(
    (dir: 1 | -1) => {
      const now = Date.now();
      const { streak: next, by } = pressSeek(streak.current, dir, now);
      streak.current = next;
      if (by === 0) return;
      const p = pending.current;
      const from = p && now - p.at < PENDING_MS ? p.target : (engine.currentTime() ?? 0);
      seekTo(from + by);
    },
    [engine, seekTo],
  );

  const seekToShare = useCallback(
    (share: number) => {
      const dur = latestRef.current.dur;
      if (dur !== undefined) seekTo(Math.max(0, Math.min(1, share)) * dur);
    },
    [seekTo],
  );

  const togglePause = useCallback(() => {
    try {
      if (engine.isPaused()) engine.play();
      else engine.pause();
    } catch {
      // nothing to pause yet
    }
    refresh();
  }, [engine, refresh]);

  const latest = useCallback(() => latestRef.current, []);
  return { progress, latest, togglePause, seekPress, seekToShare };
}
