/*
 * Checks how a list's guide is fetched, stored, aged and dropped, with the network replaced by a
 * scripted `read` and the disk by an in-memory backend. Time comes in through `now`, so a test can
 * place a refresh just before or just after `GUIDE_MAX_AGE_MS` without waiting. A test usually
 * makes a store and a list state, calls `refreshListGuide`, then looks at three places: the title
 * shown in the state, what `loadGuideStore` returns, and the calls the reader recorded. Refreshes
 * within a test build on each other through the shared store, so their order matters.
 */
import { makeStore } from '../../core/store/makeStore';
import { FIRST_LIST, writeKey } from '../../core/store/keys';
import { makeMemoryBackend } from '../../testing/fakes/memoryBackend';
import type { Channel } from '../Channel';
import { makeListState, type ListState } from '../listState';
import type { XtreamSession } from '../XtreamSession';
import type { Programme } from '../Programme';
import { makeGuide, programmesOf } from './GuideIndex';
import { guideUrlKey, loadGuideStore } from './guideStore';
import { rememberHeader } from './listHeader';
import type { readGuides } from './loadXmltv';
import { forgetListGuide, GUIDE_MAX_AGE_MS, refreshListGuide, stopListGuide } from './refreshListGuide';

const H = 3_600_000;
const T0 = Date.UTC(2026, 11, 24, 12, 0, 0);
const list: Channel[] = [{ id: '0', name: 'A', group: 'G', logo: null, url: 'http://s/0', tvgId: 'a' }];
rememberHeader(list, { guideUrls: ['http://g/guide.xml'] });
/**
 * Runs for one hour from T0. Tests tell guides apart by the title alone, so the times stay the
 * same even where `now` is days later.
 */
const prog = (title: string): Programme => ({ title, desc: '', start: T0, end: T0 + H, archive: false, startStr: '' });
/**
 * Gives undefined when channel '0' has no programmes, which the last test uses to see that a guide
 * is gone.
 */
const titleNow = (state: ListState) => programmesOf(state.guide.shown.guide, '0')[0]?.title;
const m3u = (id = FIRST_LIST) => makeListState(id, null);

type Read = typeof readGuides;

/**
 * Each call takes the next answer off `answers`, so one reader can serve several refreshes in a
 * row. Any string other than 'fail' and 'unchanged' becomes the title of the guide's single
 * programme.
 */
function reader(answers: ('fail' | 'unchanged' | string)[]) {
  const calls: { urls: readonly string[]; validators: unknown }[] = [];
  const read: Read = async (urls, _list, opts) => {
    calls.push({ urls, validators: opts.validators });
    // An exhausted script fails, so an unexpected extra request does not pass for a good answer.
    const a = answers.shift() ?? 'fail';
    if (a === 'fail') throw new Error('Serveri u përgjigj me HTTP 404.');
    if (a === 'unchanged') return { kind: 'unchanged' };
    // The etag is made from the title: 'one' gives '"one"'. A stored validator therefore tells
    // which answer it came from.
    return { kind: 'read', guide: makeGuide([['0', [prog(a)]]], opts.now), validators: { [urls[0]]: { etag: `"${a}"` } }, programmes: 1, failed: [] };
  };
  return { read, calls };
}

describe("the list's guide, kept and read again", () => {
  test('read when none is stored, then shown from the store at the next start without a request while it is young', async () => {
    const store = makeStore(makeMemoryBackend());
    const first = reader(['one']);
    const run = m3u();
    await refreshListGuide(run, list, { store, read: first.read, now: () => T0 });
    expect(titleNow(run)).toBe('one');
    expect((await loadGuideStore({ store }))?.meta.validators).toEqual({ 'http://g/guide.xml': { etag: '"one"' } });

    // A fresh state over the same store stands for the next start: whatever it shows must have
    // come from the store.
    const nextRun = m3u();
    const again = reader([]);
    // One millisecond short of the age limit, the last moment checked as still young.
    await refreshListGuide(nextRun, list, { store, read: again.read, now: () => T0 + GUIDE_MAX_AGE_MS - 1 });
    expect(titleNow(nextRun)).toBe('one');
    expect(again.calls).toHaveLength(0);
  });

  test('an old guide is asked for with its validators; a 304 keeps it; a failure keeps it and says why', async () => {
    const store = makeStore(makeMemoryBackend());
    const run = m3u();
    await refreshListGuide(run, list, { store, read: reader(['one']).read, now: () => T0 });
    // One reader serves the three refreshes below. The middle one must not reach it, or 'fail'
    // would be used up too early.
    const later = reader(['unchanged', 'fail']);
    await refreshListGuide(run, list, { store, read: later.read, now: () => T0 + GUIDE_MAX_AGE_MS + 1 });
    expect(later.calls[0].validators).toEqual({ 'http://g/guide.xml': { etag: '"one"' } });
    expect(titleNow(run)).toBe('one');
    // the 304 made it young again: no request until it is old once more
    await refreshListGuide(run, list, { store, read: later.read, now: () => T0 + GUIDE_MAX_AGE_MS + 2 });
    expect(later.calls).toHaveLength(1);
    // The 304 came at the age limit plus 1 ms, so by now the guide is two limits less 1 ms old and
    // is asked for again.
    await refreshListGuide(run, list, { store, read: later.read, now: () => T0 + 3 * GUIDE_MAX_AGE_MS });
    expect(titleNow(run)).toBe('one');
    expect(run.guide.shown).toMatchObject({ progress: null, error: 'Serveri u përgjigj me HTTP 404.' });
  });

  // A TV box keeps the app open for days: the guide must not run out meanwhile.
  test("an address that fails while another answers: the other's guide is used, the failed one's channels keep what was stored, no reason shown", async () => {
    const store = makeStore(makeMemoryBackend());
    const two: Channel[] = [...list, { id: '1', name: 'B', group: 'G', logo: null, url: 'http://s/1', tvgId: 'b' }];
    rememberHeader(two, { guideUrls: ['http://g/a.xml', 'http://g/b.xml'] });
    const both = (a: string, b: string) => makeGuide([['0', [prog(a)]], ['1', [prog(b)]]], T0);
    const first: Read = async () => ({ kind: 'read', guide: both('A1', 'B1'), validators: { 'http://g/a.xml': { etag: '"a"' }, 'http://g/b.xml': { etag: '"b"' } }, programmes: 2, failed: [] });
    const run = m3u();
    await refreshListGuide(run, two, { store, read: first, now: () => T0 });
    // b's address fails now: a's new programmes arrive, b's channel keeps its stored ones
    const partly: Read = async () => ({ kind: 'read', guide: makeGuide([['0', [prog('A2')]]], T0), validators: { 'http://g/a.xml': { etag: '"a2"' } }, programmes: 1, failed: ['http://g/b.xml'] });
    // The stored guide is 1 ms old, so without `force` no request would be made.
    await refreshListGuide(run, two, { store, read: partly, force: true, now: () => T0 + 1 });
    const titles = (g: ListState['guide']['shown']['guide'] | undefined) => [programmesOf(g!, '0')[0]?.title, programmesOf(g!, '1')[0]?.title];
    expect(titles(run.guide.shown.guide)).toEqual(['A2', 'B1']);
    expect(run.guide.shown.error).toBeNull();
    const stored = await loadGuideStore({ store });
    expect(titles(stored?.guide)).toEqual(['A2', 'B1']);
    // the failed address has no validator left, so it is asked in full next time
    expect(stored?.meta.validators).toEqual({ 'http://g/a.xml': { etag: '"a2"' } });
  });

  test('while the list stays shown, the guide is read again once it grows old, and not after the list is left', async () => {
    // `setImmediate` stays real because `pass` waits on it; faked, those waits would never end.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const store = makeStore(makeMemoryBackend());
      let clock = T0;
      const r = reader(['one', 'two', 'three']);
      const run = m3u();
      await refreshListGuide(run, list, { store, read: r.read, now: () => clock });
      expect(titleNow(run)).toBe('one');
      // The clock moves before the timers fire, so a refresh started by a timer already reads the
      // later time. The real event loop turns afterwards let the promises it started settle.
      const pass = async (ms: number) => {
        clock += ms;
        await jest.advanceTimersByTimeAsync(ms);
        for (let i = 0; i < 20; i++) await new Promise((done) => setImmediate(done));
      };
      await pass(GUIDE_MAX_AGE_MS - 60_000);
      expect(r.calls).toHaveLength(1);
      // Together with the step before, this is the limit plus 1 ms: 60,001 - 60,000.
      await pass(60_001);
      expect(r.calls).toHaveLength(2);
      expect(titleNow(run)).toBe('two');
      stopListGuide(run);
      // 'three' is still unread in the script, so a timer left running would show up as a third
      // call.
      await pass(2 * GUIDE_MAX_AGE_MS);
      expect(r.calls).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the address given on sign-in wins over the header; another address is another guide', async () => {
    const store = makeStore(makeMemoryBackend());
    const run = m3u();
    await refreshListGuide(run, list, { store, read: reader(['header']).read, now: () => T0 });
    await writeKey(guideUrlKey(FIRST_LIST), 'http://mine/guide.xml.gz', store);
    const mine = reader(['mine']);
    await refreshListGuide(run, list, { store, read: mine.read, now: () => T0 + 1 });
    // The guide is only 1 ms old, yet it is asked for, and without validators: the stored etag
    // belongs to the header's address.
    expect(mine.calls[0]).toEqual({ urls: ['http://mine/guide.xml.gz'], validators: undefined });
    expect(titleNow(run)).toBe('mine');
  });

  test('an Xtream list reads no XMLTV', async () => {
    const store = makeStore(makeMemoryBackend());
    const none = reader(['x']);
    const session: XtreamSession = { base: 'http://panel', user: 'u', pass: 'p' };
    const run = makeListState(FIRST_LIST, session);
    await refreshListGuide(run, list, { store, read: none.read, now: () => T0 });
    expect(none.calls).toHaveLength(0);
    expect(run.guide.shown.guide.byChannel.size).toBe(0);
  });

  test("each list's guide is its own: shown, stored and stopped apart from another list's", async () => {
    const store = makeStore(makeMemoryBackend());
    const a = m3u('a');
    const b = m3u('b');
    // Does nothing until `slow` is called and puts the real release in its place.
    let release: () => void = () => undefined;
    const slow: Read = (urls, channels, opts) =>
      new Promise((done) => {
        release = () => done(reader(['a']).read(urls, channels, opts));
      });
    const readingA = refreshListGuide(a, list, { store, read: slow, now: () => T0 });
    // b's reading starts and ends while a's is on its way, and stops none of it
    await refreshListGuide(b, list, { store, read: reader(['b']).read, now: () => T0 });
    // Gives a's refresh a turn to reach `slow`; releasing earlier would call the empty function
    // and leave `readingA` pending.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await readingA;
    expect([titleNow(a), titleNow(b)]).toEqual(['a', 'b']);
    const storedTitle = async (owner: string) => (await loadGuideStore({ store, owner }))?.guide.byChannel.get('0')?.[0].title;
    expect([await storedTitle('a'), await storedTitle('b')]).toEqual(['a', 'b']);

    // forgetting a's guide stops its reading and leaves b's
    let late: () => void = () => undefined;
    const stalled: Read = (urls, channels, opts) =>
      new Promise((done) => {
        late = () => done(reader(['late']).read(urls, channels, opts));
      });
    const again = refreshListGuide(a, list, { store, read: stalled, force: true, now: () => T0 + 1 });
    await new Promise((r) => setTimeout(r, 0));
    // Forgotten while the request is still open, so the answer let through next arrives too late
    // and must reach neither the state nor the store.
    forgetListGuide(a, store);
    late();
    // The stopped refresh must still resolve; a rejection here would fail the test.
    await again;
    expect([titleNow(a), titleNow(b)]).toEqual([undefined, 'b']);
    expect(await storedTitle('a')).toBeUndefined();
  });
});
