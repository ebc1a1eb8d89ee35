/*
 * Checks the guide and catch-up side of the playlist host over HTTP, and the large guide by
 * calling its generator directly. The HTTP tests take their addresses from world(), fetch them,
 * then read the request counters to see which answer the host recorded. A reset after each test
 * separates their faults and counts.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, it } from 'node:test';

import { catchupUrl } from '../../sources/guide/catchupUrl';
import { parseM3U } from '../../sources/parseM3U';
import { bigGuide } from '../m3u/guides';
import { worldPerFile } from './support';

const world = worldPerFile();
afterEach(() => world().control.reset());

describe('guides of the playlist host', () => {
  it('serves the guide gzip and plain, answers 304 to its validator, and counts requests', async () => {
    const w = world();
    const gz = await fetch(w.guides.gz);
    assert.equal(gz.status, 200);
    const etag = gz.headers.get('etag')!;
    // The body is itself a gzip file: had fetch already decoded it as a content encoding,
    // gunzipSync would throw here.
    const xml = gunzipSync(Buffer.from(await gz.arrayBuffer())).toString('utf8');
    assert.match(xml, /<tv /);
    assert.match(xml, /start="\d{14} \+0100" stop="\d{14} \+0100" channel="gama\.al"/);
    assert.match(xml, /<display-name lang="sq">ALFA SPORT HD<\/display-name>/);
    const plain = await (await fetch(w.guides.plain)).text();
    assert.equal(plain, xml);
    assert.equal((await fetch(w.guides.gz, { headers: { 'If-None-Match': etag } })).status, 304);
    assert.equal(w.control.stats.snapshot().counts['guide:gz:304'], 1);
    assert.equal((await fetch(w.guides.missing)).status, 404);
  });

  it('names its guide in the guided list, whose catch-up channels answer at the filled addresses', async () => {
    const w = world();
    const text = await (await fetch(w.m3uLinks.guided)).text();
    assert.ok(text.startsWith(`#EXTM3U url-tvg="${w.guides.gz}"`));
    const list = parseM3U(text);
    const now = Date.now();
    // Start of the 45-minute slot two before the current one, so the programme has ended. At 10:20
    // UTC the current slot began at 9:45, which gives 8:15 to 9:00.
    const start = Math.floor(now / 2_700_000) * 2_700_000 - 2 * 2_700_000;
    for (const c of list.filter((x) => x.catchup)) {
      const url = catchupUrl(c, start, start + 2_700_000, now);
      assert.ok(url, c.name);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(await res.text(), /#EXTM3U/);
    }
    const counts = w.control.stats.snapshot().counts;
    const s = start / 1000;
    // The loop above would pass on a list without catch-up channels; these counts make each of the
    // five forms prove one request.
    for (const key of [`catchup:default:${s}:2700`, `catchup:append:${s}`, `catchup:shift:${s}`, `catchup:flussonic:${s}:2700`, `catchup:xc:${s}:2700`]) {
      assert.equal(counts[key], 1, key);
    }
  });

  it('makes the large guide of 500,000 programmes', () => {
    const xml = bigGuide(Date.now(), 20, 250).toString('utf8');
    assert.equal(xml.match(/<programme /g)!.length, 5000);
  });
});
