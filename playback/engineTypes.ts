import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A stream as the engine opens it. */
export type EngineSource = { uri: string; headers: Record<string, string> };

/** The states the player acts on; everything else counts as loading. */
export type EngineStatus = 'idle' | 'loading' | 'ready' | 'error';

export type AudioTrack = { id: string; label: string };

export type EngineEvent =
  | { type: 'status'; status: EngineStatus; message?: string }
  /** the list of available audio tracks changed */
  | { type: 'tracks' };

/**
 * One video engine player, owned by one view. Reads never throw; a value the
 * platform cannot give reads as absent or empty.
 */
export type Engine = {
  /** Loads another source; `startAt` (seconds) seeks there once it can. */
  replace(source: EngineSource, startAt?: number): void;
  play(): void;
  /** Stops playback where it is; `play` goes on from there. */
  pause(): void;
  /** Playback stands still by `pause` (or the engine's own controls), not by waiting for data. */
  isPaused(): boolean;
  /** Moves to `seconds`; asked before the source has loaded, it moves there once it can. */
  seekTo(seconds: number): void;
  /** The source's length in seconds; undefined while unknown and for a live stream. */
  duration(): number | undefined;
  setMuted(muted: boolean): void;
  setVolume(volume: number): void;
  /** Playback position in seconds; undefined when the engine has none. */
  currentTime(): number | undefined;
  status(): EngineStatus;
  /**
   * The user stopped playback with the engine's own controls after it had
   * played: not a stall, so the watchdog must not restart it.
   */
  isPausedByUser(): boolean;
  /** The source has a finite length (a movie, an episode, a recording), not a live stream. */
  isSeekable(): boolean;
  /** A seekable source played to its end. */
  hasEnded(): boolean;
  /**
   * False when the engine knows it can never play such a source (a browser
   * without MPEG-TS, say); true when it can or cannot tell.
   */
  canPlay(uri: string): boolean;
  audioTracks(): AudioTrack[];
  selectedAudioTrack(): AudioTrack | null;
  selectAudioTrack(track: AudioTrack): void;
  /**
   * Events of this player. A ready or error that came before the first
   * subscriber is handed to it at once, so that none is missed.
   */
  subscribe(listener: (event: EngineEvent) => void): () => void;
};

export type EngineViewProps = {
  engine: Engine;
  style?: StyleProp<ViewStyle>;
  /** The engine's own play/pause/seek controls. */
  nativeControls: boolean;
  allowsFullscreen: boolean;
  allowsPictureInPicture: boolean;
};

/**
 * What a platform gives the player: a hook that creates the view's engine for
 * its first source and starts playback at once, muted or not (released when
 * the view closes), and the picture bound to it, scaled to fit without cropping.
 */
export type EngineModule = {
  useEngine(initial: EngineSource, startMuted?: boolean): Engine;
  EngineView: ComponentType<EngineViewProps>;
};
