/**
 * @jest-environment ./jest.env.node.js
 */
import shortEpg from './__fixtures__/panel-get_short_epg.json';
import dataTable from './__fixtures__/panel-get_simple_data_table.json';
import { type Route, serverPerTest } from './__fixtures__/localServer';
import type { Channel } from './Channel';
import { fetchEpg } from './fetchEpg';
import { indexEpg } from './indexEpg';
import { loadGuide } from './loadGuide';
import { makeListState } from './listState';

/**
 * Every test hands `panel` its own route; the user and password given here are the ones that must
 * reappear in the request paths checked below.
 */
const panel = serverPerTest({ user: 'u', pass: 'p' });
// Puts the real `Date.now` back once the `indexEpg` test has replaced it, or later tests would run
// on its frozen clock.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Buffer reads the text as UTF-8 before encoding, so b('T') is 'VA==' and a title with an emoji
 * tests multi-byte decoding too.
 */
const b = (s: string) => Buffer.from(s).toString('base64');
/**
 * Ids run from '1' to the text of n, so a route can choose its answer by `stream_id`, and '31' is
 * the first id past the index's cap of 30.
 */
const chans = (n: number): Channel[] => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `C${i + 1}`, group: 'G', logo: null, xt: true }));

describe('fetchEpg', () => {
  test('decodes a panel answer, asks for two listings with the short limit', async () => {
    const p = await panel(() => shortEpg);
    const list = await fetchEpg(p.session, '4720');
    expect(list[0]).toEqual({ title: 'Muzikë Nate', start: 1789344000000, end: 1789351200000 });
    // Four listings come back although the request asks for two: the limit is only a wish sent to
    // the panel, and the answer is not cut to it.
    expect(list).toHaveLength(4);
    expect(p.requests[0]).toBe('/player_api.php?username=u&password=p&action=get_short_epg&stream_id=4720&limit=2');
  });

  test.each<[string, Route]>([
    ['a web page', () => ({ status: 502, type: 'text/html', body: '<html>' })],
    ['JSON null', () => null],
    ['no listings', () => ({ user_info: {} })],
    ['listings that are not a list', () => ({ epg_listings: { a: 1 } })],
    ['a panel slower than the limit', () => ({ body: JSON.stringify(shortEpg), delayMs: 1000 })],
  ])('gives nothing for %s', async (_, route) => {
    const p = await panel(route);
    // With a limit of 100 ms the answer delayed by 1000 ms comes too late; under the default of
    // 8000 it would arrive and the list would not be empty. It must resolve, not reject, because
    // callers get no other sign of failure.
    await expect(fetchEpg(p.session, '1', { limitMs: 100 })).resolves.toEqual([]);
  });

  test('texts and odd values: a title that is not Base64 reads "Pa titull", digit texts are numbers, junk reads as no time', async () => {
    // 'Lajme' uses only letters of the Base64 alphabet, but its five characters are 4 + 1, a
    // length no Base64 text can have.
    const p = await panel(() => ({
      epg_listings: [
        { title: 'Lajme', start_timestamp: '1700000000', stop_timestamp: 1700003600 },
        { title: b('Sporti ⚽'), start_timestamp: 'soon', stop_timestamp: null },
        { title: '%%%not base64***', start_timestamp: 1, stop_timestamp: 2 },
        { title: 42, start_timestamp: 1, stop_timestamp: 2 },
        null,
      ],
    }));
    // Five listings give four rows: only the null one is dropped. An unreadable time keeps its row
    // with NaN, which `toEqual` counts as equal to NaN. Seconds become milliseconds, so 1 reads as
    // 1000.
    expect(await fetchEpg(p.session, '1')).toEqual([
      { title: 'Pa titull', start: 1700000000000, end: 1700003600000 },
      { title: 'Sporti ⚽', start: NaN, end: NaN },
      { title: 'Pa titull', start: 1000, end: 2000 },
      { title: 'Pa titull', start: 1000, end: 2000 },
    ]);
  });

  test('a description that is not Base64 is left out of the guide', async () => {
    const p = await panel(() => ({
      epg_listings: [{ title: b('T'), description: '%%%not base64***', start: '2024-01-02 20:30:00', start_timestamp: 1, stop_timestamp: 2 }],
    }));
    // Unlike a title, a description that cannot be decoded gets no placeholder text, only an empty
    // string.
    const [row] = await loadGuide(p.session, '1');
    expect(row).toMatchObject({ title: 'T', desc: '' });
  });
});

describe('loadGuide', () => {
  test('maps a panel data table', async () => {
    const p = await panel(() => dataTable);
    const [first] = await loadGuide(p.session, '9');
    // The start is midnight UTC of the day that `startStr` names.
    expect(first).toEqual({
      title: 'Muzikë Nate',
      desc: 'Muzikë Nate',
      start: 1789344000000,
      end: 1789351200000,
      startStr: '2026-09-14 00:00:00',
      archive: false,
    });
    // No limit is sent here, unlike the short listing the player bar asks for.
    expect(p.requests[0]).toBe('/player_api.php?username=u&password=p&action=get_simple_data_table&stream_id=9');
  });

  test('archive is the text 1 only; a missing description is empty', async () => {
    // JSON leaves out a field whose value is undefined, so row(undefined) stands for a listing
    // with no `has_archive` at all.
    const row = (has_archive: unknown) => ({ title: b('T'), start: '2024-01-02 20:30:00', start_timestamp: 1, stop_timestamp: 2, has_archive });
    const p = await panel(() => ({ epg_listings: [row(1), row('1'), row(0), row('0'), row(true), row('01'), row(undefined)] }));
    const list = await loadGuide(p.session, '1');
    // The number 1 and the text '1' both count, since they have the same text form; true and '01'
    // have another and do not.
    expect(list.map((g) => g.archive)).toEqual([true, true, false, false, false, false, false]);
    expect(list[0].desc).toBe('');
    expect(list[0].startStr).toBe('2024-01-02 20:30:00');
  });

  test('none without a session or without listings; a failing request fails', async () => {
    await expect(loadGuide(null, '1')).resolves.toEqual([]);
    const p = await panel(() => ({}));
    await expect(loadGuide(p.session, '1')).resolves.toEqual([]);
    // Closing the server makes the next request fail to connect, which is a different case from an
    // answer without listings.
    await p.close();
    // The failure passes through to the caller, where `fetchEpg` would give an empty list, so a
    // screen can tell an unreachable server from an empty guide.
    await expect(loadGuide(p.session, '1')).rejects.toThrow('Nuk u arrit lidhja me serverin.');
  });
});

describe('indexEpg', () => {
  test('the first 30 of 40 channels, a failing one maps to nothing, reused for ten minutes', async () => {
    const p = await panel((u) => {
      const id = u.searchParams.get('stream_id');
      expect(u.searchParams.get('limit')).toBe('6');
      if (id === '2') return { status: 500, type: 'text/html', body: '<html>' };
      if (id === '3') return null;
      return { epg_listings: [{ title: b(`P${id}`), start_timestamp: 10, stop_timestamp: 20 }] };
    });
    let clock = 1_000_000_000_000;
    // The mock reads `clock` at each call, so adding to the variable is enough to move time on.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const list = makeListState('a', p.session);

    const map = await indexEpg(list, chans(40));
    expect(p.requests).toHaveLength(30);
    expect(Object.keys(map)).toHaveLength(30);
    expect(map['1']).toEqual([{ title: 'P1', start: 10000, end: 20000 }]);
    // A failed channel keeps its key with an empty list, which is why the map still counts 30
    // keys; '31' was never asked for and has none.
    expect(map['2']).toEqual([]);
    expect(map['3']).toEqual([]);
    expect(map['31']).toBeUndefined();
    expect(list.epgIndex).toEqual({ at: clock, map });

    clock += 599_999;
    // `toBe` demands the very same map. A fresh index is reused whatever channels are passed, here
    // five in reverse order.
    await expect(indexEpg(list, chans(5).reverse())).resolves.toBe(map);
    expect(p.requests).toHaveLength(30);

    // 599,999 + 1 is 600,000 ms: at exactly ten minutes the index is already too old.
    clock += 1;
    const again = await indexEpg(list, chans(2));
    expect(p.requests).toHaveLength(32);
    // A refill replaces the map and does not merge into it: the two new requests leave two keys,
    // and the other 28 are gone.
    expect(Object.keys(again)).toEqual(['1', '2']);
  });

  test('no session or no channels: the cached map, no request; each list has its own index', async () => {
    const p = await panel(() => ({ epg_listings: [] }));
    const list = makeListState('a', p.session);
    await expect(indexEpg(list, [])).resolves.toEqual({});
    await expect(indexEpg(makeListState('m3u', null), chans(3))).resolves.toEqual({});
    expect(p.requests).toEqual([]);

    await indexEpg(list, chans(1));
    expect(list.epgIndex.at).toBeGreaterThan(0);
    // A new list starts at time 0, more than ten minutes old on any real clock, and sees nothing
    // of the index just filled for the other list, even with the same name and session.
    expect(makeListState('a', p.session).epgIndex).toEqual({ at: 0, map: {} });
  });
});
