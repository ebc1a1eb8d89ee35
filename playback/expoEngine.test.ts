import type { VideoPlayer } from 'expo-video';

import type { EngineEvent } from './engineTypes';
import { makeExpoEngine } from './expoEngine';

// expo-video's web player, driven through a stand-in <video> element: the
// quirks the adapter answers are in that player, not in the element.
// The native player has no module under jest; only the web one is used here.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));
const VideoPlayerWeb = require('expo-video/build/VideoPlayer.web').default;

type FakeVideo = Record<string, any> & { paused: boolean };

function fakeVideo(): FakeVideo {
  const v: FakeVideo = {
    paused: true,
    currentTime: 0,
    duration: NaN,
    readyState: 0,
    error: null,
    play() {
      if (v.paused) {
        v.paused = false;
        v.onplay?.({ target: v });
      }
      return Promise.resolve();
    },
    pause() {
      if (!v.paused) {
        v.paused = true;
        v.onpause?.({ target: v });
      }
    },
    load() {
      v.readyState = 0;
      v.error = null;
      v.onloadstart?.();
    },
    setAttribute(_: string, value: string) {
      v.src = value;
    },
    removeAttribute() {},
    canPlay() {
      v.readyState = 4;
      v.oncanplay?.();
    },
    fail(message: string) {
      v.error = { message };
      v.onerror?.();
    },
  };
  return v;
}

function webEngine() {
  const player = new VideoPlayerWeb({ uri: 'http://p.test/a.m3u8' }) as VideoPlayer & { mountVideoView(v: unknown): void };
  const engine = makeExpoEngine(player, { resetStatusOnReplace: true });
  const events: EngineEvent[] = [];
  engine.subscribe((e) => events.push(e));
  // what the setup step does, before any view exists
  player.play();
  const video = fakeVideo();
  player.mountVideoView(video);
  return { player, engine, video, events };
}

const statuses = (events: EngineEvent[]) => events.flatMap((e) => (e.type === 'status' ? [e.status] : []));

test('playback asked for before the picture existed starts once the source is ready', () => {
  const { video, events } = webEngine();
  expect(video.paused).toBe(true);
  video.canPlay();
  expect(statuses(events)).toEqual(['ready']);
  expect(video.paused).toBe(false);
});

test('a second failing source in a row is reported too', () => {
  const { engine, video, events } = webEngine();
  video.fail('bad');
  engine.replace({ uri: 'http://p.test/a.ts', headers: {} });
  video.fail('bad again');
  const errors = events.filter((e) => e.type === 'status' && e.status === 'error');
  expect(errors).toEqual([
    { type: 'status', status: 'error', message: 'bad' },
    { type: 'status', status: 'error', message: 'bad again' },
  ]);
});

test('a pause by the user is told apart from waiting for data', () => {
  const { engine, video } = webEngine();
  video.canPlay();
  expect(engine.isPausedByUser()).toBe(false);
  video.pause();
  expect(engine.isPausedByUser()).toBe(true);
  video.play();
  video.onwaiting();
  expect(engine.isPausedByUser()).toBe(false);
});

test('a replacement with a start position seeks there', () => {
  const { engine, video } = webEngine();
  video.canPlay();
  engine.replace({ uri: 'http://p.test/m.mp4', headers: {} }, 1234);
  expect(video.currentTime).toBe(1234);
  video.currentTime = 0; // dropped by the element while it loaded
  video.canPlay();
  expect(video.currentTime).toBe(1234);
});

test('an event that comes before anyone listens is handed to the first listener', () => {
  const player = new VideoPlayerWeb({ uri: 'http://p.test/a.m3u8' }) as VideoPlayer & { mountVideoView(v: unknown): void };
  const engine = makeExpoEngine(player, { resetStatusOnReplace: true });
  const video = fakeVideo();
  player.mountVideoView(video);
  video.fail('early');
  const events: EngineEvent[] = [];
  engine.subscribe((e) => events.push(e));
  expect(events).toEqual([{ type: 'status', status: 'error', message: 'early' }]);
});
