import { useCallback, useEffect, useRef, useState } from 'react';

import type { Channel } from '../sources/Channel';
import type { EpgEntry } from '../sources/EpgEntry';
import { fetchEpg } from '../sources/fetchEpg';
import { useList } from '../sources/ListContext';
import { audioLabel, readAudio, type AudioState } from './audioTracks';
import { nextPlayable } from './candidates';
import type { Engine } from './engineTypes';
import { useCandidateWalk } from './useCandidateWalk';
import { useGuideListings } from './useGuideListings';
import { freshWatchdog, switchedWatchdog, WATCHDOG_TICK_MS, watchdogTick, type WatchdogRecord } from './watchdog';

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
  watchdog: WatchdogRecord;
  audio: AudioState;
};

const NO_LISTINGS: EpgEntry[] = [];
const LISTINGS_DELAY_MS = 400;

function ignoring(fn: () => void): void {
  try {
    fn();
  } catch {
    // Engines differ in what they can do; a failed optional step changes nothing.
  }
}

const unmute = (engine: Engine) =>
  ignoring(() => {
    engine.setMuted(false);
    engine.setVolume(1);
  });

/**
 * Plays one channel and keeps it playing: moves along its candidates on
 * errors, reloads or moves on when the picture stops, and learns the form
 * that works. A new channel replaces the source of the same engine at once;
 * nothing waits on the network.
 */
export function useChannelPlayer(channel: Channel): ChannelPlayer {
  const { session } = useList();
  const live = useRef<Live>({
    channelId: channel.id,
    // set when the watchdog starts
    watchdog: freshWatchdog(0),
    audio: { n: 0, k: 0 },
  });
  const [audio, setAudioState] = useState<AudioState>({ n: 0, k: 0 });
  // Listings are kept with the channel they were asked for, so that those of
  // a previous channel never show for the next one.
  const [fetched, setFetched] = useState<{ id: string; list: EpgEntry[] } | null>(null);

  const setAudio = useCallback((a: AudioState) => {
    live.current.audio = a;
    setAudioState((prev) => (prev.n === a.n && prev.k === a.k ? prev : a));
  }, []);
  const readTracks = useCallback(
    (engine: Engine) => ignoring(() => setAudio(readAudio(engine.audioTracks(), engine.selectedAudioTrack()))),
    [setAudio],
  );

  const walk = useCandidateWalk(channel, {
    remember: 'store',
    onSwitched(engine, sameSource) {
      live.current.watchdog = switchedWatchdog(live.current.watchdog, Date.now(), sameSource);
      unmute(engine);
    },
    onReady(engine) {
      readTracks(engine);
      unmute(engine);
    },
  });
  const { engine, switchTo, restart, current } = walk;

  useEffect(
    () =>
      engine.subscribe((e) => {
        if (e.type === 'tracks') readTracks(engine);
      }),
    [engine, readTracks],
  );

  useEffect(() => {
    const r = live.current;
    if (channel.id === r.channelId) return;
    r.channelId = channel.id;
    r.watchdog = freshWatchdog(Date.now());
    setAudio({ n: 0, k: 0 });
  }, [channel.id, setAudio]);

  useEffect(() => {
    if (!channel.xt) return;
    let current = true;
    const id = channel.id;
    // Asked for a moment after the channel opens: the stream's first requests
    // go out alone, and a channel zapped past asks for nothing.
    const timer = setTimeout(() => {
      fetchEpg(session, id).then(
        (list) => {
          if (current) setFetched({ id, list });
        },
        () => undefined,
      );
    }, LISTINGS_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [channel.id, channel.xt, session]);
  const fromGuide = useGuideListings(channel);
  const listings = channel.xt ? (fetched?.id === channel.id ? fetched.list : NO_LISTINGS) : fromGuide;

  useEffect(() => {
    live.current.watchdog = freshWatchdog(Date.now());
    const timer = setInterval(() => {
      ignoring(() => {
        const r = live.current;
        const { position, urls } = current();
        const canPlay = (u: string) => engine.canPlay(u);
        const { record, action } = watchdogTick(
          r.watchdog,
          {
            pos: engine.currentTime(),
            ready: engine.status() === 'ready',
            halted: engine.isPausedByUser() || engine.hasEnded(),
            seekable: engine.isSeekable(),
            // A form this engine can never play waits for ever without an
            // error: it has failed as surely as one that reported it.
            failed: engine.status() === 'error' || !canPlay(urls[position]),
          },
          Date.now(),
        );
        r.watchdog = record;
        // A form the engine can never play would only cost more stalls: a
        // reload of one goes on to the next form, and moves pass over them.
        if (action.kind === 'reload' && canPlay(urls[position])) switchTo(position, action.startAt);
        else if (action.kind !== 'none') switchTo(nextPlayable(position, urls, canPlay), action.startAt);
      });
    }, WATCHDOG_TICK_MS);
    return () => clearInterval(timer);
  }, [engine, switchTo, current]);

  const retry = useCallback(() => restart(0), [restart]);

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
    urls: walk.urls,
    shown: walk.shown,
    error: walk.error,
    listings,
    audio,
    audioButton: audio.n > 1 ? audioLabel(audio) : null,
    retry,
    nextAud,
  };
}
