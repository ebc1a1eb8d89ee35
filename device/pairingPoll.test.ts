/*
 * Drives the pairing poll and its helpers against a scripted portal, an in-memory store and mocked
 * loaders, all on Jest's fake clock. fakePortal builds the dependencies and records lookups and
 * store writes, while start runs a poll on them and collects what its callbacks receive. The first
 * attempt begins inside startPairingPoll itself, so a test lets it finish with flush and then
 * advances the clock by POLL_PERIOD_MS to reach the next one. Runs that could still have a timer
 * waiting are stopped before their test ends.
 */
import type { Channel } from '../sources/Channel';
import { POLL_PERIOD_MS, startPairingPoll, type PairingDeps } from './pairingPoll';
import { listStage } from './playlist';
import { cleanBody } from './portal';
import { deferred, type Deferred } from '../testing/deferred';

const BAD_GATEWAY =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n</body>\r\n</html>\r\n';
const LIST: Channel[] = [{ id: '1', name: 'Një', group: 'Lajme', logo: null, url: 'http://h/1.m3u8' }];
/**
 * Carries all five login fields as strings, so the login derived from it equals it field by field
 * and can be compared with it directly after storing.
 */
const XTREAM = { mode: 'xtream', url: 'http://panel.example:8080/', user: 'u', pass: 'p', m3u: '' };


/** A portal whose answers the test queues; each lookup takes the next one, the last one repeats. */
function fakePortal(answers: (string | Error | Deferred<string>)[], stored: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const writes: { key: string; value: unknown }[] = [];
  const data = new Map(Object.entries(stored));
  let i = 0;
  const deps: PairingDeps = {
    lookup: async (id, key) => {
      calls.push(`${id}|${key}`);
      // The index stops at the last answer while i goes on counting: with two answers, four
      // lookups take answers 0, 1, 1 and 1. An Error becomes a rejected lookup, because it is
      // thrown inside an async function, and a Deferred keeps the attempt in flight until the test
      // settles it.
      const a = answers[Math.min(i++, answers.length - 1)];
      if (a instanceof Error) throw a;
      if (typeof a === 'string') return a;
      return a.promise;
    },
    loaders: {
      loadXtream: jest.fn(async () => LIST),
      loadM3U: jest.fn(async () => LIST),
    },
    store: {
      get: async (key) => data.get(key),
      // A write is both logged and applied: the log shows what the poll stored and in which order,
      // and the map lets a later attempt read back a memory that an earlier one has cleared.
      set: async (key, value) => {
        writes.push({ key, value });
        data.set(key, value);
      },
    },
  };
  return { deps, calls, writes, data };
}

function start(deps: PairingDeps) {
  const lines: string[] = [];
  const loaded: Channel[][] = [];
  const held: boolean[] = [];
  const run = startPairingPoll(
    {
      deviceId: 'EA:10:30:00:D5:BD',
      deviceKey: '123456',
      onLoaded: (l) => loaded.push(l),
      setError: (l) => lines.push(l),
      onHeldBack: (h) => held.push(h),
    },
    deps,
  );
  // line is a function because the lines go on growing after start returns; it reads the latest
  // one at the time of the call and gives undefined while there is none.
  return { run, lines, loaded, held, line: () => lines[lines.length - 1] };
}

const flush = async () => {
  // Passes turns of the microtask queue without moving the fake clock, so the awaits of an attempt
  // can settle while the timer for the next attempt stays pending. Code that puts more awaits into
  // an attempt may need more than ten turns.
  for (let k = 0; k < 10; k++) await Promise.resolve();
};

// The fake clock has to be in place before a poll starts, since its setTimeout must land on the
// clock that the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stage label names what the portal assigned', () => {
  test.each([
    [null, 'lista -'],
    [{ mode: 'xtream', url: 'http://panel.example:8080/player/x' }, 'lista xtream http://panel.example:8080'],
    [{ mode: 'm3u', url: '', m3u: 'https://lists.example/a/b.m3u?x=1' }, 'lista m3u https://lists.example'],
    [{ mode: 'xtream', url: 'panel.example:8080/x' }, 'lista xtream panel.example:8080/x'],
    [{ mode: 'xtream', url: 'HTTP://PANEL/x' }, 'lista xtream HTTP://PANEL/x'],
    [{ mode: 'xtream', url: 'http:///x' }, 'lista xtream http:///x'],
    [{ url: 'http://h/x' }, 'lista ? http://h'],
    [{ mode: '' }, 'lista ? '],
  ])('%j gives %j', (playlist, label) => {
    expect(listStage(playlist)).toBe(label);
  });
});

describe('an HTML body is cleaned to one short line', () => {
  // The proxy page gives its text twice because title and heading both hold it. A "<" that opens
  // no tag is kept, and the limit is 90 characters: 45 repeats of "y " fill it exactly, the last
  // one being a space.
  test.each([
    [BAD_GATEWAY, '502 Bad Gateway 502 Bad Gateway'],
    ['', ''],
    ['  <b>Warning</b>:\n\n  mysqli_connect(): Too many   connections ', 'Warning : mysqli_connect(): Too many connections'],
    ['a < b and c', 'a < b and c'],
    ['x'.repeat(95), 'x'.repeat(90)],
    // Cut after cleaning: tags do not count, and a space at the cut stays.
    ['<p>' + 'y '.repeat(60) + '</p>', 'y '.repeat(45)],
  ])('%j', (body, cleaned) => {
    expect(cleanBody(body)).toBe(cleaned);
  });
});

test('each failure the portal can give shows in the error line, and a JSON answer clears it', async () => {
  // The page and the empty body both fail in JSON.parse, the two errors are failed lookups, and
  // "null" is valid JSON that assigns no list. The error with an empty message makes the line fall
  // back to "gabim".
  const { deps, calls } = fakePortal([
    BAD_GATEWAY,
    '',
    new Error('Nuk u arrit lidhja me serverin.'),
    new Error(''),
    'null',
  ]);
  const { run, lines, line } = start(deps);
  await flush();
  expect(calls).toEqual(['EA:10:30:00:D5:BD|123456']);
  expect(line()).toBe('Lista nga faqja nuk hapet [serveri]: Serveri ktheu: 502 Bad Gateway 502 Bad Gateway');

  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
  expect(line()).toBe('Lista nga faqja nuk hapet [serveri]: Serveri ktheu: ');
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
  expect(line()).toBe('Lista nga faqja nuk hapet [serveri]: Nuk u arrit lidhja me serverin.');
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
  expect(line()).toBe('Lista nga faqja nuk hapet [serveri]: gabim');
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
  expect(line()).toBe('');
  expect(run.stage()).toBe('lista -');
  // No list yet: the poll goes on at the same pace.
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS - 1);
  expect(calls).toHaveLength(5);
  await jest.advanceTimersByTimeAsync(1);
  expect(calls).toHaveLength(6);
  // The two empty lines come from the fifth and sixth lookups, which both get "null". The four
  // failures add none, as the line is cleared only after a body has parsed.
  expect(lines.filter((l) => l === '')).toHaveLength(2);
  run.stop();
});

test('a refused account is reported with the list it came from and tried again at every attempt', async () => {
  const { deps, calls } = fakePortal([JSON.stringify({ playlist: XTREAM })]);
  // The rejection is permanent, so the second attempt fails like the first. A failed load ends in
  // the poll's catch, which still leads to the next timer; the portal's unchanged answer does not
  // stop the retry.
  (deps.loaders.loadXtream as jest.Mock).mockRejectedValue(new Error('Të dhënat e hyrjes nuk janë të sakta.'));
  const { run, line } = start(deps);
  await flush();
  expect(line()).toBe('Lista nga faqja nuk hapet [lista xtream http://panel.example:8080]: Të dhënat e hyrjes nuk janë të sakta.');
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
  expect(calls).toHaveLength(2);
  expect(deps.loaders.loadXtream).toHaveBeenCalledTimes(2);
  expect(deps.loaders.loadXtream).toHaveBeenLastCalledWith({ mode: 'xtream', url: 'http://panel.example:8080/', user: 'u', pass: 'p', m3u: '' });
  run.stop();
});

test('a slow answer delays the next attempt instead of overlapping it', async () => {
  const slow = deferred<string>();
  const { deps, calls } = fakePortal([slow, 'null']);
  const { run } = start(deps);
  // Three periods pass with the lookup still open, and no second call is made because no timer
  // exists until the attempt has ended. After the answer "{}", which names no list, one full
  // period has to pass before the second lookup.
  await jest.advanceTimersByTimeAsync(3 * POLL_PERIOD_MS);
  expect(calls).toHaveLength(1);
  slow.resolve('{}');
  await flush();
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
  expect(calls).toHaveLength(2);
  run.stop();
});

test('an assigned list is stored as the login and handed on, and the poll ends', async () => {
  const { deps, calls, writes } = fakePortal([JSON.stringify({ playlist: { m3u: ' http://lists.example/a.m3u ' } })]);
  const { loaded, run } = start(deps);
  await flush();
  // No mode on the portal: an M3U link, used as it came and stored without a mode.
  expect(deps.loaders.loadM3U).toHaveBeenCalledWith(' http://lists.example/a.m3u ');
  expect(writes).toEqual([{ key: 'login', value: { url: '', user: '', pass: '', m3u: ' http://lists.example/a.m3u ' } }]);
  // toEqual treats a property holding undefined like a missing one, so the comparison above would
  // also accept mode: undefined. The key list tells the two apart.
  expect(Object.keys(writes[0].value as object)).not.toContain('mode');
  expect(loaded).toEqual([LIST]);
  // The attempt that hands a list on returns before it reaches the timer, so the poll ends without
  // a call to stop.
  await jest.advanceTimersByTimeAsync(5 * POLL_PERIOD_MS);
  expect(calls).toHaveLength(1);
  run.stop();
});

test('stopped while a list loads: the login is still stored, but nothing shows and nothing follows', async () => {
  const { deps, calls, writes } = fakePortal([JSON.stringify({ playlist: XTREAM })]);
  const load = deferred<Channel[]>();
  (deps.loaders.loadXtream as jest.Mock).mockReturnValue(load.promise);
  const { run, loaded, lines } = start(deps);
  // The attempt must have reached the loader before stop is called: a run cancelled earlier would
  // skip the load and store nothing. By now the JSON answer has cleared the error line once, which
  // is why the count is taken here rather than assumed to be zero.
  await flush();
  const linesBefore = lines.length;
  run.stop();
  load.resolve(LIST);
  await flush();
  expect(writes).toEqual([{ key: 'login', value: XTREAM }]);
  expect(loaded).toEqual([]);
  await jest.advanceTimersByTimeAsync(5 * POLL_PERIOD_MS);
  expect(calls).toHaveLength(1);
  expect(lines).toHaveLength(linesBefore);
});

test('stopped while a lookup fails: the error line is left alone', async () => {
  const pending = deferred<string>();
  const { deps, calls } = fakePortal([pending]);
  const { run, lines } = start(deps);
  await flush();
  run.stop();
  pending.reject(new Error('Serveri nuk u përgjigj në kohë.'));
  await jest.advanceTimersByTimeAsync(2 * POLL_PERIOD_MS);
  // The list is completely empty because the lookup rejected before any answer could clear the
  // line, and the catch leaves the line alone once the run is cancelled.
  expect(lines).toEqual([]);
  expect(calls).toHaveLength(1);
});

test("a link whose address the line quotes whole shows without the account's credentials", async () => {
  const m3u = 'HTTP://panel.example/get.php?username=bob&password=s3cret&type=m3u_plus';
  const { deps } = fakePortal([JSON.stringify({ playlist: { mode: 'm3u', m3u } })]);
  (deps.loaders.loadM3U as jest.Mock).mockRejectedValue(new Error('Lista është bosh ose nuk është M3U e vlefshme.'));
  const { run, line } = start(deps);
  await flush();
  // The upper-case scheme keeps the origin pattern from matching, so the stage holds the full
  // link. stage() returns that text as it is; the masking happens when the error line is put
  // together.
  expect(run.stage()).toBe(`lista m3u ${m3u}`);
  expect(line()).toBe(
    'Lista nga faqja nuk hapet [lista m3u HTTP://panel.example/get.php?username=•••&password=•••&type=m3u_plus]: ' +
      'Lista është bosh ose nuk është M3U e vlefshme.',
  );
  run.stop();
});

describe('a list removed from the device is not signed in again while the portal still assigns it', () => {
  const answer = (playlist: unknown) => JSON.stringify({ playlist });
  // The portal leaves out the M3U link where the stored login holds "": the same list.
  const removed = { removedPairing: { mode: 'xtream', url: XTREAM.url, user: 'u', pass: 'p', m3u: '' } };
  const sameOnPortal = { mode: 'xtream', url: XTREAM.url, user: 'u', pass: 'p' };

  // The number is the index of the attempt that signs in, counted from 0, with -1 for none. In the
  // last case attempt 1 finds no playlist and clears the memory, so attempt 2 accepts the same
  // account that attempt 0 held back.
  test.each<[string, unknown[], number]>([
    ['the same assignment at every attempt: held back for good', [sameOnPortal, sameOnPortal, sameOnPortal], -1],
    ['another account assigned: signed in at once', [sameOnPortal, { ...XTREAM, pass: 'new' }], 1],
    ['taken off the portal and assigned again (paired anew): signed in', [sameOnPortal, null, sameOnPortal], 2],
  ])('%s', async (_what, playlists, signedInAt) => {
    const { deps, data } = fakePortal(playlists.map(answer), removed);
    const { run, loaded, held } = start(deps);
    await flush();
    // Starts at 1 because attempt 0 already ran with start; three playlists therefore need two
    // periods.
    for (let i = 1; i < playlists.length; i++) await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    if (signedInAt < 0) {
      expect(loaded).toEqual([]);
      expect(held).toEqual([true, true, true]);
      expect(data.get('removedPairing')).toEqual(removed.removedPairing);
    } else {
      expect(loaded).toEqual([LIST]);
      expect(held[0]).toBe(true);
      expect(held[signedInAt]).toBe(false);
      // The memory did its work: a later removal starts from nothing.
      expect(data.get('removedPairing')).toBeNull();
    }
    run.stop();
  });

  test('asking for it again signs it in at once, without waiting for the next attempt', async () => {
    const { deps, calls } = fakePortal([answer(sameOnPortal)], removed);
    const { run, loaded } = start(deps);
    await flush();
    expect(loaded).toEqual([]);
    // Clears the stored memory first and then replaces the waiting timer with an immediate
    // attempt. That attempt is not awaited by pairAgain, hence the flush; the clock stands still
    // throughout.
    await run.pairAgain();
    await flush();
    expect(calls).toHaveLength(2);
    expect(loaded).toEqual([LIST]);
    run.stop();
  });
});

test('a list the device has already (pairing while adding a list) is neither loaded nor stored, and the poll waits for another', async () => {
  const known = JSON.stringify({ playlist: { mode: 'm3u', m3u: 'http://lists.example/a.m3u' } });
  const { deps, calls, writes } = fakePortal([known, known, JSON.stringify({ playlist: XTREAM })]);
  const loaded: Channel[][] = [];
  // Started directly because start passes no isKnown.
  const run = startPairingPoll(
    {
      deviceId: 'EA:10:30:00:D5:BD',
      deviceKey: '123456',
      onLoaded: (l) => loaded.push(l),
      setError: () => undefined,
      isKnown: async (login) => login.m3u === 'http://lists.example/a.m3u',
    },
    deps,
  );
  // Attempts fall at 0 and at one period, so the extra 10 ms leave exactly two lookups done. The
  // next full period contains the third, whose Xtream login has an empty m3u and is therefore not
  // known.
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS + 10);
  expect(calls).toHaveLength(2);
  expect(deps.loaders.loadM3U).not.toHaveBeenCalled();
  expect(writes).toEqual([]);
  expect(loaded).toEqual([]);
  await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS);
  expect(deps.loaders.loadXtream).toHaveBeenCalledTimes(1);
  expect(loaded).toEqual([LIST]);
  run.stop();
});
