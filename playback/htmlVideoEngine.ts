import type { Engine, EngineSource, EngineStatus } from './engineTypes';
import { makeEngineEvents } from './engineEvents';

/** The part of an HTML video element that the engine uses. */
export type VideoElement = {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  /** 0 until the length is known (HAVE_NOTHING), then 1 and more */
  readonly readyState: number;
  pause(): void;
  muted: boolean;
  volume: number;
  readonly error: { code: number; message: string } | null;
  play(): Promise<void> | void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
};

export type HtmlEngine = Engine & {
  /** The element that shows the picture, once the view has one. */
  element(): VideoElement | null;
  /** Binds the engine to an element and loads the current source into it. */
  attach(video: VideoElement): void;
  /** Unbinds the element and returns it, still holding its stream. */
  detach(): VideoElement | null;
};

// A seek issued before the new source has loaded may be dropped; at ready it
// is issued again unless the position is already this close.
const SEEK_SLACK_S = 2;

// What the path's ending says a stream is. A browser that cannot play a type
// often neither plays nor fails it (a bare MPEG-TS stream in Chromium waits
// for ever), so such a source is reported as failed before it is loaded.
// Matroska is left out: Chromium plays many .mkv files while it denies the type.
const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

/** The media type that a URL's path names by its ending, or null when it names none. */
export function typeOfUrl(uri: string): string | null {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot < 0) return null;
  return TYPES[last.slice(dot + 1).toLowerCase()] ?? null;
}

const ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

const noop = () => undefined;

// What a server said a URL without an ending serves, learned by asking it.
const servedTypes = new Map<string, string>();

/** The media type of a URL: from its ending, or from what its server said. */
const knownType = (uri: string): string | null => typeOfUrl(uri) ?? servedTypes.get(uri) ?? null;

// How long a URL without an ending may load with no sign from the element
// before its server is asked what it serves. A stream that fails (a 404, a
// panel that is gone) or plays tells it sooner, and then nothing is asked:
// each load of such a URL costs its server one request, retries included.
export const ASK_AFTER_MS = 1000;

/**
 * Asks the server what a URL without an ending serves, reading the answer's
 * headers only. A server that does not let the page read them (no CORS)
 * leaves the type unknown, and the stream is simply played.
 */
async function askType(uri: string): Promise<string | null> {
  if (typeof fetch !== 'function' || typeof AbortController !== 'function') return null;
  const abort = new AbortController();
  try {
    const res = await fetch(uri, { signal: abort.signal });
    const type = res.ok ? (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase() : '';
    if (type) servedTypes.set(uri, type);
    return type || null;
  } catch {
    return null;
  } finally {
    abort.abort();
  }
}

/**
 * The engine over an HTML video element. The source is set on the element
 * once per load, and playback is asked for in the same breath, so that a
 * change of source starts playing as soon as the stream allows.
 */
export function createHtmlEngine(initial: EngineSource, startMuted: boolean): HtmlEngine {
  const events = makeEngineEvents();
  const { emit } = events;
  let video: VideoElement | null = null;
  let source = initial;
  let seekTo: number | undefined;
  let status: EngineStatus = 'loading';
  let muted = startMuted;
  let volume = 1;
  let wantPlay = true;
  let hasPlayed = false;
  let ended = false;
  // Bumped at every load, so that a failure found for one load is not
  // reported after the next one started.
  let load = 0;
  let unplayable = false;


  function setStatus(s: EngineStatus, message?: string) {
    status = s;
    emit({ type: 'status', status: s, message });
  }

  function startPlaying(v: VideoElement) {
    try {
      const p = v.play();
      if (p && typeof p.catch === 'function') p.catch(noop);
    } catch {
      // a play() that the browser refuses now is asked for again at ready
    }
  }

  const handlers: Record<string, () => void> = {
    loadedmetadata() {
      const v = video;
      if (!v || seekTo === undefined) return;
      if (Math.abs(v.currentTime - seekTo) > SEEK_SLACK_S) v.currentTime = seekTo;
    },
    canplay() {
      const v = video;
      if (!v) return;
      if (seekTo !== undefined) {
        const target = seekTo;
        seekTo = undefined;
        if (Math.abs(v.currentTime - target) > SEEK_SLACK_S) v.currentTime = target;
      }
      // Asked for with the source already; asked again for a browser that dropped it.
      if (wantPlay && !hasPlayed && v.paused) startPlaying(v);
      if (status !== 'ready') setStatus('ready');
    },
    playing() {
      hasPlayed = true;
      ended = false;
      if (status !== 'ready') setStatus('ready');
    },
    waiting() {
      if (status === 'ready') setStatus('loading');
    },
    ended() {
      ended = true;
    },
    error() {
      const v = video;
      if (!v || unplayable) return;
      const e = v.error;
      const message = e ? e.message || ERROR_NAMES[e.code] : undefined;
      setStatus('error', message);
    },
  };

  // Stops what the element played before; the failure comes as an event of
  // its own, never inside the call that asked for the source.
  function refuse(v: VideoElement, mine: number, type: string) {
    unplayable = true;
    v.removeAttribute('src');
    v.load();
    setTimeout(() => {
      if (mine === load) setStatus('error', `MEDIA_ERR_SRC_NOT_SUPPORTED: ${type}`);
    }, 0);
  }

  function loadInto(v: VideoElement) {
    load += 1;
    const mine = load;
    const uri = source.uri;
    const type = knownType(uri);
    unplayable = false;
    if (type !== null && v.canPlayType(type) === '') {
      refuse(v, mine, type);
      return;
    }
    // Headers cannot be set on a browser's media request; the source's own URL is all it takes.
    v.src = uri;
    if (wantPlay) startPlaying(v);
    // A URL without an ending (a panel's bare form) may be a stream this
    // browser can never play and never fails: the server is asked what it is
    // when the element, loading it, has said nothing for a while.
    if (type === null) {
      setTimeout(() => {
        if (mine !== load || video !== v || status === 'error' || v.readyState > 0) return;
        void askType(uri).then((served) => {
          if (mine === load && video === v && served?.startsWith('video/') && v.canPlayType(served) === '') refuse(v, mine, served);
        });
      }, ASK_AFTER_MS);
    }
  }

  const engine: HtmlEngine = {
    replace(next, startAt) {
      source = next;
      seekTo = startAt;
      hasPlayed = false;
      ended = false;
      if (status !== 'loading') setStatus('loading');
      if (video) loadInto(video);
    },
    play() {
      wantPlay = true;
      // A load in progress was already asked to play; this starts one that was stopped.
      if (video && !unplayable && video.paused && hasPlayed) startPlaying(video);
    },
    pause() {
      wantPlay = false;
      if (video && !unplayable) video.pause();
    },
    isPaused: () => !video || video.paused,
    seekTo(seconds) {
      const v = video;
      if (v && !unplayable && v.readyState >= 1) {
        const d = v.duration;
        v.currentTime = Number.isFinite(d) && d > 0 ? Math.max(0, Math.min(seconds, d)) : Math.max(0, seconds);
      } else seekTo = seconds;
    },
    duration: () => {
      const d = video?.duration;
      return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : undefined;
    },
    setMuted(m) {
      muted = m;
      if (video) video.muted = m;
    },
    setVolume(v) {
      volume = v;
      if (video) video.volume = v;
    },
    // A source that was never loaded stands at 0: the watchdog sees it stand still.
    currentTime: () => (video ? (unplayable ? 0 : video.currentTime) : undefined),
    status: () => status,
    isPausedByUser: () => !!video && hasPlayed && !ended && video.paused && status === 'ready',
    isSeekable: () => !!video && Number.isFinite(video.duration) && video.duration > 0,
    hasEnded: () => ended && engine.isSeekable(),
    canPlay(uri) {
      const type = knownType(uri);
      return type === null || !video || video.canPlayType(type) !== '';
    },
    // A browser's media element lists no audio tracks (Chromium has no audioTracks).
    audioTracks: () => [],
    selectedAudioTrack: () => null,
    selectAudioTrack: noop,
    subscribe: events.subscribe,
    element: () => video,
    attach(v) {
      video = v;
      for (const [type, h] of Object.entries(handlers)) v.addEventListener(type, h);
      v.muted = muted;
      v.volume = volume;
      loadInto(v);
    },
    detach() {
      const v = video;
      if (!v) return null;
      for (const [type, h] of Object.entries(handlers)) v.removeEventListener(type, h);
      video = null;
      load += 1;
      return v;
    },
  };
  return engine;
}
