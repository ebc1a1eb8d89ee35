import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { AudioTrack, Engine, EngineSource, EngineStatus, EngineViewProps } from '../../playback/engineTypes';
import { makeEngineEvents } from '../../playback/engineEvents';

/**
 * How a URL behaves in the fake engine. A URL without an entry loads in
 * 300 ms and plays as a live stream.
 */
export type FakeMedia = {
  /** ms from a load to ready */
  readyAfterMs?: number;
  /** fail instead of reaching ready; the empty text fails without a message */
  failWith?: string;
  failAfterMs?: number;
  /** neither ready nor error, ever */
  hangs?: boolean;
  /** a kind of source the engine says it can never play (it still loads it as told) */
  unplayable?: boolean;
  /** the picture freezes after this many seconds of playback in each load */
  freezeAfterS?: number;
  /** length in seconds; absent for a live stream */
  duration?: number;
  /** the position a fresh load starts at */
  startTime?: number;
  /**
   * a live stream whose position is its own clock (seconds since the epoch),
   * as engines that report the stream's timeline give it: a reload starts
   * where the stream is now, not where the last load started
   */
  liveClock?: boolean;
  tracks?: AudioTrack[];
  /** position of the track selected at load */
  selected?: number;
};

export type FakeEngine = Engine & {
  /** every source handed over, the first one (at creation) included; `at` in ms since the epoch */
  loads: { source: EngineSource; startAt?: number; at: number }[];
  /** every position asked for by `seekTo`, in seconds */
  seeks: number[];
  muted: boolean;
  volume: number;
  playCalls: number;
  released: boolean;
  /** the user presses pause / play in the engine's own controls */
  userPause(): void;
  userResume(): void;
  /** the picture stops moving from now on, without any event */
  freeze(): void;
  /** the current source fails now */
  failNow(message?: string): void;
  setTracks(tracks: AudioTrack[], selected?: number): void;
  /** what closing the view does */
  release(): void;
};

export const fakeMedia = new Map<string, FakeMedia>();
/** Every engine made, in order of creation. */
export const fakeEngines: FakeEngine[] = [];
/** Props of the picture as last drawn. */
export const fakeView: { props: Omit<EngineViewProps, 'engine'> | null } = { props: null };

export function resetFakeEngines(): void {
  fakeMedia.clear();
  fakeEngines.length = 0;
  fakeView.props = null;
}

export const lastEngine = (): FakeEngine => {
  const e = fakeEngines[fakeEngines.length - 1];
  if (!e) throw new Error('no engine was created');
  return e;
};

export function createFakeEngine(initial: EngineSource, startMuted = false): FakeEngine {
  const events = makeEngineEvents();
  const { emit } = events;
  let status: EngineStatus = 'idle';
  let media: FakeMedia = {};
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The clock: position `base` at `since` (ms) while running.
  let base = 0;
  let since: number | null = null;
  let loadBase = 0;
  let frozenAt: number | null = null;
  let wantPlay = false;
  let userPaused = false;
  let hasPlayed = false;
  let tracks: AudioTrack[] = [];
  let selected: AudioTrack | null = null;


  function setStatus(s: EngineStatus, message?: string) {
    status = s;
    emit({ type: 'status', status: s, message });
  }

  function position(): number {
    let p = since === null ? base : base + (Date.now() - since) / 1000;
    if (media.freezeAfterS !== undefined) p = Math.min(p, loadBase + media.freezeAfterS);
    if (frozenAt !== null) p = Math.min(p, frozenAt);
    if (media.duration !== undefined) p = Math.min(p, media.duration);
    return p;
  }

  function stopClock() {
    base = position();
    since = null;
  }

  function startClockIfWanted() {
    if (status === 'ready' && wantPlay && !userPaused && since === null) {
      since = Date.now();
      hasPlayed = true;
    }
  }

  function load(source: EngineSource, startAt?: number) {
    if (timer) clearTimeout(timer);
    timer = null;
    media = fakeMedia.get(source.uri) ?? {};
    since = null;
    base = startAt ?? (media.liveClock ? Date.now() / 1000 : (media.startTime ?? 0));
    loadBase = base;
    frozenAt = null;
    userPaused = false;
    hasPlayed = false;
    tracks = [];
    selected = null;
    setStatus('loading');
    if (media.hangs) return;
    if (media.failWith !== undefined) {
      const message = media.failWith;
      timer = setTimeout(() => setStatus('error', message || undefined), media.failAfterMs ?? 300);
      return;
    }
    timer = setTimeout(() => {
      tracks = media.tracks ?? [];
      selected = tracks[media.selected ?? 0] ?? null;
      setStatus('ready');
      startClockIfWanted();
      if (tracks.length > 0) emit({ type: 'tracks' });
    }, media.readyAfterMs ?? 300);
  }

  const engine: FakeEngine = {
    loads: [],
    seeks: [],
    muted: false,
    volume: 1,
    playCalls: 0,
    released: false,
    replace(source, startAt) {
      engine.loads.push({ source, startAt, at: Date.now() });
      load(source, startAt);
    },
    play() {
      engine.playCalls++;
      wantPlay = true;
      userPaused = false;
      startClockIfWanted();
    },
    pause() {
      stopClock();
      userPaused = true;
    },
    isPaused: () => userPaused || since === null,
    seekTo(seconds) {
      const running = since !== null;
      base = media.duration !== undefined ? Math.min(Math.max(0, seconds), media.duration) : Math.max(0, seconds);
      since = running ? Date.now() : null;
      engine.seeks.push(seconds);
    },
    duration: () => media.duration,
    setMuted(m) {
      engine.muted = m;
    },
    setVolume(v) {
      engine.volume = v;
    },
    currentTime: () => (engine.released ? undefined : position()),
    status: () => status,
    isPausedByUser: () => userPaused,
    isSeekable: () => media.duration !== undefined,
    hasEnded: () => media.duration !== undefined && hasPlayed && position() >= media.duration,
    canPlay: (uri) => !fakeMedia.get(uri)?.unplayable,
    audioTracks: () => tracks,
    selectedAudioTrack: () => selected,
    selectAudioTrack(t) {
      selected = tracks.find((x) => x.id === t.id) ?? selected;
    },
    subscribe: events.subscribe,
    userPause() {
      stopClock();
      userPaused = true;
    },
    userResume() {
      userPaused = false;
      startClockIfWanted();
    },
    freeze() {
      frozenAt = position();
    },
    failNow(message) {
      if (timer) clearTimeout(timer);
      stopClock();
      setStatus('error', message);
    },
    setTracks(list, sel = 0) {
      tracks = list;
      selected = list[sel] ?? null;
      emit({ type: 'tracks' });
    },
    release() {
      if (timer) clearTimeout(timer);
      timer = null;
      stopClock();
      engine.released = true;
    },
  };

  engine.loads.push({ source: initial, at: Date.now() });
  engine.muted = startMuted;
  load(initial);
  // The setup step of a new player starts playback.
  engine.play();
  fakeEngines.push(engine);
  return engine;
}

export function useEngine(initial: EngineSource, startMuted = false): Engine {
  const [engine] = useState(() => createFakeEngine(initial, startMuted));
  useEffect(() => () => engine.release(), [engine]);
  return engine;
}

export function EngineView({ style, nativeControls, allowsFullscreen, allowsPictureInPicture }: EngineViewProps) {
  useEffect(() => {
    fakeView.props = { style, nativeControls, allowsFullscreen, allowsPictureInPicture };
  });
  return <View testID="engine-view" style={style} />;
}
