/*
 * Runs the browser engine against a fake video element, with fake timers in place of real waiting.
 * The tests follow a source from attach or replace to the status events it leads to. They also
 * cover how an unplayable type is refused, from the URL's ending or from what the server says, and
 * how an element passes from one engine to the next.
 */
import type { EngineEvent } from './engineTypes';
import { ASK_AFTER_MS, createHtmlEngine, typeOfUrl, type VideoElement } from './htmlVideoEngine';

// A stand-in for a Chromium <video>: it plays HLS and MP4, not MPEG-TS, and
// counts how often a source is set on it and playback asked for.
function fakeVideo() {
  const on = new Map<string, (() => void)[]>();
  let src = '';
  const v = {
    srcSets: 0,
    plays: 0,
    paused: true,
    currentTime: 0,
    duration: NaN,
    readyState: 0,
    muted: false,
    volume: 1,
    error: null as { code: number; message: string } | null,
    get src() {
      return src;
    },
    // Counts each assignment, so a source set twice shows up, and clears the error of the source
    // before, as a new load does in a browser.
    set src(value: string) {
      src = value;
      v.srcSets++;
      v.error = null;
    },
    play() {
      v.plays++;
      v.paused = false;
      return Promise.resolve();
    },
    // Fires its event at once, unlike play, after which a test fires playing or waiting itself.
    pause() {
      v.paused = true;
      v.fire('pause');
    },
    load() {},
    removeAttribute(name: string) {
      if (name === 'src') src = '';
    },
    // An empty answer is how a browser says it cannot play a type. Here that holds for MPEG-TS and
    // Matroska, and everything else is a maybe.
    canPlayType: (type: string) => (type === 'video/mp2t' || type === 'video/x-matroska' ? '' : 'maybe'),
    addEventListener(type: string, l: () => void) {
      on.set(type, [...(on.get(type) ?? []), l]);
    },
    removeEventListener(type: string, l: () => void) {
      on.set(type, (on.get(type) ?? []).filter((x) => x !== l));
    },
    fire(type: string) {
      for (const l of on.get(type) ?? []) l();
    },
    // The error is set before the event fires because the element's event carries no message of
    // its own; a listener has to read it from the element.
    fail(message: string) {
      v.error = { code: 2, message };
      v.fire('error');
    },
  };
  return v;
}

const src = (uri: string) => ({ uri, headers: { 'User-Agent': 'x' } });
const statuses = (events: EngineEvent[]) => events.flatMap((e) => (e.type === 'status' ? [e.status] : []));

/**
 * Subscribes before the element is attached, so events caused by attaching are recorded too.
 */
function setUp(first = 'http://p.test/a.m3u8') {
  const engine = createHtmlEngine(src(first), false);
  const events: EngineEvent[] = [];
  engine.subscribe((e) => events.push(e));
  const video = fakeVideo();
  engine.attach(video as unknown as VideoElement);
  return { engine, video, events };
}

// Both the report of an unplayable source and the question to the server wait on timers, which the
// tests move forward by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a replace on a playing engine sets the source once and asks for playback with it', () => {
  const { engine, video, events } = setUp();
  video.fire('canplay');
  video.fire('playing');
  expect(statuses(events)).toEqual(['ready']);

  // Taken after the first source has started, so the differences below belong to the replace and
  // the play that follows it: together one source set and one request.
  const [sets, plays] = [video.srcSets, video.plays];
  engine.replace(src('http://p.test/b.m3u8'));
  engine.play();
  expect(video.srcSets - sets).toBe(1);
  expect(video.plays - plays).toBe(1);
  expect(video.src).toBe('http://p.test/b.m3u8');
  expect(engine.status()).toBe('loading');
  video.fire('canplay');
  expect(statuses(events)).toEqual(['ready', 'loading', 'ready']);
});

// The .ts ending is enough to refuse the source. The element is emptied, or the channel before
// would go on playing under the new one.
test('a stream the browser cannot play fails at once, without a load, and stops the one before', () => {
  const { engine, video, events } = setUp();
  video.fire('canplay');
  const sets = video.srcSets;
  engine.replace(src('http://p.test/live/u/p/7.ts'));
  expect(video.src).toBe('');
  expect(engine.currentTime()).toBe(0);
  // A URL without an ending tells nothing about its type, so it counts as playable until something
  // proves otherwise.
  expect([engine.canPlay('http://p.test/live/u/p/7.ts'), engine.canPlay('http://p.test/u/p/7'), engine.canPlay('http://p.test/7.m3u8')]).toEqual([
    false,
    true,
    true,
  ]);
  // not inside the call: the view that asked is not re-entered
  expect(statuses(events)).toEqual(['ready', 'loading']);
  jest.advanceTimersByTime(0);
  expect(events[events.length - 1]).toEqual({ type: 'status', status: 'error', message: 'MEDIA_ERR_SRC_NOT_SUPPORTED: video/mp2t' });
  // Emptying the element goes through removeAttribute, which does not count as setting a source.
  expect(video.srcSets).toBe(sets);
});

// The failure waits on a timer, so the second replace has to cancel it or a playable stream would
// be reported as failed.
test('an unplayable source that is replaced before its failure is told is not reported', () => {
  const { engine, events } = setUp();
  engine.replace(src('http://p.test/7.ts'));
  engine.replace(src('http://p.test/7.m3u8'));
  jest.advanceTimersByTime(10);
  expect(statuses(events)).not.toContain('error');
});

test('failures in a row are each reported, with the browser message or the error code', () => {
  const { engine, video, events } = setUp();
  video.fail('404');
  engine.replace(src('http://p.test/b.m3u8'));
  // With no message from the browser, code 4 is reported by its standard name.
  video.error = { code: 4, message: '' };
  video.fire('error');
  expect(events.filter((e) => e.type === 'status' && e.status === 'error')).toEqual([
    { type: 'status', status: 'error', message: '404' },
    { type: 'status', status: 'error', message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
  ]);
});

test('a pause by the user is told apart from waiting for data', () => {
  const { engine, video } = setUp();
  video.fire('canplay');
  video.fire('playing');
  expect(engine.isPausedByUser()).toBe(false);
  video.pause();
  expect(engine.isPausedByUser()).toBe(true);
  video.play();
  // The element is waiting but not paused, which is a stall and not the user's doing.
  video.fire('waiting');
  expect(engine.isPausedByUser()).toBe(false);
});

// The source stays so that the next view can take over a running element, while the old engine's
// listeners must be gone.
test('a detached element keeps its stream and carries no events of the old engine', () => {
  const { engine, video, events } = setUp();
  const v = engine.detach();
  expect(v).toBe(video as unknown as VideoElement);
  expect(video.src).toBe('http://p.test/a.m3u8');
  video.fire('canplay');
  expect(statuses(events)).toEqual([]);

  const next = createHtmlEngine(src('http://p.test/b.m3u8'), true);
  next.attach(video as unknown as VideoElement);
  expect(video).toMatchObject({ src: 'http://p.test/b.m3u8', muted: true });
});

// The ending is read without regard to case and from the path alone: the dot in token=a.b and
// those in the host name do not count. Null means the URL does not settle the type, as with .mkv.
test.each([
  ['http://h/live/u/p/1.m3u8', 'application/vnd.apple.mpegurl'],
  ['http://h/live/u/p/1.TS?token=a.b', 'video/mp2t'],
  ['http://h/movie/u/p/5.mkv', null],
  ['http://h/u/p/1', null],
  ['http://h.example.com/u/p/1', null],
])('%s is %s', (url, type) => {
  expect(typeOfUrl(url)).toBe(type);
});

describe('a URL without an ending', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  // Answers any request with the given content type, whichever header is asked for.
  const serving = (type: string) => {
    globalThis.fetch = jest.fn(async () => ({ ok: true, headers: { get: () => type } })) as unknown as typeof fetch;
  };

  // Two microtask turns let the fetch and what follows it finish, then the zero timer delivers a
  // failure if one was scheduled.
  const settle = async () => {
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  };

  test('is played, and its server asked once the element said nothing for a while; a type the browser cannot play then fails it, and later moves pass it over', async () => {
    serving('video/mp2t');
    const { engine, video, events } = setUp('http://p.test/u/p/41');
    expect(video.src).toBe('http://p.test/u/p/41');
    // One millisecond short of the wait nothing may be asked; the next one triggers the request.
    jest.advanceTimersByTime(ASK_AFTER_MS - 1);
    expect(globalThis.fetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(0);
    expect(video.src).toBe('');
    expect(events[events.length - 1]).toEqual({ type: 'status', status: 'error', message: 'MEDIA_ERR_SRC_NOT_SUPPORTED: video/mp2t' });
    // The server's answer is remembered for this URL, which had no ending to judge by.
    expect(engine.canPlay('http://p.test/u/p/41')).toBe(false);
  });

  test('that serves a type the browser plays keeps playing', async () => {
    serving('application/vnd.apple.mpegurl; charset=utf-8');
    const { engine, video, events } = setUp('http://p.test/u/p/42');
    jest.advanceTimersByTime(ASK_AFTER_MS);
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(0);
    expect(video.src).toBe('http://p.test/u/p/42');
    expect(statuses(events)).not.toContain('error');
    expect(engine.canPlay('http://p.test/u/p/42')).toBe(true);
  });

  // A panel that is gone fails every load at once: each retry then costs it
  // one request, not the load and a question beside it.
  test.each([
    ['fails at once', (v: ReturnType<typeof fakeVideo>) => v.fail('404')],
    ['has its metadata', (v: ReturnType<typeof fakeVideo>) => {
      // Metadata shows that the browser understands the stream, so there is nothing left to ask.
      v.readyState = 1;
      v.fire('loadedmetadata');
    }],
  ])('that %s is not asked about', async (_, answer) => {
    serving('video/mp2t');
    const { engine, video } = setUp('http://p.test/u/p/43');
    answer(video);
    jest.advanceTimersByTime(ASK_AFTER_MS);
    await settle();
    // a retry of the same URL, failing again
    engine.replace(src('http://p.test/u/p/43'));
    answer(video);
    jest.advanceTimersByTime(ASK_AFTER_MS);
    await settle();
    expect(globalThis.fetch).not.toHaveBeenCalled();
    // One set comes from attaching and one from the retry.
    expect(video.srcSets).toBe(2);
  });

  test('replaced before the wait is over is not asked about', async () => {
    serving('video/mp2t');
    const { engine } = setUp('http://p.test/u/p/44');
    // Half the wait passes before the replace, then a full one, so a timer left over from the
    // first URL would fire and be caught.
    jest.advanceTimersByTime(ASK_AFTER_MS / 2);
    engine.replace(src('http://p.test/u/p/45.m3u8'));
    jest.advanceTimersByTime(ASK_AFTER_MS);
    await settle();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});
