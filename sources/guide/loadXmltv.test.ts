/**
 * @jest-environment ./jest.env.node.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { Channel } from '../Channel';
import { errorText, problemOf, type LoadProblem } from '../loadError';
import { MSG_GUIDE_CUT, MSG_GUIDE_GZIP, MSG_GUIDE_NOT_XMLTV, MSG_GUIDE_PAGE } from '../messages';
import { programmesOf } from './GuideIndex';
import type { GuideProgress } from './listGuide';
import { FakeWorker, installFakeWorker } from '../../testing/fakes/fakeWorker';
import { BrowserDecompressionStream } from '../../testing/fakes/browserInflater';
import { TEXT_WINDOW } from './inflateWorker';
import { readGuides } from './loadXmltv';

type Answer = { status?: number; headers?: Record<string, string>; body: string | Buffer };

/**
 * The server's handler looks up `answer` at request time, so a test sets its replies by assigning
 * it before it reads. It is not reset between tests: one that forgot to assign would get the
 * replies of the test before.
 */
let server: http.Server;
let origin = '';
let answer: (path: string, req: http.IncomingMessage) => Answer = () => ({ body: '' });
const seen: { path: string; ifNoneMatch?: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '/', ifNoneMatch: req.headers['if-none-match'] });
    const a = answer(req.url ?? '/', req);
    // A body gets its Content-Length unless the test asks for a Transfer-Encoding, since the two
    // do not go together in one answer. This is how a test chooses between a guide of known size
    // and one of unknown size.
    const length = a.headers?.['Transfer-Encoding'] ? {} : { 'Content-Length': String(Buffer.byteLength(a.body)) };
    res.writeHead(a.status ?? 200, { 'Content-Type': 'application/xml', ...length, ...a.headers });
    res.end(a.body);
  });
  // Port 0 lets the system pick a free one, so the address can only be built after the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  // Emptied in place: the handler goes on pushing to this same array.
  seen.length = 0;
});

/**
 * Months count from 0, so this is 24 December 2026, 18:00 UTC, the moment the literal
 * "20261224180000" in the guides below stands for.
 */
const NOW = Date.UTC(2026, 11, 24, 18, 0, 0);
/**
 * The `tvgId` equals the channel id that `xml` writes, which ties those programmes to the list's
 * channel '0'.
 */
const list: Channel[] = [{ id: '0', name: 'Beta Lajme', group: 'G', logo: null, url: 'http://s/0', tvgId: 'beta.al' }];
/**
 * An XMLTV time `s` minutes after NOW: the ISO text loses its dashes, colons and T, and the first
 * 14 digits are kept, so `at(0)` is 20261224180000 and `at(1)` is 20261224180100.
 */
const at = (s: number) => new Date(NOW + s * 60_000).toISOString().replace(/[-:T]/g, '').slice(0, 14);
/**
 * `n` programmes of one minute each, back to back from NOW. The title goes in as it stands, so a
 * caller writes its own entities, such as `&amp;`.
 */
const xml = (title: string, n = 1) =>
  `<?xml version="1.0"?><tv>${Array.from(
    { length: n },
    (_, i) => `<programme start="${at(i)}" stop="${at(i + 1)}" channel="beta.al"><title>${title}</title></programme>`,
  ).join('')}</tv>`;
/**
 * The title of the first programme of channel '0', or undefined where the guide has none for it.
 */
const titleOf = async (url: string) => {
  const r = await readGuides([url], list, { shiftHours: 0, now: NOW });
  if (r.kind !== 'read') throw new Error('unchanged');
  return programmesOf(r.guide, '0')[0]?.title;
};

describe('reading a guide from its address', () => {
  test('plain, gzip (told by its bytes, whatever the address), and several merged', async () => {
    // Both bodies go out as application/xml, so neither the header nor the address tells the
    // reader which one is gzip.
    answer = (path) => (path.startsWith('/gz') ? { body: gzipSync(xml('Zipped')) } : { body: xml('Plain') });
    expect(await titleOf(`${origin}/plain.xml`)).toBe('Plain');
    expect(await titleOf(`${origin}/gz.xml`)).toBe('Zipped');
    // The second channel has no `tvgId`, so its programmes can only be found through the guide's
    // display name, "OTHER HD" for a channel named "Other".
    const two = [{ ...list[0] }, { id: '1', name: 'Other', group: 'G', logo: null, url: 'http://s/1' }];
    answer = (path) =>
      path === '/a'
        ? { body: xml('A') }
        : { body: gzipSync('<tv><channel id="o"><display-name>OTHER HD</display-name></channel><programme start="20261224180000" stop="20261224190000" channel="o"><title>B</title></programme></tv>') };
    const r = await readGuides([`${origin}/a`, `${origin}/b`], two, { shiftHours: 0, now: NOW });
    expect(r.kind === 'read' && [programmesOf(r.guide, '0')[0].title, programmesOf(r.guide, '1')[0].title]).toEqual(['A', 'B']);
  });

  // Typed by hand on the sign-in as the list's address is: blanks around it, no "http://".
  test('an address without its scheme is read as plain HTTP', async () => {
    answer = () => ({ body: xml('Typed') });
    expect(await titleOf(` ${origin.replace('http://', '')}/guide.xml `)).toBe('Typed');
  });

  test('an unchanged guide costs a 304; a changed one is read again with its new validators', async () => {
    answer = (_, req) =>
      req.headers['if-none-match'] === '"v1"' ? { status: 304, body: '' } : { headers: { ETag: '"v1"', 'Last-Modified': 'Thu, 24 Dec 2026 10:00:00 GMT' }, body: xml('A') };
    const first = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW });
    expect(first.kind === 'read' && first.validators).toEqual({ [`${origin}/g`]: { etag: '"v1"', lastModified: 'Thu, 24 Dec 2026 10:00:00 GMT' } });
    const again = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW, validators: first.kind === 'read' ? first.validators : {} });
    // The only address answered 304, so there is no new guide to hand over and the caller keeps
    // the one it has.
    expect(again).toEqual({ kind: 'unchanged' });
    expect(seen.map((s) => s.ifNoneMatch)).toEqual([undefined, '"v1"']);
  });

  test('progress is a share of the compressed bytes, or a count of programmes without a length', async () => {
    const body = gzipSync(xml('A', 20000));
    answer = () => ({ body });
    const shares: GuideProgress[] = [];
    await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW, onProgress: (p) => shares.push(p) });
    // Checked first, because `every` below holds for an empty array as well.
    expect(shares.length).toBeGreaterThan(0);
    expect(shares.every((p) => p.kind === 'share' && p.percent >= 0 && p.percent < 100)).toBe(true);
    // A chunked answer carries no length, so there is no total to take a share of.
    answer = () => ({ headers: { 'Transfer-Encoding': 'chunked' }, body: xml('A', 20000) });
    const counts: GuideProgress[] = [];
    await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW, onProgress: (p) => counts.push(p) });
    expect(counts.at(-1)).toMatchObject({ kind: 'count' });
  });

  // The last body loses nine characters, the closing `</tv>` and the `mme>` before it, so the text
  // stops inside a closing tag. The gzip row keeps only the first 300 bytes, which leaves the
  // stream without its end.
  test.each<[string, Answer, LoadProblem, string]>([
    ['a 404', { status: 404, body: 'Not found' }, { kind: 'guideStatus', status: 404 }, 'Serveri u përgjigj me HTTP 404.'],
    ['an HTML page', { headers: { 'Content-Type': 'text/html' }, body: '<html><body>Login</body></html>' }, { kind: 'guidePage' }, MSG_GUIDE_PAGE],
    ['text that is not XMLTV', { body: '{"error": true}' }, { kind: 'guideNotXmltv' }, MSG_GUIDE_NOT_XMLTV],
    ['a truncated gzip', { body: gzipSync(xml('A', 500)).subarray(0, 300) }, { kind: 'guideGzip' }, MSG_GUIDE_GZIP],
    ['broken XML that never closes', { body: xml('A', 3).slice(0, -9) }, { kind: 'guideCut' }, MSG_GUIDE_CUT],
  ])('%s fails with its kind, which reads as its reason', async (_, a, problem, reason) => {
    answer = () => a;
    // The rejection is turned into a value so that its kind and its text can both be checked. A
    // reading that succeeded would put its result here, and the comparison would fail.
    const e = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW }).catch((x: unknown) => x);
    expect(problemOf(e)).toEqual(problem);
    expect(errorText(e)).toBe(reason);
  });
});

describe('several addresses, some failing', () => {
  const two: Channel[] = [list[0], { id: '1', name: 'Other', group: 'G', logo: null, url: 'http://s/1', tvgId: 'o' }];
  const other = '<tv><programme start="20261224180000" stop="20261224190000" channel="o"><title>B</title></programme></tv>';
  test.each<[string, Answer]>([
    ['a 404', { status: 404, body: 'Not found' }],
    ['an HTML page', { headers: { 'Content-Type': 'text/html' }, body: '<html></html>' }],
    ['a truncated gzip', { body: gzipSync(xml('A', 500)).subarray(0, 300) }],
  ])('the first answering %s: the guide is read from the second, the first named as failed', async (_, bad) => {
    answer = (path) => (path === '/a' ? bad : { body: other });
    const r = await readGuides([`${origin}/a`, `${origin}/b`], two, { shiftHours: 0, now: NOW });
    if (r.kind !== 'read') throw new Error('unchanged');
    expect([programmesOf(r.guide, '0').length, programmesOf(r.guide, '1')[0]?.title]).toEqual([0, 'B']);
    expect(r.failed).toEqual([`${origin}/a`]);
    // The failed address must leave no validators: with them, the next reading could be told that
    // a guide it never got is unchanged.
    expect(Object.keys(r.validators)).toEqual([`${origin}/b`]);
  });

  test('an address that cannot be reached is left out like one that fails', async () => {
    answer = () => ({ body: other });
    // Nothing is expected to listen on port 1, so this fails at the connection, before there is
    // any HTTP status.
    const r = await readGuides(['http://127.0.0.1:1/none', `${origin}/b`], two, { shiftHours: 0, now: NOW });
    expect(r.kind === 'read' && [programmesOf(r.guide, '1')[0]?.title, r.failed]).toEqual(['B', ['http://127.0.0.1:1/none']]);
  });

  test('every address failing fails with the first reason', async () => {
    // The two addresses fail for different reasons, so the result shows which of them is reported.
    answer = (path) => (path === '/a' ? { status: 404, body: 'x' } : { headers: { 'Content-Type': 'text/html' }, body: '<html></html>' });
    const e = await readGuides([`${origin}/a`, `${origin}/b`], two, { shiftHours: 0, now: NOW }).catch((x: unknown) => x);
    expect(problemOf(e)).toEqual({ kind: 'guideStatus', status: 404 });
  });
});

describe.each([
  ["the platform's inflater", 'page'],
  ["the platform's inflater and decoder in a worker", 'worker'],
  ['the inflater in script, where the platform has none', 'script'],
] as const)('gzip through %s', (_, how) => {
  const platform = globalThis.DecompressionStream;
  let uninstall = () => undefined as void;
  beforeAll(() => {
    // Without this global `spawnInflateWorker` returns null too, so neither the page nor a worker
    // can use the platform's inflater.
    if (how === 'script') delete (globalThis as { DecompressionStream?: unknown }).DecompressionStream;
    if (how === 'worker') uninstall = installFakeWorker();
    // The page's inflater as a browser's behaves, not as Node's, which reads every member and lets trailing zeros go.
    if (how === 'page') globalThis.DecompressionStream = BrowserDecompressionStream as unknown as typeof DecompressionStream;
  });
  afterAll(() => {
    globalThis.DecompressionStream = platform;
    uninstall();
  });
  afterEach(() => {
    // Whatever the reading's end, its worker is let go, and never more than a few pieces of text were waiting at once.
    for (const w of FakeWorker.made) {
      expect(w.terminated).toBe(true);
      // The worker starts with TEXT_WINDOW credits, spends one per piece and gets one back when
      // the page has heard a piece. With a window of 4 the bound here is 6.
      expect(w.maxInFlight).toBeLessThanOrEqual(TEXT_WINDOW + 2);
    }
    // Without this the loop above would pass on an empty list, and a worker row that quietly read
    // on the page would look fine.
    if (how === 'worker') expect(FakeWorker.made.length).toBeGreaterThan(0);
    // Cleared so that the next test counts only its own workers; the test further down that
    // expects exactly one depends on it.
    FakeWorker.made = [];
  });

  const big = gzipSync(xml('Zipped &amp; long', 30000));
  const corrupt = Buffer.from(big);
  // XOR with a nonzero value changes each of these 400 bytes, and `Buffer.from` made a copy, so
  // `big` stays whole for the other tests.
  for (let i = 2000; i < 2400; i++) corrupt[i] ^= 0x5a;

  test('a long guide arrives whole, every programme in order', async () => {
    answer = () => ({ body: big });
    const r = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW });
    const got = r.kind === 'read' ? programmesOf(r.guide, '0') : [];
    expect(got).toHaveLength(30000);
    expect(got.every((p, i) => p.start === NOW + i * 60_000 && p.title === 'Zipped & long')).toBe(true);
  });

  test('characters of two and three bytes, cut wherever the pieces end, read whole', async () => {
    // Each title is 80 characters in 200 bytes, so 8000 of them make 1.6 million bytes of titles
    // alone. At 256 KiB a piece the worker cuts the text at least six times, and a character split
    // by a cut must be carried into the next piece.
    const title = 'ë€'.repeat(40);
    answer = () => ({ body: gzipSync(xml(title, 8000)) });
    const r = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW });
    const got = r.kind === 'read' ? programmesOf(r.guide, '0') : [];
    expect(got).toHaveLength(8000);
    expect(got.every((p) => p.title === title)).toBe(true);
  });

  // A stored (level 0) body inflates whatever its bytes say: a flipped
  // letter of a title reads as a good guide unless the trailer is checked.
  const stored = gzipSync(xml('Zipped'), { level: 0 });
  const flipped = Buffer.from(stored);
  // The Z (0x5a) becomes "[" (0x5b). The XML stays well formed and the length stays the same, so
  // only the CRC-32 gives the change away.
  flipped[flipped.indexOf('Zipped')] ^= 0x01;
  // A gzip member ends in eight bytes, the CRC-32 and then the length, both lowest byte first. So
  // 8 back flips a bit in the sum, and 1 back flips one in the top byte of the length, which puts
  // it off by 2^24.
  const trailerOff = (back: number) => {
    const b = Buffer.from(big);
    b[b.length - back] ^= 0x01;
    return b;
  };
  // Two members, the text cut between them anywhere (gzip's own way of
  // appending); in the second table, the first member's sum is wrong.
  const text = xml('Two members', 400);
  const cut = text.length >> 1;
  const first = gzipSync(text.slice(0, cut));
  const firstWrong = Buffer.from(first);
  // Six bytes from the end is the third byte of the CRC-32, so the first member's data and length
  // stay right and only its sum is wrong.
  firstWrong[firstWrong.length - 6] ^= 0x01;

  test('a body of two members reads whole', async () => {
    answer = () => ({ body: Buffer.concat([first, gzipSync(text.slice(cut))]) });
    const r = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW });
    expect(r.kind === 'read' && programmesOf(r.guide, '0').length).toBe(400);
  });

  // What may follow a gzip guide's last member: gzip itself lets go of
  // bytes that start no other member, once that member has checked out.
  const second = gzipSync(text.slice(cut));
  // The single zero byte covers a run shorter than eight, which the worker's script accepts only
  // where the bytes end. Text and junk offer neither zeros nor magic bytes to cut at, so there the
  // script has to find the trailer inside the write that was refused.
  test.each<[string, Buffer, number]>([
    ['zero padding', Buffer.concat([first, second, Buffer.alloc(512)]), 400],
    ['a zero byte', Buffer.concat([first, second, Buffer.alloc(1)]), 400],
    ['three bytes of junk', Buffer.concat([big, Buffer.from('x\r\n')]), 30000],
    ['a line of text', Buffer.concat([big, Buffer.from('<html><body>502 Bad Gateway</body></html>\n')]), 30000],
    ['a second member and junk', Buffer.concat([first, second, Buffer.from('junk')]), 400],
  ])('a guide followed by %s reads whole', async (_, body, count) => {
    answer = () => ({ body });
    const r = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW });
    expect(r.kind === 'read' && programmesOf(r.guide, '0').length).toBe(count);
  });

  // In the first row the zeros take the place of the three missing length bytes: a text of
  // 3,540,030 bytes then claims a length of 62, so padding must not pass for the end of a trailer.
  // In the last row a good second member follows, and its magic bytes must not excuse the wrong
  // sum before it.
  test.each([
    ['cut short, zero padding after the cut', Buffer.concat([big.subarray(0, big.length - 3), Buffer.alloc(512)])],
    ['whose trailer has the wrong sum, junk after it', Buffer.concat([trailerOff(8), Buffer.from('junk')])],
    ['cut short', big.subarray(0, big.length >> 1)],
    ['corrupt in the middle', corrupt],
    ['with a flipped letter in a body that still inflates', flipped],
    ['whose trailer has the wrong sum', trailerOff(8)],
    ['whose trailer has the wrong length', trailerOff(1)],
    ['whose trailer is cut off', big.subarray(0, big.length - 3)],
    ['whose first of two members has the wrong sum', Buffer.concat([firstWrong, gzipSync(text.slice(cut))])],
  ])('a gzip %s fails as a damaged one', async (_, body) => {
    answer = () => ({ body });
    // A damaged guide that is read after all gives 'read', so the failed comparison says what
    // happened.
    const failure = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW }).then(
      () => 'read',
      (e: Error) => e.message,
    );
    expect(failure).toBe(MSG_GUIDE_GZIP);
  });
});

test('a worker that fails before it answers (a page that forbids one): the guide is read on the page all the same', async () => {
  const uninstall = installFakeWorker();
  const url = URL as unknown as { createObjectURL: () => string };
  const made = url.createObjectURL;
  // An address that holds no script: the worker starts, then fails.
  url.createObjectURL = () => 'blob:nodedata:00000000-0000-0000-0000-000000000000';
  try {
    answer = () => ({ body: gzipSync(xml('ë€ Zipped', 20000)) });
    const shares: GuideProgress[] = [];
    // The worker reports an error before its first message, so `workerGunzip` hands the chunks
    // kept so far to its fallback, in order, and later ones follow them there.
    const r = await readGuides([`${origin}/g`], list, { shiftHours: 0, now: NOW, onProgress: (p) => shares.push(p) });
    const got = r.kind === 'read' ? programmesOf(r.guide, '0') : [];
    expect(got).toHaveLength(20000);
    expect(got.every((p) => p.title === 'ë€ Zipped')).toBe(true);
    // Progress must go on after the switch: the fallback path reports the bytes of each chunk once
    // it is pushed.
    expect(shares.length).toBeGreaterThan(0);
    expect(FakeWorker.made.length).toBe(1);
    expect(FakeWorker.made[0].terminated).toBe(true);
  } finally {
    // Put back before `uninstall`, as it was taken after the fake was installed, and in `finally`
    // so that a failed expectation leaves no broken address for later tests.
    url.createObjectURL = made;
    uninstall();
  }
});

describe("a guide's answers end their deadlines", () => {
  // The whole-answer deadline of a guide is ten minutes and the trickle floor
  // ticks every few seconds: both must stop once the reading ends, however it
  // ends, or they outlive it.
  function watchTimers() {
    const open = new Set<unknown>();
    // The real functions are taken before the spies go in; a spy that called the global by name
    // would call itself.
    const realTimeout = global.setTimeout;
    const realInterval = global.setInterval;
    const realClearTimeout = global.clearTimeout;
    const realClearInterval = global.clearInterval;
    const spies = [
      jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
        const h = realTimeout(fn, ms, ...rest);
        // Only timeouts of a minute or more are counted, which leaves out short ones that may
        // rightly be pending when a reading ends. Intervals are counted whatever their period.
        if ((ms ?? 0) >= 60_000) open.add(h);
        return h;
      }) as typeof setTimeout),
      jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
        const h = realInterval(fn, ms, ...rest);
        open.add(h);
        return h;
      }) as typeof setInterval),
      jest.spyOn(global, 'clearTimeout').mockImplementation(((h: Parameters<typeof clearTimeout>[0]) => {
        // Deleting a handle that was never counted does nothing, so clearing a short timeout needs
        // no check.
        open.delete(h);
        realClearTimeout(h);
      }) as typeof clearTimeout),
      jest.spyOn(global, 'clearInterval').mockImplementation(((h: Parameters<typeof clearInterval>[0]) => {
        open.delete(h);
        realClearInterval(h);
      }) as typeof clearInterval),
    ];
    return { open, restore: () => spies.forEach((s) => s.mockRestore()) };
  }

  // The last column says whether the reading should succeed. In the last row '/a' answers 304
  // while '/b' has changed: the merged guide needs the text of both, so '/a' is asked again
  // without its validator and then sends its body.
  test.each<[string, (path: string, req: http.IncomingMessage) => Answer, string[], boolean]>([
    ['a plain guide read whole', () => ({ body: xml('A', 200) }), ['/g'], true],
    ['a gzip guide without a length', () => ({ headers: { 'Transfer-Encoding': 'chunked' }, body: gzipSync(xml('A', 200)) }), ['/g'], true],
    ['a 404 whose body is never read', () => ({ status: 404, body: 'Not found' }), ['/g'], false],
    ['a web page', () => ({ headers: { 'Content-Type': 'text/html' }, body: '<html></html>' }), ['/g'], false],
    ['a second address read after the first failed', (path) => (path === '/a' ? { status: 500, body: 'x' } : { body: xml('B') }), ['/a', '/b'], true],
    ['every address failing', () => ({ status: 500, body: 'x' }), ['/a', '/b'], false],
    [
      'a 304 among changed ones, asked again',
      (path, req) => (path === '/a' && req.headers['if-none-match'] ? { status: 304, body: '' } : { body: xml('C') }),
      ['/a', '/b'],
      true,
    ],
  ])('%s', async (_, a, paths, reads) => {
    answer = a;
    const timers = watchTimers();
    try {
      const urls = paths.map((p) => origin + p);
      // Only the first address has a validator; the servers that ignore it answer in full.
      const validators = { [urls[0]]: { etag: '"v"' } };
      const reading = readGuides(urls, list, { shiftHours: 0, now: NOW, validators });
      if (reads) expect((await reading).kind).toBe('read');
      else await expect(reading).rejects.toThrow();
      // Checked as soon as the reading settles, with no wait, so a deadline cleared only later
      // would still be counted.
      expect(timers.open.size).toBe(0);
    } finally {
      timers.restore();
    }
  });
});
