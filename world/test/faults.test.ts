/*
 * Checks over real HTTP that each fault changes the answers it is aimed at and leaves its
 * neighbours alone. A test sets a switch through control, fetches from the servers and compares
 * status, body or elapsed time; many also fetch a second channel, action or account as a
 * counter-check. The tests use the same world, so the reset after each one keeps its faults from
 * reaching the next. Timing checks leave some slack, and the waits are real, so the stall tests
 * take seconds.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { createControlClient } from '../controlClient';
import { apiUrl, firstBytes, hangs, segmentUris, sleep, worldPerFile } from './support';

const world = worldPerFile();
/**
 * The world is asked for on each call rather than stored at load time, so use this only inside
 * tests and hooks.
 */
const url = (path: string) => `${world().panelUrl}${path}`;
/**
 * Gives NaN when the playlist has no such tag.
 */
const mediaSequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

// Channels and accounts recur across tests: 1001 limited to one form here would break the next
// test that expects it to play.
afterEach(() => world().control.reset());

describe('copies of an account', () => {
  it('sign in with the account\'s password; their faults and counters are their own', async () => {
    // Returns the auth flag from the JSON answer, 1 for accepted and 0 for refused.
    const login = async (user: string, pass: string) =>
      ((await (await fetch(url(`/player_api.php?username=${user}&password=${pass}`))).json()) as { user_info: { auth: number } }).user_info.auth;
    // A copy is the account name plus "~" and a suffix. The other three lines each spoil one part:
    // the password, the account before the "~", and the suffix.
    assert.equal(await login('demo~t1', 'demo'), 1);
    assert.equal(await login('demo~t1', 'spare1'), 0);
    assert.equal(await login('nobody~t1', 'demo'), 0);
    assert.equal(await login('demo~T-1', 'demo'), 0);

    const w = world();
    // The form 'm3u8' is the path without /live/; the one with it is called 'live.m3u8', as the
    // counter names below show. That is why the first fetch gets 404 and the second 200.
    w.control.setChannelFault(1001, { forms: ['m3u8'] }, 'demo~t1');
    assert.equal((await fetch(url('/live/demo~t1/demo/1001.m3u8'))).status, 404);
    assert.equal((await fetch(url('/demo~t1/demo/1001.m3u8'))).status, 200);
    // The account itself and another copy are untouched.
    assert.equal((await fetch(url('/live/demo/demo/1001.m3u8'))).status, 200);
    assert.equal((await fetch(url('/live/demo~t2/demo/1001.m3u8'))).status, 200);
    // Each request counts under its own account and again in the total: one for demo~t1, one for
    // demo~t2 and one for demo make 3. The 404 counts as well, while the fetch without /live/
    // belongs to another form.
    const { counts } = w.control.snapshot();
    assert.equal(counts['live:1001:live.m3u8@demo~t1'], 1);
    assert.equal(counts['live:1001:live.m3u8@demo~t2'], 1);
    assert.equal(counts['live:1001:live.m3u8@demo'], 1);
    assert.equal(counts['live:1001:live.m3u8'], 3);

    // A fault on the channel itself holds for every account, copies included, until a copy's own.
    w.control.setChannelFault(1002, { failAll: true });
    // The copy's own fault replaces the channel's rather than adding to it. If the two were
    // merged, failAll would still turn the demo~t1 request into a 404.
    w.control.setChannelFault(1002, { forms: ['live.m3u8'] }, 'demo~t1');
    assert.equal((await fetch(url('/live/demo~t2/demo/1002.m3u8'))).status, 404);
    assert.equal((await fetch(url('/live/demo~t1/demo/1002.m3u8'))).status, 200);
  });
});

describe('live channel faults', () => {
  it('lets only the chosen forms answer', async () => {
    world().control.setChannelFault(1001, { forms: ['m3u8'] });
    // Promise.all keeps the order of the paths, so the four statuses can be compared by position.
    const statuses = await Promise.all(
      ['/live/demo/demo/1001.m3u8', '/live/demo/demo/1001.ts', '/demo/demo/1001', '/demo/demo/1001.m3u8'].map(async (p) => (await fetch(url(p))).status),
    );
    assert.deepEqual(statuses, [404, 404, 404, 200]);
    // Other channels are untouched.
    assert.equal((await fetch(url('/live/demo/demo/1002.m3u8'))).status, 200);
  });

  it('fails every form and every segment with failAll', async () => {
    // Fetched before the fault is set, because afterwards the playlist fails too and there would
    // be no segment address to try.
    const playlist = await (await fetch(url('/live/demo/demo/1002.m3u8'))).text();
    // The channel id is given as a string here and as a number elsewhere; both must reach the same
    // channel.
    world().control.setChannelFault('1002', { failAll: true, failStatus: 403 });
    for (const p of ['/live/demo/demo/1002.m3u8', '/live/demo/demo/1002.ts', '/demo/demo/1002.m3u8', '/demo/demo/1002', segmentUris(playlist)[0]]) {
      assert.equal((await fetch(url(p))).status, 403, p);
    }
  });

  it('freezes the playlist and holds back newer segments on a freeze stall', async () => {
    world().control.setChannelFault(1003, { stallAfterSec: 0, stallMode: 'freeze' });
    const first = await (await fetch(url('/live/demo/demo/1003.m3u8'))).text();
    const listed = segmentUris(first);
    // What the frozen playlist lists must stay playable; only segments after it are held back.
    assert.equal((await fetch(url(listed[listed.length - 1]))).status, 200);
    // Two reads in quick succession could match without any fault, so the pause gives a working
    // playlist time to move on.
    await sleep(2100);
    const later = await (await fetch(url('/live/demo/demo/1003.m3u8'))).text();
    assert.equal(mediaSequence(later), mediaSequence(first));
    // Takes the number at the end of the last listed segment and adds one, so a list ending in
    // 57.ts asks for 58.ts. That request has to hang, not fail.
    const next = Number(/(\d+)\.ts$/.exec(listed[listed.length - 1])![1]) + 1;
    assert.ok(await hangs(url(`/hls/demo/demo/1003/${next}.ts`)));
  });

  it('serves the same window again and again, with its segments, on a stale playlist', async () => {
    world().control.setChannelFault(1006, { stalePlaylist: true });
    const first = await (await fetch(url('/live/demo/demo/1006.m3u8'))).text();
    await sleep(2100);
    const later = await (await fetch(url('/demo/demo/1006.m3u8'))).text();
    // The whole text must match, although the second read uses the path without /live/.
    assert.equal(later, first);
    for (const uri of segmentUris(later)) assert.equal((await fetch(url(uri))).status, 200, uri);
    // HEAD checks that the continuous form still answers without opening a body that keeps
    // running.
    assert.equal((await fetch(url('/live/demo/demo/1006.ts'), { method: 'HEAD' })).status, 200);
  });

  it('plays normally until the stall time, then hangs in hang mode', async () => {
    world().control.setChannelFault(1004, { stallAfterSec: 1, stallMode: 'hang' });
    assert.equal((await fetch(url('/live/demo/demo/1004.m3u8'))).status, 200);
    // Passes the one second limit with 100 ms to spare.
    await sleep(1100);
    assert.ok(await hangs(url('/live/demo/demo/1004.m3u8')));
  });

  it('stops a continuous MPEG-TS stream at the stall time but keeps the connection', async () => {
    world().control.setChannelFault(1005, { stallAfterSec: 0 });
    const started = Date.now();
    // The timeout is what ends this request. Headers arrive normally, then the body stays open
    // without finishing until the signal aborts it.
    const res = await fetch(url('/live/demo/demo/1005.ts'), { signal: AbortSignal.timeout(1500) });
    assert.equal(res.status, 200);
    await assert.rejects(res.arrayBuffer());
    // Tells a held connection from a closed one: had the server hung up, the read would have ended
    // well before 1400 ms.
    assert.ok(Date.now() - started >= 1400);
  });

  it('delays headers, or sends headers at once and the body late', async () => {
    world().control.setChannelFault(1006, { slowHeadersMs: 700 });
    let t = Date.now();
    await fetch(url('/live/demo/demo/1006.m3u8'));
    // The bound sits 50 ms under the configured delay to allow for timer inaccuracy.
    assert.ok(Date.now() - t >= 650);

    // Takes the place of the previous fault; if slowHeadersMs were still active, the headers could
    // not arrive within 400 ms.
    world().control.setChannelFault(1006, { slowBodyMs: 700 });
    t = Date.now();
    // fetch resolves once the headers are in and text() waits for the body, so the two can be
    // timed separately.
    const res = await fetch(url('/live/demo/demo/1006.m3u8'));
    assert.ok(Date.now() - t < 400, 'headers came at once');
    assert.match(await res.text(), /#EXTINF/);
    assert.ok(Date.now() - t >= 650);
  });

  // With status 200 only the content type and the body reveal that this is not a playlist.
  const pages: [number][] = [[200], [502]];
  for (const [status] of pages) {
    it(`answers an HTML error page with status ${status}`, async () => {
      world().control.setChannelFault(1007, { htmlError: status });
      const res = await fetch(url('/live/demo/demo/1007.m3u8'));
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type')!, /text\/html/);
      assert.match(await res.text(), /<html/i);
    });
  }

  it("fails the channel's guide with an HTML page, and only that channel's", async () => {
    world().control.setChannelFault(1011, { guideError: 502 });
    // The second entry carries an extra query parameter along with its action name.
    for (const action of ['get_simple_data_table', 'get_short_epg&limit=2']) {
      const res = await fetch(url(`/player_api.php?username=demo&password=demo&action=${action}&stream_id=1011`));
      assert.equal(res.status, 502);
      assert.match(await res.text(), /<html/i);
    }
    const other = await fetch(url('/player_api.php?username=demo&password=demo&action=get_simple_data_table&stream_id=1013'));
    assert.equal(other.status, 200);
    assert.ok(((await other.json()) as { epg_listings: unknown[] }).epg_listings.length > 0);
    // The guide fault must not touch playback of the same channel.
    assert.equal((await fetch(url('/live/demo/demo/1011.m3u8'))).status, 200);
  });

  it('serves an empty playlist, and an empty MPEG-TS answer', async () => {
    world().control.setChannelFault(1008, { emptyPlaylist: true });
    const playlist = await (await fetch(url('/live/demo/demo/1008.m3u8'))).text();
    assert.match(playlist, /^#EXTM3U/);
    assert.equal(segmentUris(playlist).length, 0);
    // Asks for a single byte, so a length of 0 shows that the answer had no body at all.
    const { bytes } = await firstBytes(url('/live/demo/demo/1008.ts'), 1);
    assert.equal(bytes.length, 0);
  });
});

describe('account faults', () => {
  it('refuses an account everywhere and takes it back on reset', async () => {
    const w = world();
    w.control.setAccountFault('demo', { refused: true });
    // The API reports the refusal in its JSON, whereas streams and the export answer 401.
    assert.deepEqual(await (await fetch(apiUrl(w, 'get_live_streams'))).json(), { user_info: { auth: 0 } });
    assert.equal((await fetch(url('/live/demo/demo/1001.m3u8'))).status, 401);
    assert.equal((await fetch(url('/get.php?username=demo&password=demo'))).status, 401);
    w.control.reset();
    assert.ok(Array.isArray(await (await fetch(apiUrl(w, 'get_live_streams'))).json()));
  });

  it('breaks only the chosen actions', async () => {
    const w = world();
    // The actions list narrows the fault, so the live list must still parse as an array.
    w.control.setAccountFault('demo', { notJson: true, actions: ['get_vod_streams'] });
    const broken = await (await fetch(apiUrl(w, 'get_vod_streams'))).text();
    assert.throws(() => JSON.parse(broken));
    assert.ok(Array.isArray(await (await fetch(apiUrl(w, 'get_live_streams'))).json()));
  });

  it('sends an HTML error page, empty lists or slow answers from the API', async () => {
    const w = world();
    w.control.setAccountFault('demo', { htmlError: 502 });
    const page = await fetch(apiUrl(w, 'get_live_categories'));
    assert.equal(page.status, 502);
    assert.match(await page.text(), /502 Bad Gateway/);

    // Each call replaces the account's earlier fault, so the HTML error page is gone here without
    // a reset.
    w.control.setAccountFault('demo', { emptyList: true });
    assert.deepEqual(await (await fetch(apiUrl(w, 'get_live_streams'))).json(), []);

    // Entries of category 6 are sent twice, each next to its double. Three streams are affected,
    // so the list grows from 38 to 41.
    w.control.setAccountFault('demo', { repeatCategory: '6', actions: ['get_live_streams'] });
    const streams = (await (await fetch(apiUrl(w, 'get_live_streams'))).json()) as { stream_id: unknown; category_id: unknown }[];
    const kids = streams.filter((x) => String(x.category_id) === '6').map((x) => String(x.stream_id));
    assert.deepEqual(kids, ['1022', '1022', '1023', '1023', '1024', '1024']);
    assert.equal(streams.length, 38 + 3);

    w.control.setAccountFault('demo', { slowHeadersMs: 600, actions: ['get_live_streams'] });
    const t = Date.now();
    await fetch(apiUrl(w, 'get_live_streams'));
    assert.ok(Date.now() - t >= 550);
  });

  it('sends guide texts that are not valid Base64 UTF-8', async () => {
    const w = world();
    w.control.setAccountFault('demo', { badBase64: true });
    const { epg_listings } = (await (await fetch(apiUrl(w, 'get_short_epg', '&stream_id=1001&limit=4'))).json()) as { epg_listings: { title: string }[] };
    // Buffer.from skips characters that are not Base64 instead of throwing, so alphabet and length
    // are checked first. The fatal decoder then rejects bytes that are not UTF-8.
    const decodes = (t: string) => {
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 !== 0) return false;
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(t, 'base64'));
        return true;
      } catch {
        return false;
      }
    };
    // The length check is needed because every returns true for an empty list.
    assert.ok(epg_listings.length > 0 && epg_listings.every((l) => !decodes(l.title)));
  });

  it('puts a malformed percent escape into the export', async () => {
    const w = world();
    // The export is addressed by its script name in the actions list.
    w.control.setAccountFault('demo', { badEscape: true, actions: ['get.php'] });
    const text = await (await fetch(w.m3uLinks.export)).text();
    const bad = text.split('\n').find((l) => l.includes('Kanal%'))!;
    // The last path segment holds the broken escape, on which decodeURIComponent throws.
    assert.throws(() => decodeURIComponent(bad.split('/').pop()!));
  });
});

describe('control endpoint, counters and CORS', () => {
  it('switches faults over HTTP, refuses unknown switches and resets', async () => {
    const w = world();
    // The client talks to the playlist host while the effect is checked on the panel, which shows
    // that the servers share one control.
    const client = createControlClient(w.m3uUrl);
    await client.setChannelFault(1001, { forms: ['bare'] });
    assert.equal((await fetch(url('/live/demo/demo/1001.m3u8'))).status, 404);
    // The cast gets the misspelt switch past the type checker, so the refusal at run time is what
    // gets tested.
    await assert.rejects(client.setChannelFault(1001, { formz: ['bare'] } as never), /unknown channel fault "formz"/);
    await assert.rejects(client.setChannelFault(1001, { forms: ['mp4'] } as never), /unknown live form/);
    await client.reset();
    assert.equal((await fetch(url('/live/demo/demo/1001.m3u8'))).status, 200);
  });

  it('counts requests by action and path until the counters are reset', async () => {
    const w = world();
    const client = createControlClient(w.portalUrl);
    // Clears what earlier tests have counted, so the exact numbers below depend on these four
    // requests alone.
    await client.resetStats();
    await fetch(apiUrl(w, 'get_live_streams'));
    await fetch(apiUrl(w, 'get_live_streams'));
    // Without an action the request counts as a login. Together with the two list requests it
    // makes 3 for the path, while the playlist goes to another host.
    await fetch(apiUrl(w));
    await fetch(w.m3uLinks.small);
    const stats = await client.stats();
    assert.equal(stats.counts['api:get_live_streams'], 2);
    assert.equal(stats.counts['api:login'], 1);
    assert.equal(stats.counts['m3u:small'], 1);
    assert.equal(stats.paths['panel /player_api.php'], 3);
    await client.resetStats();
    // A counter that was never raised reads as 0, not undefined.
    assert.equal(await client.count('api:get_live_streams'), 0);
  });

  it('answers preflights and adds CORS headers to every answer', async () => {
    const w = world();
    for (const origin of [w.panelUrl, w.m3uUrl, w.portalUrl]) {
      // The route belongs to the portal, yet the other two hosts must answer its preflight as
      // well.
      const pre = await fetch(`${origin}/index.php?r=setpw`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), '*');
      assert.match(pre.headers.get('access-control-allow-headers')!, /content-type/i);
      assert.match(pre.headers.get('access-control-allow-methods')!, /POST/);
    }
    // The wrong password is deliberate: without the header on failures too, a browser would hide
    // the answer from the calling page.
    const res = await fetch(url('/live/demo/wrong/1.m3u8'));
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});
