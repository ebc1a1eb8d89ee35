/*
 * Checks which URLs a view tries for a channel, where it starts among them, and how the position
 * that last worked is kept. The candidate tests are plain calls on fixed channels. The format
 * tests go through a list state and the Store over an in-memory backend, emptied before each test.
 * What is remembered is a position, not a URL, so one stored number has to fit channels with four
 * candidates and channels with one.
 */
import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import type { Channel } from '../sources/Channel';
import { candidates, nextPosition, startPosition } from './candidates';
import { FIRST_LIST } from '../core/store/keys';
import { makeListState } from '../sources/listState';
import { learnFormat, loadFormat, saveFormat } from './preferredFormat';

/**
 * The @ and the slash have to come out encoded, as ana%40x and p%2Fss, so credentials joined in
 * raw would fail the expected URLs.
 */
const session = { base: 'http://panel.example:8080', user: 'ana@x', pass: 'p/ss' };
// The own url deliberately differs from what the session would build: the
// other forms come from the session and the id, never from the url.
const live: Channel = { id: '42', name: 'Dardan 1', group: 'Lajme', logo: null, url: 'http://cdn.other/live/u/p/42.m3u8', xt: true };
const m3u: Channel = { id: '0', name: 'Film', group: 'Të tjera', logo: null, url: 'http://list.example/film.mp4' };

describe('candidates', () => {
  test('an Xtream live channel has its own url and three forms built from the session', () => {
    expect(candidates(live, session)).toEqual([
      'http://cdn.other/live/u/p/42.m3u8',
      'http://panel.example:8080/live/ana%40x/p%2Fss/42.ts',
      'http://panel.example:8080/ana%40x/p%2Fss/42.m3u8',
      'http://panel.example:8080/ana%40x/p%2Fss/42',
    ]);
  });

  // Each credential is one segment that a panel reads back percent-decoded:
  // nothing in it may end the path, start a query or read as an escape.
  test.each([
    ['a&b #c', 'x', 'a%26b%20%23c/x'],
    ['pc%41d', 'y', 'pc%2541d/y'],
    ['esc', 'p%q&r+s t', 'esc/p%25q%26r%2Bs%20t'],
    ['ana', 'a/b?c', 'ana/a%2Fb%3Fc'],
  ])('user %j and password %j go into every path form as %j', (user, pass, creds) => {
    // The first candidate is the channel's own url, which takes nothing from the session, so it is
    // left out.
    const urls = candidates(live, { base: 'http://p.test', user, pass }).slice(1);
    expect(urls).toEqual([`http://p.test/live/${creds}/42.ts`, `http://p.test/${creds}/42.m3u8`, `http://p.test/${creds}/42`]);
    // Reads the credentials back as a server would. A raw slash would split one over two segments,
    // and pc%41d left unencoded would decode to pcAd.
    for (const url of urls) {
      const segs = new URL(url).pathname.split('/').map(decodeURIComponent);
      expect(segs).toContain(user);
      expect(segs).toContain(pass);
    }
  });

  test.each([
    ['an M3U channel', m3u, session],
    ['an Xtream channel without a session', live, null],
    ['a catch-up item (xt cleared)', { ...live, xt: false }, session],
  ])('%s has its own url only', (_, ch, s) => {
    expect(candidates(ch, s)).toEqual([ch.url]);
  });

  // The preferred position is capped at the last candidate: 3 over 2 gives min(3, 1) = 1.
  test.each([
    [0, 4, 0],
    [2, 4, 2],
    [3, 2, 1],
    [2, 1, 0],
    [9, 4, 3],
  ])('preferred %i over %i candidates starts at %i', (pref, n, s) => {
    expect(startPosition(n, pref)).toBe(s);
  });

  test('from any start, n - 1 moves reach every candidate once', () => {
    const order = [2];
    for (let i = 0; i < 3; i++) order.push(nextPosition(order[order.length - 1], 4));
    expect(order).toEqual([2, 3, 0, 1]);
  });
});

describe('the preferred form', () => {
  let list = makeListState(FIRST_LIST, session);
  beforeEach(() => {
    backend.clear();
    list = makeListState(FIRST_LIST, session);
  });

  // With four candidates min(2, 3) keeps 2; with one, min(2, 0) gives 0.
  test('a stored 2 starts an Xtream channel at its third candidate and an M3U channel at its only one', async () => {
    backend.data.set('fmt', '2');
    await loadFormat(list);
    expect(startPosition(candidates(live, session).length, list.format.position)).toBe(2);
    expect(startPosition(candidates(m3u, session).length, list.format.position)).toBe(0);
  });

  // A value that is not a number is ignored; undefined stands for nothing stored at all.
  test.each([['"2"'], ['null'], ['{"p":2}'], [undefined]])('a stored %s leaves 0', async (stored) => {
    if (stored !== undefined) backend.data.set('fmt', stored);
    await loadFormat(list);
    expect(list.format.position).toBe(0);
  });

  test('a multi-screen cell changes the value but not the store; a restart brings the stored one back', async () => {
    saveFormat(list, 1);
    learnFormat(list, 3);
    expect(list.format.position).toBe(3);
    expect(startPosition(4, list.format.position)).toBe(3);
    // The learned 3 is beyond a channel with two candidates, so it starts at the last, 1.
    expect(startPosition(2, list.format.position)).toBe(1);
    expect(await Store.get('fmt')).toBe(1);

    // A new list state has learned nothing, so the 1 can come from the store alone.
    const restarted = makeListState(FIRST_LIST, session);
    await loadFormat(restarted);
    expect(restarted.format.position).toBe(1);
  });

  test('a channel that plays in the form stored already writes nothing; a new form is written', async () => {
    backend.data.set('fmt', '1');
    await loadFormat(list);
    // The seeded '1' is put straight into the data and is not among the recorded writes.
    const fmtWrites = () => backend.writes.filter((w) => w.key === 'fmt').map((w) => w.text);
    saveFormat(list, 1);
    saveFormat(list, 2);
    saveFormat(list, 2);
    // Learning 3 writes nothing, so the store still holds 2 and the following save of 1 counts as
    // new.
    learnFormat(list, 3);
    saveFormat(list, 1);
    await Store.get('fmt');
    expect(fmtWrites()).toEqual(['2', '1']);
  });

  // The stored 3 is older than what this run has just seen work, so a late load must not overwrite
  // the 1.
  test('a form learned before the stored one is read wins over it', async () => {
    backend.data.set('fmt', '3');
    learnFormat(list, 1);
    await loadFormat(list);
    expect(list.format.position).toBe(1);
  });

  test('each list remembers its own form', async () => {
    saveFormat(makeListState('b', session), 2);
    await loadFormat(list);
    expect(list.format.position).toBe(0);
    const b = makeListState('b', session);
    await loadFormat(b);
    expect(b.format.position).toBe(2);
  });
});
