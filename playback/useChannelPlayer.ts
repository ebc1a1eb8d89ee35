import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Channel } from '../sources/Channel';
import type { EpgEntry } from '../sources/EpgEntry';
import { fetchEpg } from '../sources/fetchEpg';
import { audioLabel, readAudio, type AudioState } from './audioTracks';
import { candidates, nextPosition, startPosition } from './candidates';
import { useEngine } from './engine';
import type { Engine } from './engineTypes';
import { afterError, errorText } from './fallback';
import { savePreferredFormat } from './preferredFormat';
import { streamSource } from './streamSource';
import { freshWatchdog, WATCHDOG_TICK_MS, watchdogTick, type WatchdogRecord } from './watchdog';

export type ChannelPlayer = {
  engine: Engine;
  /** the candidate URLs of the current channel */
  urls: string[];
  /** the candidate the error panel shows and the external hand-off uses */
  shown: number;
  /** set when every move is used up: the error panel shows */
  error: string | null;
  listings: EpgEntry[];
  audio: AudioState;
  /** "🔊 k/n", or null when there is nothing to switch between */
  audioButton: string | null;
  /** back to the first candidate with a fresh budget of error moves */
  retry(): void;
  /** the next audio track */
  nextAud(): void;
};

// What the view's event handlers and timer read; they outlive any one render.
type Live = {
  channelId: string;
  urls: string[];
  position: number;
  errorMoves: number;
  watchdog: WatchdogRecord;
  audio: AudioState;
};

const NO_LISTINGS: EpgEntry[] = [];

function ignoring(fn: () => void): void {
  try {
    fn();
  } catch {
    // Engines differ in what they can do; a failed optional step changes nothing.
  }
}

/**
 * Plays one channel and keeps it playing: moves along its candidates on
 * errors, reloads or moves on when the picture stops, and learns the form
 * that works. A new channel replaces the source of the same engine at once;
 * nothing waits on the network.
 */
export function useChannelPlayer(channel: Channel): ChannelPlayer {
  const opening = useMemo(() => {
    const urls = candidates(channel);
    return { urls, position: startPosition(urls.length) };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- later channels are switched to, not re-created
  const engine = useEngine(streamSource(opening.urls[opening.position]));
  const live = useRef<Live>({
    channelId: channel.id,
    urls: opening.urls,
    position: opening.position,
    errorMoves: 0,
    // set when the watchdog starts
    watchdog: freshWatchdog(0),
    audio: { n: 0, k: 0 },
  });

  const [urls, setUrls] = useState(opening.urls);
  const [shown, setShown] = useState(opening.position);
  const [error, setError] = useState<string | null>(null);
  // Listings are kept with the channel they were asked for, so that those of
  // a previous channel never show for the next one.
  const [fetched, setFetched] = useState<{ id: string; list: EpgEntry[] } | null>(null);
  const [audio, setAudioState] = useState<AudioState>({ n: 0, k: 0 });

  const setAudio = useCallback((a: AudioState) => {
    live.current.audio = a;
    setAudioState((prev) => (prev.n === a.n && prev.k === a.k ? prev : a));
  }, []);

  const switchTo = useCallback(
    (i: number, startAt?: number) => {
      const r = live.current;
      r.position = i;
      // A source just handed over gets its full time before it can stall.
      r.watchdog = { ...r.watchdog, lastProgressAt: Date.now() };
      setShown(i);
      setError(null);
      engine.replace(streamSource(r.urls[i]), startAt);
      engine.setMuted(false);
      engine.setVolume(1);
      engine.play();
    },
    [engine],
  );

  const readTracks = useCallback(() => {
    ignoring(() => setAudio(readAudio(engine.audioTracks(), engine.selectedAudioTrack())));
  }, [engine, setAudio]);

  useEffect(
    () =>
      engine.subscribe((e) => {
        if (e.type === 'tracks') {
          readTracks();
          return;
        }
        const r = live.current;
        if (e.status === 'ready') {
          readTracks();
          ignoring(() => {
            engine.setMuted(false);
            engine.setVolume(1);
          });
          savePreferredFormat(r.position);
          setError(null);
        } else if (e.status === 'error') {
          const next = afterError(r.errorMoves, r.urls.length, r.position);
          if (next.kind === 'move') {
            r.errorMoves = next.errorMoves;
            switchTo(next.to);
          } else {
            setError(errorText(e.message));
          }
        }
      }),
    [engine, readTracks, switchTo],
  );

  useEffect(() => {
    const r = live.current;
    if (channel.id === r.channelId) return;
    r.channelId = channel.id;
    r.urls = candidates(channel);
    r.errorMoves = 0;
    r.watchdog = freshWatchdog(Date.now());
    setUrls(r.urls);
    setAudio({ n: 0, k: 0 });
    switchTo(startPosition(r.urls.length));
  }, [channel, switchTo, setAudio]);

  useEffect(() => {
    if (!channel.xt) return;
    let current = true;
    const id = channel.id;
    fetchEpg(id).then(
      (list) => {
        if (current) setFetched({ id, list });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [channel.id, channel.xt]);
  const listings = channel.xt && fetched?.id === channel.id ? fetched.list : NO_LISTINGS;

  useEffect(() => {
    live.current.watchdog = freshWatchdog(Date.now());
    const timer = setInterval(() => {
      ignoring(() => {
        const r = live.current;
        const { record, action } = watchdogTick(
          r.watchdog,
          {
            pos: engine.currentTime(),
            ready: engine.status() === 'ready',
            halted: engine.isPausedByUser() || engine.hasEnded(),
            seekable: engine.isSeekable(),
          },
          Date.now(),
        );
        r.watchdog = record;
        if (action.kind === 'reload') switchTo(r.position, action.startAt);
        else if (action.kind === 'next') switchTo(nextPosition(r.position, r.urls.length), action.startAt);
      });
    }, WATCHDOG_TICK_MS);
    return () => clearInterval(timer);
  }, [engine, switchTo]);

  const retry = useCallback(() => {
    live.current.errorMoves = 0;
    switchTo(0);
  }, [switchTo]);

  const nextAud = useCallback(() => {
    ignoring(() => {
      const tracks = engine.audioTracks();
      if (tracks.length < 2) return;
      const k = (live.current.audio.k + 1) % tracks.length;
      engine.selectAudioTrack(tracks[k]);
      engine.setMuted(false);
      setAudio({ n: tracks.length, k });
    });
  }, [engine, setAudio]);

  return {
    engine,
    urls,
    shown,
    error,
    listings,
    audio,
    audioButton: audio.n > 1 ? audioLabel(audio) : null,
    retry,
    nextAud,
  };
}
