import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Channel } from '../sources/Channel';
import { candidates, startPosition } from './candidates';
import { useEngine } from './engine';
import type { ZapLead } from './zapLead';
import type { Engine } from './engineTypes';
import { afterError, errorText } from './fallback';
import { useList } from '../sources/ListContext';
import { learnFormat, saveFormat } from './preferredFormat';
import { streamSource } from './streamSource';

export type WalkOptions = {
  /**
   * Where a form that reaches ready is remembered: "store" also writes it for
   * the next start (the channel player), "memory" only changes where the next
   * view of this process starts (a multi-screen cell).
   */
  remember: 'store' | 'memory';
  /** Muted from the first frame (a cell that is not the audible one). */
  startMuted?: boolean;
  /**
   * Runs after every switch, before playback is started (the channel player
   * unmutes there); `sameSource` tells a reload from a move.
   */
  onSwitched?: (engine: Engine, sameSource: boolean) => void;
  /** Runs when the engine reports ready, before the form is remembered. */
  onReady?: (engine: Engine) => void;
  /** Runs when the engine reports an error, with the URL that failed and the engine's message, before the walk moves on. */
  onError?: (url: string, message: string | undefined) => void;
  /**
   * The view loads this failed URL again itself, at its own pace (the form
   * that played, its server gone): the walk stays on it instead of moving on.
   */
  retriesItself?: (url: string) => boolean;
  /** Runs when the walk takes up another channel, before its first form is loaded. */
  onChannel?: () => void;
  /** The owner's zap, which switches the channel before the view is drawn again. */
  lead?: ZapLead;
};

export type CandidateWalk = {
  engine: Engine;
  /** the candidate URLs of the current channel */
  urls: string[];
  /** the candidate the view shows as the one being played */
  shown: number;
  /** set when an error comes with every error move used up */
  error: string | null;
  /** the candidate loaded now and the list it is in, read at the moment of the call */
  current(): { position: number; urls: string[] };
  /** loads candidate `i` (the same one again is a reload) and starts playback */
  switchTo(i: number, startAt?: number): void;
  /** a fresh budget of error moves, from candidate `i` */
  /** from candidate `i` again, its error moves anew; `startAt` in seconds */
  restart(i: number, startAt?: number): void;
  /** ends on the error panel with `message` (the watchdog gave up on a stall) */
  fail(message: string): void;
};

type Live = { channelId: string; urls: string[]; position: number; loaded: string; errorMoves: number };

/**
 * The walk along a channel's candidates that every playback view shares:
 * starts at the preferred form, moves to the next candidate on an error while
 * error moves remain (n - 1 per channel), and remembers the form that reaches
 * ready. What a view does around it (a watchdog, tracks, muting) it adds.
 */
export function useCandidateWalk(channel: Channel, options: WalkOptions): CandidateWalk {
  const list = useList();
  const opening = useMemo(() => {
    const urls = candidates(channel, list.session);
    return { urls, position: startPosition(urls.length, list.format.position) };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- later channels are switched to, not re-created
  const engine = useEngine(streamSource(opening.urls[opening.position]), options.startMuted ?? false);
  const live = useRef<Live>({
    channelId: channel.id,
    urls: opening.urls,
    position: opening.position,
    loaded: opening.urls[opening.position],
    errorMoves: 0,
  });
  // The callbacks are read when the events come, so a view may pass new ones at every render.
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });

  // What the view shows is the channel it draws: a zap through the lead
  // leaves the drawing, and so the walk's state, alone until the redraw.
  const urls = useMemo(() => candidates(channel, list.session), [channel, list.session]);
  const [shown, setShown] = useState(opening.position);
  const [error, setError] = useState<string | null>(null);

  const switchTo = useCallback(
    (i: number, startAt?: number) => {
      const r = live.current;
      const sameSource = r.position === i && r.loaded === r.urls[i];
      r.position = i;
      r.loaded = r.urls[i];
      setShown(i);
      setError(null);
      engine.replace(streamSource(r.urls[i]), startAt);
      opts.current.onSwitched?.(engine, sameSource);
      engine.play();
    },
    [engine],
  );

  const restart = useCallback(
    (i: number, startAt?: number) => {
      live.current.errorMoves = 0;
      switchTo(i, startAt);
    },
    [switchTo],
  );

  useEffect(
    () =>
      engine.subscribe((e) => {
        if (e.type !== 'status') return;
        const r = live.current;
        if (e.status === 'ready') {
          opts.current.onReady?.(engine);
          if (opts.current.remember === 'store') saveFormat(list, r.position);
          else learnFormat(list, r.position);
          setError(null);
        } else if (e.status === 'error') {
          opts.current.onError?.(r.loaded, e.message);
          if (opts.current.retriesItself?.(r.loaded)) return;
          const next = afterError(r.errorMoves, r.urls.length, r.position);
          if (next.kind === 'move') {
            r.errorMoves = next.errorMoves;
            switchTo(next.to);
          } else {
            setError(errorText(e.message));
          }
        }
      }),
    [engine, switchTo, list],
  );

  const takeUp = useCallback(
    (next: Channel) => {
      const r = live.current;
      if (next.id === r.channelId) return;
      r.channelId = next.id;
      r.urls = candidates(next, list.session);
      opts.current.onChannel?.();
      restart(startPosition(r.urls.length, list.format.position));
    },
    [restart, list],
  );
  // A zap through the lead has switched already; any other change of
  // channel is taken up before the drawing that shows it.
  useLayoutEffect(() => takeUp(channel), [channel, takeUp]);
  const { lead } = options;
  useEffect(() => lead?.bind(takeUp), [lead, takeUp]);

  const current = useCallback(() => ({ position: live.current.position, urls: live.current.urls }), []);

  const fail = useCallback((message: string) => setError(message), []);

  return { engine, urls, shown, error, current, switchTo, restart, fail };
}
