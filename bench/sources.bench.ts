// Playlist parsing, the Xtream mapping and the channel cache at the sizes
// users hold (100,000 channels), against the npm parsers and the floors of
// the engine's own primitives. Run: node --expose-gc --import tsx bench/sources.bench.ts
import './engine/storeBackend';
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';

import { parse as iptvPlaylistParse } from 'iptv-playlist-parser';
import { M3uParser } from 'm3u-parser-generator';

import { makeWebBackend } from '../core/store/backend.web';
import { makeStore } from '../core/store/makeStore';
import { makeMemoryBackend } from '../testing/fakes/memoryBackend';
import { makeCache } from '../sources/cacheCore';
import { categoryMap } from '../sources/categoryMap';
import type { Channel } from '../sources/Channel';
import { mapLiveStreams } from '../sources/mapLiveStreams';
import { parseM3U } from '../sources/parseM3U';
import { pairedRatio, quietResults, roundsOf, timeTogether } from './engine/harness';
import { recordsFloor } from './engine/plainM3U';
import { medianMs, ratio, row } from './measure';

/** The lowest and highest round's ratio, as text. */
function spread(prefix: string, a: string, b: string): string {
  // Divides round by round, so a slow spell that hits both sides of a round largely cancels out.
  // With rounds 10 and 12 for a, and 5 and 4 for b, the ratios are 2 and 3 and the text reads
  // 2.00–3.00.
  const r = roundsOf(prefix, a).map((x, i) => x / roundsOf(prefix, b)[i]).sort((x, y) => x - y);
  return `${r[0].toFixed(2)}–${r[r.length - 1].toFixed(2)}`;
}

const DATA = '/work/shared/data';
/**
 * Node defines gc only under --expose-gc. Without it the script still runs, but heapMb skips its
 * collections and the memory figures then include garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.log('run with --expose-gc for the memory figures');
}

/** The first `n` entries of the real list, repeated as often as it takes. */
function buildList(text: string, n: number): string {
  const lines = text.split('\n');
  const out: string[] = [];
  let streams = 0;
  // Only lines that start with an http or https address move the count towards n, so the text
  // needs at least one. With 3 entries and n = 7, two whole rounds are copied and the third stops
  // after its first address.
  for (let round = 0; streams < n; round++) {
    for (const line of lines) {
      // The playlist header belongs at the top once, so repeats of it are dropped from the second
      // round on.
      if (round > 0 && line.startsWith('#EXTM3U')) continue;
      out.push(line);
      // The break leaves just the inner loop; the outer one then ends because streams has reached
      // n. Stopping right at the address keeps the last entry whole.
      if (/^\s*https?:\/\//i.test(line) && ++streams === n) break;
    }
  }
  return out.join('\n') + '\n';
}

const m3uPeer = new M3uParser({ ignoreErrors: true });

async function benchParse(label: string, text: string, runs: number): Promise<void> {
  // This parse is for the heading and lies outside the timings.
  const count = parseM3U(text).length;
  console.log(`\n-- parseM3U, ${label}: ${(text.length / 1e6).toFixed(1)} M chars, ${count} channels (medians of rounds in turning order)`);
  // The label is also the key under which pairedRatio and spread look up these rounds, so they
  // must be called after this and with the same label.
  const t = await timeTogether(label, runs, {
    ours: () => parseM3U(text),
    floor: () => recordsFloor(text),
    peerA: () => iptvPlaylistParse(text),
    peerB: () => m3uPeer.parse(text),
  });
  row('parseM3U (ours)', t.ours);
  // The least work that gives the same records (lines, a name cut from the
  // line before, the address): what a parser costs above it is its rules.
  row('floor: the same records cut from the lines', t.floor);
  row('iptv-playlist-parser', t.peerA);
  row('m3u-parser-generator', t.peerB);
  // The figure is a over b, so the order of the names sets the direction: a low value is good for
  // ours / floor, a high one for peer / ours.
  const paired = (a: string, b: string, what: string, goal: string) => {
    const m = pairedRatio(label, a, b);
    ratio(`${what}  [${spread(label, a, b)}]`, m, goal);
  };
  paired('ours', 'floor', 'ours / records floor', '<= 2');
  paired('peerA', 'ours', 'iptv-playlist-parser / ours', '>= 3');
  paired('peerB', 'ours', 'm3u-parser-generator / ours', '>= 3');
}

/** A get_live_streams answer shaped like a real panel's (about 350 bytes an entry). */
function liveAnswer(n: number): string {
  const entries = [];
  for (let i = 0; i < n; i++) {
    // Category ids come as text for each third entry and as numbers otherwise, so the mapping has
    // to cope with both: entry 3 carries "3", entry 4 carries 4. Icons repeat after 5,000 entries,
    // and one entry in seven has an archive.
    entries.push({
      num: i + 1,
      name: `Channel ${i} [FHD]`,
      stream_type: 'live',
      stream_id: 100000 + i,
      stream_icon: `http://logos.example.net/lives/PACK/channel-${i % 5000}.png`,
      epg_channel_id: `Channel${i}.xx`,
      added: '1644767758',
      custom_sid: '',
      tv_archive: i % 7 === 0 ? 1 : 0,
      direct_source: '',
      tv_archive_duration: i % 7 === 0 ? 3 : 0,
      category_id: i % 3 === 0 ? String(i % 300) : i % 300,
      category_ids: [i % 300],
      thumbnail: '',
    });
  }
  return JSON.stringify(entries);
}

/**
 * Collects twice before reading, so that little garbage is left in the figure. A megabyte here is
 * 1e6 bytes.
 */
function heapMb(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 1e6;
}

async function main(): Promise<void> {
  quietResults();
  const real = readFileSync(`${DATA}/iptv-org-2021-all.m3u`, 'utf8');
  await benchParse('iptv-org-2021-all.m3u', real, 15);
  const big = buildList(real, 100000);
  await benchParse('100,000 entries built from it', big, 7);

  console.log('\n-- loadXtream mapping of 100,000 get_live_streams entries (after JSON.parse)');
  const answerText = liveAnswer(100000);
  // The ids run from 0 to 299, the same range that liveAnswer deals out with i % 300, so each
  // entry has a named category.
  const cats = categoryMap(Array.from({ length: 300 }, (_, i) => ({ category_id: String(i), category_name: `Category ${i}` })));
  const session = { base: 'http://panel.example:8080', user: 'user', pass: 'pass' };
  // Parsed once up front, so the mapping is timed without the cost of JSON.parse, which gets its
  // own row.
  const streams = JSON.parse(answerText) as unknown[];
  const mapping = await medianMs(9, () => mapLiveStreams(streams, cats, session));
  const parsing = await medianMs(5, () => JSON.parse(answerText));
  row(`mapLiveStreams (answer ${(answerText.length / 1e6).toFixed(1)} MB)`, mapping);
  row('for scale: JSON.parse of the answer', parsing);

  const list: Channel[] = mapLiveStreams(streams, cats, session);

  console.log('\n-- channel cache of 100,000 channels');
  const floorSave = await medianMs(5, () => JSON.stringify(list));
  // Serves twice: as the input of the parse floor, and as the reference that the list read back
  // from the web store is compared with.
  const listJson = JSON.stringify(list);
  const floorLoad = await medianMs(5, () => JSON.parse(listJson));
  row(`floor: JSON.stringify (${(listJson.length / 1e6).toFixed(1)} M chars)`, floorSave);
  row('floor: JSON.parse', floorLoad);

  // With storage in memory, the ratios show what the cache and store layers add to plain JSON.
  // Saving comes first, so that loading has a list to find.
  const mem = makeCache(makeStore(makeMemoryBackend()));
  const memSave = await medianMs(5, () => mem.saveCache(list));
  const memLoad = await medianMs(5, () => mem.loadCache());
  row('saveCache, memory backend (no encryption)', memSave);
  row('loadCache, memory backend (no encryption)', memLoad);
  ratio('saveCache (memory) / JSON.stringify', memSave / floorSave, '<= 3');
  ratio('loadCache (memory) / JSON.parse', memLoad / floorLoad, '<= 3');

  const web = makeCache(
    makeStore(
      makeWebBackend({
        indexedDB,
        subtle: globalThis.crypto.subtle,
        // The arrow keeps crypto as the receiver; getRandomValues throws when called detached from
        // it.
        getRandomValues: (a) => globalThis.crypto.getRandomValues(a),
      }),
    ),
  );
  const webSave = await medianMs(3, () => web.saveCache(list));
  const webLoad = await medianMs(3, () => web.loadCache());
  // One more load, outside the timings, to check the result. Comparing the JSON text catches a
  // changed value, a lost field or another key order, and a mismatch ends the script with exit
  // code 1.
  const back = await web.loadCache();
  if (!back || back.length !== list.length || JSON.stringify(back) !== listJson) throw new Error('the web store gave back another list');
  row('saveCache, web backend (fake-indexeddb + AES-GCM)', webSave);
  row('loadCache, web backend (fake-indexeddb + AES-GCM)', webLoad);
  ratio('saveCache (web) / JSON.stringify', webSave / floorSave, '<= 3');
  ratio('loadCache (web) / JSON.parse', webLoad / floorLoad, '<= 3');

  console.log('\n-- heap used after gc, 100,000 channels held (MB above the heap without them)');
  // The answer is parsed inside the callback, so the raw entries can be collected before the
  // second reading and the mapped channels alone are counted.
  mb('Xtream live channels, as mapped', heldMb(() => mapLiveStreams(JSON.parse(answerText) as unknown[], cats, session)));
  // The text is made inside, as a fetched body would be, and dropped after
  // the parse: fields that were slices of it would keep it alive.
  mb('M3U channels, as parsed (fields copied out of the text)', heldMb(() => parseM3U(big + ' ')));
  // The JSON round trip builds new strings and objects, as a load does, and the parsed originals
  // are free to go.
  mb('the same M3U channels, as read back from the cache', heldMb(() => JSON.parse(JSON.stringify(parseM3U(big)))));
  // Returning big itself would show about nothing, as it is alive in both readings. Adding a space
  // and trimming makes a separate text to weigh.
  mb('for scale: the playlist text alone', heldMb(() => (big + ' ').trim()));
}

function mb(label: string, value: number): void {
  console.log(`${label.padEnd(58)} ${value.toFixed(1).padStart(10)} MB`);
}

/** The heap that what `make` returns keeps alive, after a full collection. */
function heldMb(make: () => unknown): number {
  // What was alive before make ran is in both readings and cancels out: 50 MB before and 90 after
  // gives 40. make has to be synchronous, because a promise would be measured instead of its
  // result.
  const before = heapMb();
  let held: unknown = make();
  const after = heapMb();
  // Uses held after the second reading, so that it is still referenced while the heap is measured.
  void held;
  held = null;
  return after - before;
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
