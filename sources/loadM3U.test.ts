/**
 * @jest-environment ./jest.env.node.js
 */
import { MSG_NO_CONNECTION, MSG_TIMEOUT } from '../core/fetchT';
import { type Route, serverPerTest } from './__fixtures__/localServer';
import { loadM3U } from './loadM3U';
import { MSG_EMPTY_LIST, msgEmptyList } from './messages';

const host = serverPerTest();

/**
 * The first entry names its group and the second has none, so the second shows the fallback group.
 * The ids expected below are the positions in the list, from 0.
 */
const playlist = '#EXTM3U\n#EXTINF:-1 group-title="Lajme",Një\nhttp://s/1\n#EXTINF:-1,Dy\nhttp://s/2\n';

describe('loadM3U', () => {
  test('loads a list whatever the status', async () => {
    // The status matters only when the list comes out empty; with entries in the body, even a 404
    // loads.
    const h = await host(() => ({ status: 404, body: playlist, type: 'audio/x-mpegurl' }));
    const list = await loadM3U(`${h.origin}/list.m3u?token=a&b=1`);
    expect(list.map((c) => [c.id, c.name, c.group])).toEqual([
      ['0', 'Një', 'Lajme'],
      ['1', 'Dy', 'Të tjera'],
    ]);
    expect(h.requests).toEqual(['/list.m3u?token=a&b=1']);
  });

  test('a body in the character set that the response names', async () => {
    // In Latin-1 é is the single byte E9, which is not valid UTF-8 before a space or a letter, so
    // the name survives only if the charset of the header is used.
    const h = await host(() => ({
      body: Buffer.from('#EXTINF:-1,Café Télé\nhttp://s/1\n', 'latin1'),
      type: 'audio/x-mpegurl; charset=ISO-8859-1',
    }));
    const [c] = await loadM3U(h.origin);
    expect(c.name).toBe('Café Télé');
  });

  // A status of 200 gives the plain text, while 500 and 404 give the form with the number in it.
  test.each<[string, Route, string]>([
    ['an empty playlist', () => '', MSG_EMPTY_LIST],
    ['comments only', () => '#EXTM3U\n#EXTINF:-1,Nothing after\n# note\n', MSG_EMPTY_LIST],
    ['an HTML error page', () => ({ status: 500, type: 'text/html', body: '<!doctype html><h1>Internal error</h1>' }), msgEmptyList(500)],
    ['a missing list', () => ({ status: 404, type: 'text/html', body: 'Not found' }), 'Lista është bosh ose nuk është M3U e vlefshme (HTTP 404).'],
  ])('%s fails with the empty-list text, and the status outside 2xx', async (_, route, message) => {
    const h = await host(route);
    await expect(loadM3U(h.origin + '/x')).rejects.toThrow(message);
  });

  test('a malformed escape costs nothing: the list loads whole, the entry named as written', async () => {
    // The added address has no #EXTINF line, so its name comes from the address itself, where %2
    // is an incomplete escape that decodeURIComponent would throw on.
    const h = await host(() => `${playlist}http://s/broken%2\n`);
    const list = await loadM3U(h.origin);
    expect(list.at(-1)).toMatchObject({ name: 'broken%2', url: 'http://s/broken%2' });
  });

  test('request failures: a slow host beyond the limit, a closed port, a bad address', async () => {
    // The answer comes after 2000 ms and the limit is 150 ms, so the limit is reached first.
    const h = await host(() => ({ body: playlist, delayMs: 2000 }));
    await expect(loadM3U(h.origin, { limitMs: 150 })).rejects.toThrow(MSG_TIMEOUT);
    // The server must stay up for the time-limit check; once closed, the same origin refuses the
    // connection.
    await h.close();
    await expect(loadM3U(h.origin)).rejects.toThrow(MSG_NO_CONNECTION);
    await expect(loadM3U('not a link')).rejects.toThrow('Adresa nuk është e vlefshme.');
  });
});
