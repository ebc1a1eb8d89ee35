/*
 * Fetches the playlists of the host and checks their text, their caching headers and the faults
 * that can be set on a link. Addresses come from world().m3uLinks, and faults are set by link name
 * through world().control, so the next fetch of that link shows the changed answer. The reset
 * after each test keeps a fault from reaching the next one. One test starts a second host of its
 * own to show that the path of the real list is configurable.
 */
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { startM3uHost } from '../m3u/m3uServer';
import { worldPerFile } from './support';

const world = worldPerFile();
afterEach(() => world().control.reset());

/**
 * Splits on LF or CRLF and keeps http and https lines. Trimming serves the test alone, so a
 * returned line still has its outer blanks; comments and rtmp addresses drop out.
 */
const streamLines = (text: string) => text.split(/\r?\n/).filter((l) => /^https?:\/\//i.test(l.trim()));

describe('playlists', () => {
  it('serves the small hand-made list with CRLF lines and playable panel links', async () => {
    const w = world();
    const res = await fetch(w.m3uLinks.small);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /mpegurl/);
    const text = await res.text();
    assert.ok(text.includes('\r\n'));
    assert.ok(text.includes('rtmp://'));
    const urls = streamLines(text);
    assert.ok(urls.length >= 8);
    // The small list mixes in other addresses, so the playable one is picked by the panel's own
    // prefix.
    const channel = urls.find((u) => u.startsWith(`${w.panelUrl}/live/`))!;
    assert.equal((await fetch(channel)).status, 200);
  });

  it('answers a request naming the current ETag or date with a 304; another edition has another ETag', async () => {
    const w = world();
    const first = await fetch(w.m3uLinks.small);
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    assert.match(etag, /^"[0-9a-f]+"$/);
    await first.text();
    const again = await fetch(w.m3uLinks.small, { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal(await again.text(), '');
    assert.equal((await fetch(w.m3uLinks.small, { headers: { 'If-Modified-Since': lastModified } })).status, 304);
    // An ETag that does not match must bring the full list, or a client would keep a stale copy.
    assert.equal((await fetch(w.m3uLinks.small, { headers: { 'If-None-Match': '"other"' } })).status, 200);
    // From here the old ETag names a superseded text, so the same conditional request has to
    // answer 200 with a new ETag.
    w.control.setLinkFault('small', { edition: 2 });
    const edited = await fetch(w.m3uLinks.small, { headers: { 'If-None-Match': etag } });
    assert.equal(edited.status, 200);
    assert.notEqual(edited.headers.get('etag'), etag);
    assert.ok((await edited.text()).includes('# edition 2'));
    // Two of the five requests ended in a 304: the one with the matching ETag and the one with the
    // date. The first fetch, the foreign ETag and the edited list were answered 200.
    assert.equal(w.control.snapshot().counts['m3u:small:304'], 2);
  });

  it('serves the real list byte for byte from its path, which is a setting', async () => {
    const w = world();
    const served = Buffer.from(await (await fetch(w.m3uLinks.real)).arrayBuffer());
    // A machine without this file yields undefined, and the byte comparison is then skipped
    // instead of failing.
    const onDisk = await fs.readFile('/work/shared/data/iptv-org-2021-all.m3u').catch(() => undefined);
    if (onDisk) assert.ok(served.equals(onDisk));

    // The process id keeps test processes running at the same time from writing the same file.
    const file = join(tmpdir(), `world-real-${process.pid}.m3u`);
    await fs.writeFile(file, '#EXTM3U\n#EXTINF:-1,Only\nhttp://example.invalid/only.m3u8\n');
    // Port 0 lets the system choose a free port, so this host can run beside the world's own; the
    // address is therefore read from host.origin.
    const host = await startM3uHost({ host: '127.0.0.1', port: 0, control: w.control, panelUrl: w.panelUrl, realM3uPath: file });
    // The finally block stops the host and removes the file even when the match fails; an open
    // server could keep the test process from ending.
    try {
      assert.match(await (await fetch(`${host.origin}/lists/iptv-org-2021.m3u`)).text(), /Only/);
    } finally {
      await host.stop();
      await fs.rm(file, { force: true });
    }
  });

  const big: ['big100k' | 'big200k', number][] = [
    ['big100k', 100_000],
    ['big200k', 200_000],
  ];
  for (const [name, count] of big) {
    it(`generates ${count} entries that all point at the panel's live streams`, async () => {
      const w = world();
      const started = Date.now();
      const text = await (await fetch(w.m3uLinks[name])).text();
      // The five seconds cover generating, sending and reading the whole list, since the clock
      // stops after text().
      assert.ok(Date.now() - started < 5000);
      const lines = text.split('\n');
      assert.equal(lines.filter((l) => l.startsWith('#EXTINF')).length, count);
      const urls = lines.filter((l) => l.startsWith('http'));
      assert.equal(urls.length, count);
      assert.ok(urls.every((u) => u.startsWith(`${w.panelUrl}/live/demo/demo/`)));
      // Fetching the last address, index 99,999 of 100,000, shows that the numbering stays within
      // the streams the panel serves.
      assert.equal((await fetch(urls[count - 1])).status, 200);
    });
  }

  it('serves the big list with catch-up on every channel and a guide that describes its last one', async () => {
    const w = world();
    const lines = (await (await fetch(w.m3uLinks.big200kGuided)).text()).split('\n');
    const guide = /url-tvg="([^"]+)"/.exec(lines[0])?.[1];
    assert.equal(guide, w.guides.gz);
    const entries = lines.filter((l) => l.startsWith('#EXTINF'));
    // One entry more than the 200,000 with shift catch-up. The extra place lets the last one, at
    // index 200,000, carry the tvg-id beta.al.
    assert.equal(entries.length, 200_001);
    assert.equal(entries.filter((l) => l.includes('catchup="shift"')).length, 200_000);
    assert.match(entries[200_000], /tvg-id="beta\.al".*,Beta Lajme HD$/);
    assert.equal((await fetch(guide!)).status, 200);
  });

  it('serves the broken lists a user may paste', async () => {
    const w = world();
    assert.equal(await (await fetch(w.m3uLinks.empty)).text(), '');
    const comments = await (await fetch(w.m3uLinks.commentsOnly)).text();
    // Splitting a text that ends in a newline leaves an empty last element, hence the allowance
    // for empty lines.
    assert.ok(comments.length > 0 && comments.split('\n').every((l) => l === '' || l.startsWith('#')));
    const html = await fetch(w.m3uLinks.html);
    assert.equal(html.status, 200);
    assert.match(await html.text(), /<html/);
    const bad = streamLines(await (await fetch(w.m3uLinks.badEscape)).text());
    // The last address ends in a malformed percent escape, and decodeURIComponent throws a
    // URIError on such input. Code that decodes names from a list must expect this.
    assert.throws(() => decodeURIComponent(bad[bad.length - 1].split('/').pop()!));
    assert.equal((await fetch(w.m3uLinks.missing)).status, 404);
  });
});

describe('playlist faults', () => {
  it('turns a good link into an error page, an empty or a comments-only list', async () => {
    const w = world();
    w.control.setLinkFault('small', { htmlError: 502 });
    const page = await fetch(w.m3uLinks.small);
    assert.equal(page.status, 502);
    assert.match(await page.text(), /502 Bad Gateway/);
    w.control.setLinkFault('small', { empty: true });
    assert.equal(await (await fetch(w.m3uLinks.small)).text(), '');
    w.control.setLinkFault('small', { commentsOnly: true });
    assert.equal(streamLines(await (await fetch(w.m3uLinks.small)).text()).length, 0);
  });

  it('sends a slow body after prompt headers', async () => {
    const w = world();
    w.control.setLinkFault('big100k', { slowBodyMs: 800 });
    const t = Date.now();
    const res = await fetch(w.m3uLinks.big100k);
    // fetch resolves once the headers are in, so a time below 600 ms shows that the 800 ms delay
    // is not holding them back.
    assert.ok(Date.now() - t < 600);
    await res.text();
    // The clock still runs from before the request. The bound is 50 ms under the configured 800 to
    // allow for timer inaccuracy.
    assert.ok(Date.now() - t >= 750);
  });
});
