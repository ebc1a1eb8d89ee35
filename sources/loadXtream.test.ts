/**
 * @jest-environment ./jest.env.node.js
 */
import { MSG_NO_CONNECTION, MSG_TIMEOUT } from '../core/fetchT';
import liveStreams from './__fixtures__/panel-get_live_streams.json';
import loginAnswer from './__fixtures__/panel-login.json';
import { byAction, type Route, serverPerTest } from './__fixtures__/localServer';
import { api } from './api';
import { loadXtream } from './loadXtream';
import { MSG_BAD_CATEGORIES, MSG_BAD_LOGIN, msgWebPage, MSG_NOT_DATA, MSG_WEB_PAGE } from './messages';
import { sessionFromLogin } from './XtreamSession';

const panel = serverPerTest();


describe('loadXtream', () => {
  test('maps a panel streams answer with text and number category ids', async () => {
    const p = await panel(
      byAction({
        // the category ids come as numbers here and as texts in the streams
        get_live_categories: [{ category_id: 312, category_name: 'Lokale' }],
        get_live_streams: liveStreams,
      }),
    );
    // The two trailing slashes must go, or the channel URL expected below would hold a doubled
    // slash.
    const list = await loadXtream({ url: p.origin + '//', user: 'u', pass: 'p' });
    expect(list).toHaveLength(liveStreams.length);
    expect(list[0]).toEqual({
      id: '40517',
      name: 'DRITA TIRANA [FHD]',
      group: 'Lokale',
      logo: 'http://logos.example.net/lives/KANALE%20LOKALE/DRITA%202021.png',
      url: `${p.origin}/live/u/p/40517.m3u8`,
      xt: true,
      archive: false,
    });
    // The two requests run side by side and may arrive in either order, hence the sort.
    expect(p.actions().sort()).toEqual(['get_live_categories', 'get_live_streams']);
  });

  test('category, name, logo and archive rules on drifting entries', async () => {
    // Ids are compared as text, so 3 and '3' are one category and the later name, New, wins. A
    // category with an empty name counts as unnamed, and the entries null and 'junk' are skipped.
    const p = await panel(
      byAction({
        get_live_categories: [
          { category_id: '1', category_name: 'News' },
          { category_id: 2, category_name: '' },
          { category_id: '3', category_name: 'Old' },
          { category_id: 3, category_name: 'New' },
          null,
          'junk',
        ],
        get_live_streams: [
          { stream_id: 1, name: 'A', category_id: 1, tv_archive: 1, stream_icon: '' },
          { stream_id: '2', name: 'B', category_id: '2', tv_archive: '1', stream_icon: null },
          { stream_id: 3, name: 'C', category_id: '99', tv_archive: 0 },
          { stream_id: 4, name: 'D', category_id: 3 },
          { stream_id: 5, name: null, category_id: null, tv_archive: '0' },
          { stream_id: 6, name: 24 },
          null,
          { name: 'no id' },
        ],
      }),
    );
    const list = await loadXtream({ url: p.origin, user: 'u', pass: 'p' });
    // Eight entries give six channels: null and the one without an id are dropped. A missing name
    // becomes Kanal and the number 24 becomes text. Archive is true for 1 and '1', false for 0,
    // '0' or nothing; an empty, null or absent icon gives null.
    expect(list.map((c) => [c.id, c.name, c.group, c.logo, c.archive])).toEqual([
      ['1', 'A', 'News', null, true],
      ['2', 'B', 'Të tjera', null, true],
      ['3', 'C', 'Të tjera', null, false],
      ['4', 'D', 'New', null, false],
      ['5', 'Kanal', 'Të tjera', null, false],
      ['6', '24', 'Të tjera', null, false],
    ]);
  });

  test('credentials: trailing slashes go, spaces stay, the query and each path segment encoded', async () => {
    // A null categories answer is allowed and read as no categories, so the channel falls into the
    // fallback group.
    const p = await panel(byAction({ get_live_categories: null, get_live_streams: [{ stream_id: 7, name: 'X' }] }));
    // The login carries two fields more than a session needs; the session checked below keeps only
    // base, user and pass.
    const login = { url: `${p.origin}/sub///`, user: 'a&b c', pass: 'p=1?', mode: 'xtream', m3u: '' };
    const [c] = await loadXtream(login);
    expect(sessionFromLogin(login)).toEqual({ base: `${p.origin}/sub`, user: 'a&b c', pass: 'p=1?' });
    // Without the encoding, the ? in the password would start a query and cut the path short: p=1?
    // has to become p%3D1%3F.
    expect(c.url).toBe(`${p.origin}/sub/live/a%26b%20c/p%3D1%3F/7.m3u8`);
    expect(c.group).toBe('Të tjera');
    // The pattern stops at get_live_, so it fits both the categories and the streams request.
    for (const r of p.requests) {
      expect(r).toMatch(/^\/sub\/player_api\.php\?username=a%26b%20c&password=p%3D1%3F&action=get_live_/);
    }
    // Blanks around the address go; around the credentials they stay.
    const spaced = { url: ` ${p.origin}/ `, user: ' u', pass: 'p ' };
    await loadXtream(spaced);
    expect(sessionFromLogin(spaced)).toEqual({ base: p.origin, user: ' u', pass: 'p ' });
  });

  test('a refused account: an object answer', async () => {
    // The streams answer is an object and not a list. When no account state can be read from it,
    // the load fails as a bad login, even though the categories are a proper list.
    const p = await panel(byAction({ get_live_categories: [], get_live_streams: loginAnswer }));
    await expect(loadXtream({ url: p.origin, user: 'bad', pass: 'x' })).rejects.toThrow(MSG_BAD_LOGIN);
  });

  test('an empty streams list is an empty channel list, not an error', async () => {
    // An empty list makes the loader ask for the account's state, and only a state that it finds
    // turns the empty list into an error.
    const p = await panel(byAction({ get_live_categories: [], get_live_streams: [] }));
    await expect(loadXtream({ url: p.origin, user: 'u', pass: 'p' })).resolves.toEqual([]);
  });

  // In the first row the streams are empty, so the account is asked before the categories are
  // judged; with no state found, the bad categories are reported. The second row fails one request
  // only, and that is enough to fail the load. The last two give the same body to every request.
  test.each<[string, Route, string]>([
    ['categories that are an object', byAction({ get_live_categories: { x: 1 }, get_live_streams: [] }), MSG_BAD_CATEGORIES],
    [
      'a failing categories request, although the streams arrived',
      (u) => (u.searchParams.get('action') === 'get_live_categories' ? { status: 502, type: 'text/html', body: '<html>Bad Gateway</html>' } : []),
      msgWebPage(502),
    ],
    ['a web page with status 200', () => ({ body: '<!DOCTYPE html><p>Welcome</p>', type: 'text/html' }), MSG_WEB_PAGE],
    ['a body that is not JSON', () => ({ body: '{"user_info": ', type: 'application/json' }), MSG_NOT_DATA],
  ])('fails readably on %s', async (_, route, message) => {
    const p = await panel(route);
    // The error is caught and compared whole, because toThrow with a text accepts any message that
    // contains it. A load that succeeded would give an array here and fail the instance check.
    const err = await loadXtream({ url: p.origin, user: 'u', pass: 'p' }).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(message);
  });

  test('a slow panel fails with the time-limit text; a dead one with the connection text', async () => {
    const p = await panel(() => ({ body: '[]', delayMs: 2000 }));
    // Only the streams limit is shortened. The categories keep their 25 seconds, so the failure at
    // 150 ms comes from the streams request while the panel still has its 2000 ms to wait.
    await expect(loadXtream({ url: p.origin, user: 'u', pass: 'p' }, { streamsLimitMs: 150 })).rejects.toThrow(MSG_TIMEOUT);
    await p.close();
    await expect(loadXtream({ url: p.origin, user: 'u', pass: 'p' })).rejects.toThrow(MSG_NO_CONNECTION);
  });
});

describe('api', () => {
  test('without a session: none, and no request', async () => {
    // The panel would answer any request, so the empty request list shows that nothing was sent.
    const p = await panel(() => []);
    await expect(api(null, 'get_vod_streams')).resolves.toBeNull();
    expect(p.requests).toEqual([]);
  });

  test('uses the session it is given, passes the extra text as it is, reads null as none', async () => {
    // The panel echoes the query it received, which lets the test read the address exactly as it
    // was sent.
    const p = await panel((u) => (u.searchParams.get('action') === 'nothing' ? null : { ok: u.search }));
    const s = { base: p.origin, user: 'ü', pass: 'x y' };
    // The session's values are encoded, ü as its two UTF-8 bytes C3 BC, but the extra text goes in
    // unchanged with its & and =. Callers must encode values inside it themselves.
    await expect(api(s, 'get_short_epg', '&stream_id=5&limit=6')).resolves.toEqual({
      ok: '?username=%C3%BC&password=x%20y&action=get_short_epg&stream_id=5&limit=6',
    });
    // A JSON null gives the same result as a missing session, so callers cannot tell the two
    // apart.
    await expect(api(s, 'nothing')).resolves.toBeNull();
  });

  test('an HTML error page fails with its status, never with the JSON reader text', async () => {
    const p = await panel(() => ({ status: 404, type: 'text/html', body: '<h1>Not Found</h1>' }));
    await expect(api({ base: p.origin, user: 'u', pass: 'p' }, 'get_series')).rejects.toThrow(msgWebPage(404));
  });
});
