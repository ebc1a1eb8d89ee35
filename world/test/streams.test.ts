/*
 * Exercises the streaming side of a running test world over plain HTTP: live channels, movies,
 * episodes, catch-up and playlist export. The tests share one server, started before the first of
 * them and stopped after the last, and build their URLs from its panel address. Most follow a link
 * as a player would: fetch a playlist, pick out its URI lines with segmentUris, fetch a segment
 * and check its packets with isMpegTs. Live and catch-up checks depend on the real clock, so they
 * compare values within one response or compute times from now instead of using fixed ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { firstBytes, getJson, isMpegTs, segmentUris, sleep, worldPerFile } from './support';

/**
 * This registers the start and stop hooks and returns a getter that throws until the start hook
 * has stored the world. Call world(), and so live(), only inside test bodies, not while the suites
 * are being declared.
 */
const world = worldPerFile();

const live = (path: string) => `${world().panelUrl}${path}`;
/**
 * A playlist without the tag gives NaN, which makes a greater-than check fail.
 */
const mediaSequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

describe('live channels', () => {
  it('serves a sliding window that follows the clock, with a discontinuity where the loop wraps', async () => {
    const url = live('/live/demo/demo/1001.m3u8');
    const first = await (await fetch(url)).text();
    assert.match(first, /^#EXTM3U\n/);
    assert.ok(!first.includes('#EXT-X-ENDLIST'));
    const uris = segmentUris(first);
    assert.equal(uris.length, 6);
    const seqs = uris.map((u) => Number(/(\d+)\.ts$/.exec(u)?.[1]));
    assert.equal(seqs[0], mediaSequence(first));
    // A wrap (every fifth segment) is always inside a six-segment window.
    const lines = first.split('\n');
    // Six consecutive numbers starting at 13 run to 18, and 15 is found at index 2. Index 0 is
    // skipped because a wrap there has no earlier segment in the window; a window starting at 10
    // still finds 15 at index 5.
    const wrapAt = seqs.findIndex((s, i) => i > 0 && s % 5 === 0);
    assert.ok(wrapAt > 0);
    // One line belonging to the segment sits directly above its URI, so the discontinuity tag is
    // two lines up.
    assert.equal(lines[lines.indexOf(uris[wrapAt]) - 2], '#EXT-X-DISCONTINUITY');
    // Counts the wraps up to the head of the window: a first segment of 13 gives 2, for the wraps
    // at 5 and 10. A first segment of 10 also gives 2, so a wrap at the head is already counted.
    assert.equal(Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(first)?.[1]), Math.floor(seqs[0] / 5));

    // Slightly longer than two seconds, so a window that moves by one segment every two seconds
    // must have advanced.
    await sleep(2100);
    const later = await (await fetch(url)).text();
    assert.ok(mediaSequence(later) > mediaSequence(first));
  });

  it('serves MPEG-TS segments that differ between channels', async () => {
    const w = world();
    const segment = async (id: number) => {
      const playlist = await (await fetch(live(`/live/demo/demo/${id}.m3u8`))).text();
      // Segment URIs in the playlist are paths from the server root, so they are joined to the
      // panel address, not to the playlist's own URL.
      const res = await fetch(`${w.panelUrl}${segmentUris(playlist)[0]}`);
      assert.equal(res.headers.get('content-type'), 'video/mp2t');
      return Buffer.from(await res.arrayBuffer());
    };
    const a = await segment(1001);
    const b = await segment(1002);
    assert.ok(isMpegTs(a) && isMpegTs(b));
    assert.notDeepEqual(a, b);
  });

  it('answers all four live forms: two as HLS, two as a continuous MPEG-TS stream', async () => {
    for (const path of ['/live/demo/demo/1004.m3u8', '/demo/demo/1004.m3u8']) {
      const res = await fetch(live(path));
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'application/vnd.apple.mpegurl');
      assert.ok(segmentUris(await res.text()).length > 0);
    }
    for (const path of ['/live/demo/demo/1004.ts', '/demo/demo/1004']) {
      // These answers do not end, so reading the whole body would hang. firstBytes stops once it
      // holds at least 18,800 bytes, a hundred packets, and drops the connection; isMpegTs then
      // inspects the first fifty.
      const { status, type, bytes } = await firstBytes(live(path), 188 * 100);
      assert.equal(status, 200, path);
      assert.equal(type, 'video/mp2t');
      assert.ok(isMpegTs(bytes), path);
    }
  });

  it('offers three audio renditions on the multi-audio channel', async () => {
    const w = world();
    const master = await (await fetch(live(`/live/demo/demo/${w.samples.multiAudioId}.m3u8`))).text();
    const media = master.split('\n').filter((l) => l.startsWith('#EXT-X-MEDIA:TYPE=AUDIO'));
    assert.deepEqual(media.map((l) => /LANGUAGE="(\w+)"/.exec(l)?.[1]), ['sq', 'en', 'de']);
    assert.match(master, /#EXT-X-STREAM-INF:.*AUDIO="aud"/);
    // The languages with a URI attribute and the variant line together make three. A language
    // without its own URI is carried by the variant stream, so the variant has to be fetched too
    // for all three to be covered.
    const renditions = [...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]).concat(segmentUris(master));
    assert.equal(renditions.length, 3);
    for (const uri of renditions) {
      const playlist = await (await fetch(`${w.panelUrl}${uri}`)).text();
      const seg = await fetch(`${w.panelUrl}${segmentUris(playlist)[0]}`);
      assert.ok(isMpegTs(Buffer.from(await seg.arrayBuffer())), uri);
    }
  });

  it('keeps each account to its own channels', async () => {
    // The refusal is 404, not 401: the next request shows that the same credentials are accepted
    // for a channel the account does have. An id unknown to the world gets the same answer.
    assert.equal((await fetch(live('/live/alt/alt2/1001.m3u8'))).status, 404);
    assert.equal((await fetch(live('/live/alt/alt2/2001.m3u8'))).status, 200);
    assert.equal((await fetch(live('/live/demo/demo/424242.m3u8'))).status, 404);
  });

  it('takes credentials with reserved characters raw in the path', async () => {
    const w = world();
    const { user, pass } = w.accounts.special;
    // The credentials are deliberately not passed through encodeURIComponent. The segment link
    // taken from the answer must work as well, so the server has to write the same credentials
    // back in a usable form.
    const res = await fetch(`${w.panelUrl}/live/${user}/${pass}/1001.m3u8`);
    assert.equal(res.status, 200);
    const seg = segmentUris(await res.text())[0];
    assert.equal((await fetch(`${w.panelUrl}${seg}`)).status, 200);
  });
});

describe('refused credentials on stream paths', () => {
  // Movie and series paths answer a wrong password with 403, the other forms with 401.
  const cases: [string, number][] = [
    ['/live/demo/wrong/1001.m3u8', 401],
    ['/live/demo/wrong/1001.ts', 401],
    ['/demo/wrong/1001.m3u8', 401],
    ['/demo/wrong/1001', 401],
    ['/hls/demo/wrong/1001/1.ts', 401],
    ['/movie/demo/wrong/5001.mp4', 403],
    ['/series/demo/wrong/80001.mp4', 403],
    ['/timeshift/demo/wrong/30/2024-01-01:10-00/1003.m3u8', 401],
    ['/get.php?username=demo&password=wrong&type=m3u_plus', 401],
  ];
  for (const [path, status] of cases) {
    // The URL is built inside the test because the world has not started when this loop registers
    // the cases.
    it(`${path} → ${status}`, async () => {
      assert.equal((await fetch(live(path))).status, status);
    });
  }
});

describe('movies, episodes and catch-up', () => {
  it('serves movie files with byte ranges, by extension', async () => {
    const full = await fetch(live('/movie/demo/demo/5001.mp4'));
    assert.equal(full.headers.get('content-type'), 'video/mp4');
    const body = Buffer.from(await full.arrayBuffer());
    assert.equal(body.subarray(4, 8).toString('latin1'), 'ftyp');
    // A minute of a flat picture: small enough for every test to fetch whole.
    assert.ok(body.length < 4_000_000);
    assert.equal(full.headers.get('accept-ranges'), 'bytes');

    const part = await fetch(live('/movie/demo/demo/5001.mp4'), { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${body.length}`);
    // The range header includes both ends while subarray excludes its end, so bytes 100-199
    // correspond to subarray(100, 200), a hundred bytes.
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), body.subarray(100, 200));

    const mkv = await fetch(live('/movie/demo/demo/5004.mkv'));
    assert.equal(mkv.headers.get('content-type'), 'video/x-matroska');
    assert.deepEqual([...Buffer.from(await mkv.arrayBuffer()).subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3]);
    assert.equal((await fetch(live('/movie/demo/demo/999.mp4'))).status, 404);
  });

  it('serves an episode named by get_series_info', async () => {
    const info = (await getJson(`${world().panelUrl}/player_api.php?username=demo&password=demo&action=get_series_info&series_id=7001`)) as {
      episodes: Record<string, { id: string; container_extension: string }[]>;
    };
    // Episodes are grouped under string keys. The id and extension come from the listing, so the
    // test fails if the listing and the file route disagree.
    const ep = info.episodes['2'][0];
    const res = await fetch(live(`/series/demo/demo/${ep.id}.${ep.container_extension}`));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    const size = Buffer.from(await res.arrayBuffer()).length;
    // The web engine seeks in an episode as in a movie: by ranges, the last bytes too.
    const tail = await fetch(live(`/series/demo/demo/${ep.id}.${ep.container_extension}`), { headers: { Range: 'bytes=-100' } });
    assert.equal(tail.status, 206);
    // A suffix range counts from the end: for a 1,000-byte file the answer would be bytes
    // 900-999/1000.
    assert.equal(tail.headers.get('content-range'), `bytes ${size - 100}-${size - 1}/${size}`);
  });

  it('replays an archived programme from its guide entry as a finished HLS playlist', async () => {
    const w = world();
    // In seconds, to match the guide's timestamps.
    const now = Date.now() / 1000;
    const table = (await getJson(`${w.panelUrl}/player_api.php?username=demo&password=demo&action=get_simple_data_table&stream_id=1003`)) as {
      epg_listings: { start: string; start_timestamp: number; stop_timestamp: number; has_archive: number | string }[];
    };
    // The archive flag may be a number or a string, so it is compared as text. The programme must
    // also have ended, since a finished playlist is expected below.
    const programme = table.epg_listings.find((l) => String(l.has_archive) === '1' && Number(l.stop_timestamp) < now)!;
    const minutes = (Number(programme.stop_timestamp) - Number(programme.start_timestamp)) / 60;
    // The path is built from the guide's own text: "2024-01-01 10:00:00" becomes 2024-01-01:10-00,
    // with any seconds dropped. The media sequence check below then proves that the server reads
    // this text as the same instant as start_timestamp.
    const [date, time] = programme.start.split(' ');
    const [hh, mm] = time.split(':');
    const res = await fetch(live(`/timeshift/demo/demo/${minutes}/${date}:${hh}-${mm}/1003.m3u8`));
    assert.equal(res.status, 200);
    const playlist = await res.text();
    assert.match(playlist, /#EXT-X-PLAYLIST-TYPE:VOD/);
    assert.match(playlist, /#EXT-X-ENDLIST\n$/);
    // Segments last two seconds, so a 30-minute programme has 900.
    assert.equal(segmentUris(playlist).length, (minutes * 60) / 2);
    // Segments are numbered by epoch seconds divided by two: a start of 1704103200 gives
    // 852051600.
    assert.equal(mediaSequence(playlist), Number(programme.start_timestamp) / 2);
    const seg = await fetch(`${w.panelUrl}${segmentUris(playlist)[0]}`);
    assert.ok(isMpegTs(Buffer.from(await seg.arrayBuffer())));
  });

  it('has no archive for channels without one, nor for the future', async () => {
    const soon = new Date(Date.now() + 3600_000).toISOString();
    // Cuts a UTC time such as 2024-01-01T10:05:33.000Z down to 2024-01-01:10-05. Losing the
    // seconds moves it by less than a minute, so it stays well in the future.
    const future = `${soon.slice(0, 10)}:${soon.slice(11, 13)}-${soon.slice(14, 16)}`;
    const past = new Date(Date.now() - 3600_000).toISOString();
    const before = `${past.slice(0, 10)}:${past.slice(11, 13)}-${past.slice(14, 16)}`;
    assert.equal((await fetch(live(`/timeshift/demo/demo/30/${before}/1002.m3u8`))).status, 404);
    assert.equal((await fetch(live(`/timeshift/demo/demo/30/${future}/1003.m3u8`))).status, 404);
    // The control case: the same past time succeeds on the channel with an archive, so the two
    // 404s come from the channel and the time, not from a malformed path.
    assert.equal((await fetch(live(`/timeshift/demo/demo/30/${before}/1003.m3u8`))).status, 200);
  });
});

describe('playlist export', () => {
  it('exports m3u_plus with .ts links by default and HLS links on request', async () => {
    const w = world();
    const res = await fetch(live('/get.php?username=demo&password=demo&type=m3u_plus'));
    assert.equal(res.status, 200);
    const ts = await res.text();
    assert.match(ts, /^#EXTM3U/);
    const entries = ts.split('\n').filter((l) => l.startsWith('#EXTINF'));
    assert.ok(entries.length > 130, 'channels, movies and episodes');
    // The id may be empty but the logo may not. Further attributes may follow the group title, as
    // long as no comma comes before the display name.
    assert.match(ts, /#EXTINF:-1 tvg-id="[^"]*" tvg-name="Vala 1 HD" tvg-logo="[^"]+" group-title="Shqipëri \| Lajme"[^,]*,Vala 1 HD\n/);
    assert.ok(ts.includes(`${w.panelUrl}/live/demo/demo/1001.ts\n`));
    // Movies keep their own container extension, whichever format the live links use.
    assert.ok(ts.includes(`${w.panelUrl}/movie/demo/demo/5004.mkv\n`));

    const hls = await (await fetch(w.m3uLinks.export)).text();
    assert.ok(hls.includes(`${w.panelUrl}/live/demo/demo/1001.m3u8\n`));

    const plain = await (await fetch(live('/get.php?username=demo&password=demo&type=m3u'))).text();
    // The plain type has no attributes between the duration and the name.
    assert.match(plain, /#EXTINF:-1,Vala 1 HD\n/);
  });
});
