/**
 * @jest-environment ./jest.env.node.js
 */
import { serverPerTest } from './__fixtures__/localServer';
import type { Channel } from './Channel';
import { EMPTY_GUIDE, makeGuide } from './guide/GuideIndex';
import { makeListState } from './listState';
import { FAILED_AGAIN_MS, loadRowListing, NOTHING_ON_AIR_MS, rowAsks, rowOnAir } from './rowListings';

const panel = serverPerTest({ user: 'u', pass: 'p' });
const MIN = 60_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const T = Date.UTC(2026, 11, 24, 20, 10);
const b = (s: string) => Buffer.from(s).toString('base64');
const at = (min: number) => (T + min * MIN) / 1000;
/**
 * Built as the panel sends it: a base64 title and times in seconds, one as text and one as a
 * number, while the entries read from it are compared in milliseconds.
 */
const listing = (title: string, from: number, to: number) => ({ title: b(title), start_timestamp: String(at(from)), stop_timestamp: at(to) });
const xt: Channel = { id: '1001', name: 'Alfa', group: 'G', logo: null, xt: true };
const signal = () => new AbortController().signal;

describe('the programme on air under a row', () => {
  test('a panel’s short listing: asked once with four listings, kept, and moved on along it until it runs out', async () => {
    const p = await panel(() => ({ epg_listings: [listing('Lajme', -10, 20), listing('Sport', 20, 50)] }));
    const list = makeListState('a', p.session);
    expect(rowAsks(list, xt, T)).toBe(true);
    // The clock is passed in, so the answer is held until exactly T + 50 minutes, the end of
    // Sport, the last programme still to end.
    await loadRowListing(list, xt, signal(), () => T);
    expect(p.requests).toEqual(['/player_api.php?username=u&password=p&action=get_short_epg&stream_id=1001&limit=4']);
    expect(rowOnAir(list, EMPTY_GUIDE, xt, T)?.title).toBe('Lajme');
    expect(rowAsks(list, xt, T)).toBe(false);
    // the next programme comes from what is kept, without a request
    expect(rowOnAir(list, EMPTY_GUIDE, xt, T + 25 * MIN)?.title).toBe('Sport');
    expect(rowAsks(list, xt, T + 25 * MIN)).toBe(false);
    // An end time is exclusive: at minute 50 Sport is no longer on air, and at that same instant
    // the kept listing runs out and the row asks again.
    expect(rowOnAir(list, EMPTY_GUIDE, xt, T + 50 * MIN)).toBeNull();
    expect(rowAsks(list, xt, T + 50 * MIN)).toBe(true);
  });

  // In the gap case a programme ends at minute 60, yet the answer is held for 15 minutes only,
  // because nothing is on air at T. An answer without listings counts as a success with no
  // entries, so it waits those 15 minutes too, not the 2 of a failure.
  test.each([
    ['nothing on air (a gap)', () => ({ epg_listings: [listing('Later', 30, 60)] }), NOTHING_ON_AIR_MS],
    ['a web page', () => ({ status: 502, type: 'text/html', body: '<html>' }), FAILED_AGAIN_MS],
    ['an answer without listings', () => ({ user_info: {} }), NOTHING_ON_AIR_MS],
  ])('%s: nothing shown, and not asked again for a while', async (_, route, again) => {
    const p = await panel(route);
    const list = makeListState('a', p.session);
    // Resolves even for the 502 page: the failure is caught and kept as an empty listing.
    await loadRowListing(list, xt, signal(), () => T);
    expect(rowOnAir(list, EMPTY_GUIDE, xt, T)).toBeNull();
    expect(rowAsks(list, xt, T + again - 1)).toBe(false);
    expect(rowAsks(list, xt, T + again)).toBe(true);
  });

  test('a request cancelled by its row keeps nothing', async () => {
    const p = await panel(() => ({ body: JSON.stringify({ epg_listings: [listing('Lajme', -10, 20)] }), delayMs: 2000 }));
    const list = makeListState('a', p.session);
    const ctl = new AbortController();
    const load = loadRowListing(list, xt, ctl.signal, () => T);
    // Aborts while the answer, due after 2 seconds, is still on its way. The load then rejects
    // instead of recording a failure, so the row may ask again at once.
    setTimeout(() => ctl.abort(), 50);
    await expect(load).rejects.toBeDefined();
    expect(list.rowListings.size).toBe(0);
    expect(rowAsks(list, xt, T)).toBe(true);
  });

  test('the grid’s listing of the channel serves the row without a request; films and M3U lists never ask', () => {
    const list = makeListState('a', { base: 'http://127.0.0.1:1', user: 'u', pass: 'p' });
    // Listings read for the grid are looked up before the short ones, so this entry alone settles
    // both answers.
    list.listings.set(xt.id, [{ title: 'Dokumentar', desc: '', start: T - MIN, end: T + MIN, startStr: '', archive: false }]);
    expect(rowOnAir(list, EMPTY_GUIDE, xt, T)?.title).toBe('Dokumentar');
    expect(rowAsks(list, xt, T)).toBe(false);
    // Without xt a channel gets nothing and asks nothing, even though the list has a session.
    const film: Channel = { id: '5001', name: 'Film', group: 'G', logo: null };
    expect(rowAsks(list, film, T)).toBe(false);
    expect(rowOnAir(list, EMPTY_GUIDE, film, T)).toBeNull();

    const m3u = makeListState('b', null);
    const ch: Channel = { id: '0', name: 'Beta', group: 'G', logo: null, tvgId: 'beta' };
    // The guide is keyed by the channel's id, '0', not by its tvgId. With no session the row reads
    // this guide and never asks a panel.
    const guide = makeGuide([['0', [{ title: 'Ditari', desc: '', start: T - MIN, end: T + MIN, startStr: '', archive: false }]]], T);
    expect(rowOnAir(m3u, guide, ch, T)?.title).toBe('Ditari');
    expect(rowOnAir(m3u, guide, ch, T + MIN)).toBeNull();
    expect(rowAsks(m3u, ch, T)).toBe(false);
  });
});
