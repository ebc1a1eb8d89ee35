/*
 * Queries player_api.php as a client would and pins down the answers, including their irregular
 * types: ids as numbers or texts, categories that are null or empty, episodes in several shapes.
 * Requests are mostly built by apiUrl, with an optional action, extra query and account, and read
 * by getJson. Comparisons are strict, so 1 and '1' count as different, and the tests convert with
 * String or Number where both forms are allowed. The tests share one world with no reset between
 * them, so a test that reads counters must clear them first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiUrl, getJson, worldPerFile } from './support';

type Obj = Record<string, unknown>;

const world = worldPerFile();

/**
 * Buffer.from skips characters that are not base64 instead of failing, but the fatal decoder
 * throws when the resulting bytes are not valid UTF-8, so a garbled title cannot pass.
 */
const strictB64 = (text: string) => new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));

describe('login and refused credentials', () => {
  it('answers the login without action with user_info and server_info', async () => {
    const w = world();
    const answer = (await getJson(apiUrl(w))) as { user_info: Obj; server_info: Obj };
    assert.equal(answer.user_info.auth, 1);
    assert.equal(answer.user_info.status, 'Active');
    assert.equal(answer.user_info.username, 'demo');
    // URL.port is a string, so under strict equality the panel has to send its port as text, while
    // the timestamp below must be a number.
    assert.equal(answer.server_info.port, new URL(w.panelUrl).port);
    assert.equal(typeof answer.server_info.timestamp_now, 'number');
    assert.match(String(answer.server_info.time_now), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The last row pairs a known user with a password that belongs to a different account, so
  // checking that the password merely exists would not be enough.
  const refusals: [string, string][] = [
    ['wrong password', 'username=demo&password=nope'],
    ['unknown user', 'username=ghost&password=demo'],
    ['no credentials', ''],
    ['password of another account', 'username=demo&password=alt2'],
  ];
  for (const [label, query] of refusals) {
    it(`refuses ${label} with auth 0 on HTTP 200 for every action`, async () => {
      // The empty entry is the plain login. The others show that a catalogue or guide request is
      // refused with the same body as the login.
      for (const action of ['', '&action=get_live_streams', '&action=get_vod_streams', '&action=get_short_epg&stream_id=1001']) {
        const res = await fetch(`${world().panelUrl}/player_api.php?${query}${action}`);
        // The status stays 200 on a refusal, so a client has to read user_info.auth to notice it.
        // The exact comparison also rules out a server_info beside it.
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), { user_info: { auth: 0 } });
      }
    });
  }

  it('takes percent-encoded reserved characters in the query', async () => {
    const w = world();
    const streams = await getJson(apiUrl(w, 'get_live_streams', '', w.accounts.special));
    assert.ok(Array.isArray(streams) && streams.length > 30);
  });
});

describe('live catalogue', () => {
  it('sends categories and streams with the type drift of real panels', async () => {
    const w = world();
    const cats = (await getJson(apiUrl(w, 'get_live_categories'))) as Obj[];
    const streams = (await getJson(apiUrl(w, 'get_live_streams'))) as Obj[];
    assert.ok(streams.length >= 30);
    assert.ok(cats.every((c) => typeof c.category_id === 'string'));
    const idTypes = new Set(streams.map((s) => typeof s.stream_id));
    // A Set keeps insertion order, which depends on the first stream listed; sorting makes the
    // comparison independent of it.
    assert.deepEqual([...idTypes].sort(), ['number', 'string']);
    // typeof null is 'object', so null gets a label of its own.
    const catTypes = new Set(streams.map((s) => (s.category_id === null ? 'null' : typeof s.category_id)));
    assert.ok(catTypes.has('number') && catTypes.has('string') && catTypes.has('null'));
    assert.ok(streams.some((s) => s.category_id === ''));
    assert.ok(streams.some((s) => s.stream_icon === null) && streams.some((s) => s.stream_icon === ''));
    const known = new Set(cats.map((c) => String(c.category_id)));
    // Some stream must name a category missing from the category list, so a client cannot count on
    // finding each id there. Both sides become strings because the ids drift between number and
    // text.
    assert.ok(streams.some((s) => s.category_id !== null && s.category_id !== '' && !known.has(String(s.category_id))));
    assert.ok(cats.some((c) => c.category_name === ''));
    // Strict comparison separates the two forms: the flag has to occur as the number 1 on one
    // stream and as the text '1' on another.
    assert.ok(streams.some((s) => s.tv_archive === 1) && streams.some((s) => s.tv_archive === '1'));
    assert.ok(streams.some((s) => /[ëç]/i.test(String(s.name))));
    for (const s of streams) {
      // The in operator tests for the key alone, so a null value passes and an omitted field
      // fails.
      for (const field of ['name', 'stream_id', 'stream_icon', 'category_id', 'tv_archive']) assert.ok(field in s, `${field} missing`);
    }
  });

  it('filters streams by category and serves the logos it names', async () => {
    const w = world();
    const news = (await getJson(apiUrl(w, 'get_live_streams', '&category_id=4'))) as Obj[];
    assert.ok(news.length > 0 && news.every((s) => String(s.category_id) === '4'));
    // Icons may be null or empty, so the first usable one is taken. Were there none, the
    // startsWith call below would throw and fail the test.
    const icon = news.map((s) => s.stream_icon).find((x) => typeof x === 'string' && x !== '') as string;
    assert.ok(icon.startsWith(`${w.panelUrl}/images/`));
    const res = await fetch(icon);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // These four bytes open the PNG signature, so the body is checked and not just the declared
    // content type.
    assert.deepEqual([...Buffer.from(await res.arrayBuffer()).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('gives the second account a catalogue of its own', async () => {
    const w = world();
    const alt = (await getJson(apiUrl(w, 'get_live_streams', '', w.accounts.alt))) as Obj[];
    const demo = (await getJson(apiUrl(w, 'get_live_streams'))) as Obj[];
    const demoIds = new Set(demo.map((s) => String(s.stream_id)));
    // Ids are compared as strings; otherwise 1001 and '1001' would pass for different streams and
    // hide an overlap.
    assert.ok(alt.length > 0 && alt.every((s) => !demoIds.has(String(s.stream_id))));
  });
});

describe('movies and series', () => {
  it('lists a hundred movies with mp4, mkv and missing extensions', async () => {
    const movies = (await getJson(apiUrl(world(), 'get_vod_streams'))) as Obj[];
    assert.equal(movies.length, 100);
    const exts = new Set(movies.map((m) => m.container_extension));
    // The empty string and null are separate cases here, and a Set keeps them apart.
    for (const ext of ['mp4', 'mkv', '', null]) assert.ok(exts.has(ext), `no movie with extension ${String(ext)}`);
    const cats = (await getJson(apiUrl(world(), 'get_vod_categories'))) as Obj[];
    assert.ok(cats.length >= 5);
  });

  it('answers get_vod_info for a movie', async () => {
    const info = (await getJson(apiUrl(world(), 'get_vod_info', '&vod_id=5004'))) as { movie_data: Obj; info: Obj };
    assert.equal(info.movie_data.container_extension, 'mkv');
    assert.equal(typeof info.info.duration_secs, 'number');
  });

  it('sends episodes in every shape panels use', async () => {
    const w = world();
    const series = (await getJson(apiUrl(w, 'get_series'))) as Obj[];
    assert.ok(series.length >= 5);
    // The raw text stays available beside the parsed form because parsing loses the order of the
    // season keys, which one check below depends on.
    const text = async (id: string | number) => (await fetch(apiUrl(w, 'get_series_info', `&series_id=${id}`))).text();
    const info = async (id: string | number) => JSON.parse(await text(id)) as { episodes: unknown; seasons: unknown[] };

    const lists = (await info(7001)).episodes as Record<string, Obj[]>;
    assert.deepEqual(Object.keys(lists), ['1', '2', '3']);
    const ep = lists['1'][0];
    for (const field of ['id', 'episode_num', 'title', 'container_extension', 'info']) assert.ok(field in ep);
    assert.ok(String((ep.info as Obj).movie_image).startsWith(w.panelUrl));

    // The numeric comparison puts '10' last; a plain text sort would give 1, 10, 2.
    assert.deepEqual(Object.keys((await info('7002')).episodes as Obj).sort((a, b) => Number(a) - Number(b)), ['1', '2', '10']);

    // Season objects keep the panel's key order, which is not ascending.
    assert.match(await text(7003), /"episodes":\{"1":\{"3":\{.*"2":\{.*"1":\{/);

    // Here the seasons are a list of lists, so no key gives the season number.
    const outer = (await info(7004)).episodes;
    assert.ok(Array.isArray(outer) && Array.isArray(outer[0]));
    // A series without episodes sends an empty list where the others send an object or nested
    // lists.
    assert.deepEqual((await info(7005)).episodes, []);

    const odd = (await info(7006)).episodes as Record<string, Obj[]>;
    // Three irregular episodes in one series: info as an empty list, info left out, and a null
    // extension. Code that reads info.movie_image has to survive the first two.
    assert.deepEqual(odd['1'][0].info, []);
    assert.ok(!('info' in odd['3'][0]));
    assert.equal(odd['2'][0].container_extension, null);

    // An unknown id still gets a well-formed answer, with info as an empty list and not as an
    // object.
    assert.deepEqual(await info(999999), { seasons: [], info: [], episodes: [] });
  });
});

describe('guide', () => {
  it('starts the short listing with the programme on air and honours the limit', async () => {
    const w = world();
    const now = Date.now() / 1000;
    const { epg_listings } = (await getJson(apiUrl(w, 'get_short_epg', '&stream_id=1001&limit=3'))) as { epg_listings: Obj[] };
    assert.equal(epg_listings.length, 3);
    const [first, second] = epg_listings;
    // The start is inclusive and the stop exclusive, so at the moment of a change just the new
    // programme is on air.
    assert.ok(Number(first.start_timestamp) <= now && now < Number(first.stop_timestamp));
    assert.equal(Number(second.start_timestamp), Number(first.stop_timestamp));
    assert.match(strictB64(String(first.title)), /\p{L}/u);
  });

  it('gives every live channel a guide around now, some with timestamps as texts', async () => {
    const w = world();
    const streams = (await getJson(apiUrl(w, 'get_live_streams'))) as Obj[];
    // The requests run side by side, one per channel. Promise.all keeps the order of the streams
    // and rejects as soon as one request fails.
    const answers = await Promise.all(
      streams.map((s) => getJson(apiUrl(w, 'get_short_epg', `&stream_id=${String(s.stream_id)}&limit=2`)) as Promise<{ epg_listings: Obj[] }>),
    );
    assert.ok(answers.every((a) => a.epg_listings.length === 2));
    // One sample per channel is enough, as the type may differ between channels; Number or String
    // conversion elsewhere hides this difference.
    const types = new Set(answers.map((a) => typeof a.epg_listings[0].start_timestamp));
    assert.deepEqual([...types].sort(), ['number', 'string']);
  });

  it('marks ended programmes of archive channels in the data table', async () => {
    const w = world();
    const now = Date.now() / 1000;
    const table = (await getJson(apiUrl(w, 'get_simple_data_table', '&stream_id=1003'))) as { epg_listings: Obj[] };
    // Takes programmes that have ended and began less than 86,400 seconds ago. Older ones are left
    // out, so nothing is claimed about their archive flag.
    const past = table.epg_listings.filter((l) => Number(l.stop_timestamp) < now && now - Number(l.start_timestamp) < 86400);
    // The flag of an archived programme may be 1 or '1', hence String; for a future one the number
    // 0 is required.
    assert.ok(past.length > 3 && past.every((l) => String(l.has_archive) === '1'));
    const future = table.epg_listings.filter((l) => Number(l.start_timestamp) > now);
    assert.ok(future.length > 0 && future.every((l) => l.has_archive === 0));
    assert.equal(table.epg_listings.filter((l) => l.now_playing === 1).length, 1);
    for (const l of table.epg_listings) {
      assert.match(String(l.start), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.equal(typeof l.description, 'string');
    }
    const plain = (await getJson(apiUrl(w, 'get_simple_data_table', '&stream_id=1002'))) as { epg_listings: Obj[] };
    // On this channel even programmes already over must carry 0.
    assert.ok(plain.epg_listings.every((l) => l.has_archive === 0));
  });

  it('lists several hundred short programmes over four days for the news channel, back to back, the ended ones archived', async () => {
    const w = world();
    const now = Date.now() / 1000;
    const { epg_listings } = (await getJson(apiUrl(w, 'get_simple_data_table', '&stream_id=1007'))) as { epg_listings: Obj[] };
    assert.ok(epg_listings.length >= 300);
    const starts = epg_listings.map((l) => Number(l.start_timestamp));
    const stops = epg_listings.map((l) => Number(l.stop_timestamp));
    // 3.5 days are 302,400 seconds, measured from the first start to the last stop.
    assert.ok(stops[stops.length - 1] - starts[0] > 3.5 * 86400);
    // Each start equals the stop before it, so the list is in time order without gaps or overlaps.
    // The loop begins at 1 because the first programme has no predecessor.
    for (let i = 1; i < starts.length; i++) assert.equal(starts[i], stops[i - 1]);
    // With at most 20 minutes each, covering 3.5 days takes at least 252 programmes, so a few long
    // entries could not fill the span.
    assert.ok(stops.every((s, i) => s - starts[i] <= 20 * 60));
    const ended = epg_listings.filter((l) => Number(l.stop_timestamp) <= now);
    assert.ok(ended.length > 50 && ended.every((l) => String(l.has_archive) === '1'));
  });
});

describe('the large and the bare account', () => {
  it('big: 60,000 movies over 40 categories and 8,000 series, with the drifting types; each series form answers', async () => {
    const w = world();
    const big = w.accounts.big;
    const movies = (await getJson(apiUrl(w, 'get_vod_streams', '', big))) as Obj[];
    const cats = (await getJson(apiUrl(w, 'get_vod_categories', '', big))) as Obj[];
    assert.equal(movies.length, 60_000);
    assert.equal(cats.length, 40);
    // More distinct values than the 40 categories, because null becomes 'null' and the empty
    // string counts too: 40 ids in use plus these two would make 42.
    assert.equal(new Set(movies.map((m) => String(m.category_id))).size > 40, true);
    // Names the kinds of value found under a key. Null and the empty string are tested before
    // typeof, which would report them as 'object' and 'string'.
    const kinds = (key: string) => new Set(movies.map((m) => (m[key] === null ? 'null' : m[key] === '' ? 'empty' : typeof m[key])));
    assert.deepEqual([...kinds('stream_id')].sort(), ['number', 'string']);
    assert.deepEqual([...kinds('category_id')].sort(), ['empty', 'null', 'number', 'string']);
    assert.deepEqual([...kinds('container_extension')].sort(), ['empty', 'null', 'string']);

    const series = (await getJson(apiUrl(w, 'get_series', '', big))) as Obj[];
    assert.equal(series.length, 8_000);
    const shapes = new Set<string>();
    // The first five series must between them show all three episode shapes, so a client meets
    // each one early in the list.
    for (const s of series.slice(0, 5)) {
      const info = (await getJson(apiUrl(w, 'get_series_info', `&series_id=${s.series_id}`, big))) as Obj;
      const eps = info.episodes;
      shapes.add(Array.isArray(eps) ? (eps.length === 0 ? 'empty' : 'lists') : 'object');
    }
    assert.deepEqual([...shapes].sort(), ['empty', 'lists', 'object']);
  });

  it('bare: live channels and neither movies nor series; the counts name the account', async () => {
    const w = world();
    // Earlier tests in this file have already requested movies, and no hook clears the counters
    // between tests, so the exact numbers below depend on this reset.
    w.control.stats.reset();
    assert.deepEqual(await getJson(apiUrl(w, 'get_vod_streams', '', w.accounts.bare)), []);
    assert.deepEqual(await getJson(apiUrl(w, 'get_series', '', w.accounts.bare)), []);
    assert.equal(((await getJson(apiUrl(w, 'get_live_streams', '', w.accounts.bare))) as Obj[]).length > 0, true);
    // The answer is of no interest; the request adds a second account to the counters. The total
    // is then 2, with 1 for bare and 1 for demo.
    await getJson(apiUrl(w, 'get_vod_streams'));
    assert.equal(w.control.stats.get('api:get_vod_streams'), 2);
    assert.equal(w.control.stats.get('api:get_vod_streams@bare'), 1);
    assert.equal(w.control.stats.get('api:get_vod_streams@demo'), 1);
  });
});
