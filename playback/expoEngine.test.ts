/*
 * Drives the expo-video engine through a fake player whose events the tests fire by hand. They
 * cover when playback is asked for again at ready, how a start position survives a dropped seek,
 * and that an early error reaches the first listener.
 */
import type { VideoPlayer } from 'expo-video';

import type { EngineEvent } from './engineTypes';
import { makeExpoEngine } from './expoEngine';

// Importing the engine pulls in expo-video, so its hook and view are stubbed; the tests call
// makeExpoEngine directly and use neither.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

type Listener = (payload: Record<string, unknown>) => void;

// A stand-in for the native player: events are fired by the test. Its
// "playing" flag keeps the value it had before a replace, as ExoPlayer's does
// while the new source loads.
function fakePlayer() {
  const on = new Map<string, Listener[]>();
  const p = {
    playing: false,
    status: 'idle',
    currentTime: 0,
    duration: 0,
    isLive: true,
    muted: false,
    volume: 1,
    availableAudioTracks: [],
    audioTrack: null,
    plays: 0,
    sources: [] as unknown[],
    addListener(name: string, l: Listener) {
      on.set(name, [...(on.get(name) ?? []), l]);
      return { remove() {} };
    },
    fire(name: string, payload: Record<string, unknown> = {}) {
      for (const l of on.get(name) ?? []) l(payload);
    },
    // Counts the request but leaves the playing flag alone, so playback starts for the engine only
    // when a test fires playingChange.
    play() {
      p.plays++;
    },
    replace(source: unknown) {
      p.sources.push(source);
    },
  };
  return p;
}

function setUp() {
  const player = fakePlayer();
  const engine = makeExpoEngine(player as unknown as VideoPlayer);
  const events: EngineEvent[] = [];
  engine.subscribe((e) => events.push(e));
  return { player, engine, events };
}

test('a replace on a playing engine plays the new source at ready, whatever the player says it is doing', () => {
  const { player, engine } = setUp();
  player.fire('statusChange', { status: 'readyToPlay' });
  // The flag stays true through the replace below. An engine that trusted it would skip the play
  // at ready.
  player.playing = true;
  player.fire('playingChange', { isPlaying: true });

  engine.replace({ uri: 'http://p.test/b.m3u8', headers: { 'User-Agent': 'x' } });
  engine.play();
  // Taken after replace and play, so that only a play asked for at ready can raise the count.
  const before = player.plays;
  player.fire('statusChange', { status: 'loading' });
  player.fire('statusChange', { status: 'readyToPlay' });
  expect(player.plays).toBeGreaterThan(before);
  expect(player.sources).toEqual([{ uri: 'http://p.test/b.m3u8', headers: { 'User-Agent': 'x' } }]);
});

// The playing event ends the engine's wish to play, so a ready after buffering must not ask again.
test('once it plays, a later ready (after buffering) asks for nothing', () => {
  const { player } = setUp();
  player.fire('statusChange', { status: 'readyToPlay' });
  player.fire('playingChange', { isPlaying: true });
  const plays = player.plays;
  player.fire('statusChange', { status: 'loading' });
  player.fire('statusChange', { status: 'readyToPlay' });
  expect(player.plays).toBe(plays);
});

test('a replacement with a start position seeks there, again at ready when the first seek was dropped', () => {
  const { player, engine } = setUp();
  engine.replace({ uri: 'http://p.test/m.mp4', headers: {} }, 1234);
  expect(player.currentTime).toBe(1234);
  // Plays the part of a dropped seek: 0 is more than two seconds from 1234, so ready sets the
  // position again.
  player.currentTime = 0;
  player.fire('statusChange', { status: 'readyToPlay' });
  expect(player.currentTime).toBe(1234);
});

test('an event that comes before anyone listens is handed to the first listener', () => {
  const player = fakePlayer();
  const engine = makeExpoEngine(player as unknown as VideoPlayer);
  player.fire('statusChange', { status: 'error', error: { message: 'early' } });
  const events: EngineEvent[] = [];
  engine.subscribe((e) => events.push(e));
  expect(events).toEqual([{ type: 'status', status: 'error', message: 'early' }]);
});
