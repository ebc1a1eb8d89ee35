import { useMemo, type ComponentProps } from 'react';
import { useVideoPlayer, VideoView, type AudioTrack as ExpoAudioTrack, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

import type { AudioTrack, Engine, EngineModule, EngineSource, EngineStatus, EngineViewProps } from './engineTypes';
import { makeEngineEvents } from './engineEvents';

// A seek issued before the new source has loaded may be dropped; at ready it
// is issued again unless the position is already this close.
const SEEK_SLACK_S = 2;

const statusOf = (s: VideoPlayerStatus): EngineStatus => (s === 'readyToPlay' ? 'ready' : s);

const trackId = (t: ExpoAudioTrack): string => t.id ?? `${t.language}:${t.label}`;
const toTrack = (t: ExpoAudioTrack): AudioTrack => ({ id: trackId(t), label: t.label });

function attempt<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

const players = new WeakMap<Engine, VideoPlayer>();

/** The engine contract over one expo-video player; listens to it from the moment it exists. */
export function makeExpoEngine(player: VideoPlayer): Engine {
  const events = makeEngineEvents();
  const { emit } = events;
  // Playback asked for is asked for again at ready until the engine reports
  // that it plays. The player's own "playing" flag is not asked: right after a
  // replace it can read true while nothing moves yet, and a play() then
  // skipped would leave the new source standing until the watchdog's reload.
  let wantPlay = true;
  let hasPlayed = false;
  let ended = false;
  let seekTo: number | undefined;


  const isSeekable = () =>
    attempt(() => !player.isLive && Number.isFinite(player.duration) && player.duration > 0, false);

  player.addListener('statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') {
      if (seekTo !== undefined) {
        const target = seekTo;
        seekTo = undefined;
        attempt(() => {
          if (Math.abs(player.currentTime - target) > SEEK_SLACK_S) player.currentTime = target;
        }, undefined);
      }
      if (wantPlay) attempt(() => player.play(), undefined);
    }
    emit({ type: 'status', status: statusOf(status), message: error?.message });
  });
  player.addListener('playingChange', ({ isPlaying }) => {
    if (isPlaying) {
      wantPlay = false;
      hasPlayed = true;
      ended = false;
    }
  });
  player.addListener('playToEnd', () => {
    ended = true;
  });
  player.addListener('availableAudioTracksChange', () => emit({ type: 'tracks' }));

  const engine: Engine = {
    replace(source: EngineSource, startAt?: number) {
      wantPlay = true;
      hasPlayed = false;
      ended = false;
      seekTo = startAt;
      player.replace(source, true);
      if (startAt !== undefined) {
        attempt(() => {
          player.currentTime = startAt;
        }, undefined);
      }
    },
    play() {
      wantPlay = true;
      player.play();
    },
    pause() {
      wantPlay = false;
      attempt(() => player.pause(), undefined);
    },
    isPaused: () => attempt(() => !player.playing, true),
    seekTo(seconds) {
      if (attempt(() => player.status !== 'readyToPlay', true)) seekTo = seconds;
      attempt(() => {
        player.currentTime = Math.max(0, seconds);
      }, undefined);
    },
    duration: () => (isSeekable() ? attempt(() => player.duration, undefined) : undefined),
    setMuted(muted) {
      player.muted = muted;
    },
    setVolume(volume) {
      player.volume = volume;
    },
    currentTime: () => attempt(() => player.currentTime, undefined),
    status: () => attempt(() => statusOf(player.status), 'idle' as EngineStatus),
    isPausedByUser: () =>
      attempt(() => hasPlayed && !ended && !player.playing && player.status === 'readyToPlay', false),
    isSeekable,
    hasEnded: () => ended && isSeekable(),
    // ExoPlayer takes every form a panel serves; a failure is reported as one.
    canPlay: () => true,
    audioTracks: () => attempt(() => (player.availableAudioTracks ?? []).map(toTrack), []),
    selectedAudioTrack: () =>
      attempt(() => (player.audioTrack ? toTrack(player.audioTrack) : null), null as AudioTrack | null),
    selectAudioTrack(track) {
      const t = (player.availableAudioTracks ?? []).find((x) => trackId(x) === track.id);
      if (t) player.audioTrack = t;
    },
    subscribe: events.subscribe,
  };
  players.set(engine, player);
  return engine;
}

const engines = new WeakMap<VideoPlayer, Engine>();

/** The platform module over expo-video. */
export function makeExpoEngineModule(): EngineModule {
  function useEngine(initial: EngineSource, startMuted = false): Engine {
    // The player lives as long as the view: later sources are replacements,
    // which is what makes a channel change instant.
    const first = useMemo(() => initial, []); // eslint-disable-line react-hooks/exhaustive-deps
    const player = useVideoPlayer(first, (p) => {
      engines.set(p, makeExpoEngine(p));
      p.muted = startMuted;
      p.volume = 1;
      p.play();
    });
    return engines.get(player) as Engine;
  }

  function EngineView({ engine, style, nativeControls, allowsFullscreen, allowsPictureInPicture }: EngineViewProps) {
    const fullscreenOptions = useMemo(() => ({ enable: allowsFullscreen }), [allowsFullscreen]);
    // On web the view is typed for expo-video's web player class, which is
    // what its hook makes there, though the hook is typed to return the
    // shared interface.
    const player = players.get(engine) as ComponentProps<typeof VideoView>['player'];
    return (
      <VideoView
        player={player}
        style={style}
        contentFit="contain"
        nativeControls={nativeControls}
        fullscreenOptions={fullscreenOptions}
        allowsPictureInPicture={allowsPictureInPicture}
        playsInline
      />
    );
  }

  return { useEngine, EngineView };
}
