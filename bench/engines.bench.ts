// The playlist reading and the channel cache's serialisation on both
// engines the app meets: V8 (this Node, as in Chromium) and Hermes, the
// engine of the app on a phone or TV box (a host build of Hermes 0.12 from
// hermes-engine-cli, an interpreter like the device's). The same bundle runs
// on both. Run: node --import tsx bench/engines.bench.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { runOnBothEngines, type EngineRun } from './engine/runEngines';
import { amount, ratio, row } from './measure';

const DATA = '/work/shared/data';

const WHAT = [
  ['ours', 'parseM3U'],
  ['scan', 'the char-code scan'],
  ['split', 'the split reading'],
  ['plain', 'a plain split+indexOf parser'],
  ['rules', 'second peer: a plain parser that keeps the rules'],
  ['floor', 'floor: the same records cut from the lines'],
  ['lines', 'floor: the lines, whole lines as fields'],
] as const;

const get = (r: EngineRun, key: string): number => {
  const v = r.results.get(key);
  if (v === undefined) throw new Error(`no figure for ${key}`);
  return v;
};

function main(): void {
  const parse = runOnBothEngines(path.join(__dirname, 'engine/parse.entry.ts'), {
    real2021: readFileSync(`${DATA}/iptv-org-2021-all.m3u`, 'utf8'),
    real2026: readFileSync(`${DATA}/iptv-org-all.m3u`, 'utf8'),
  });
  console.log('\n-- parseM3U, medians taken in turns (Hermes times are whole milliseconds)');
  for (const [engine, r] of [
    ['v8', parse.v8],
    ['hermes', parse.hermes],
  ] as const) {
    for (const list of ['2026', '100k']) {
      const label = list === '2026' ? 'real 2026 list (16,189 streams, CRLF)' : '100,000 entries';
      for (const [k, what] of WHAT) row(`${engine} ${label}: ${what}`, get(r, `${list}.${k}`));
    }
  }
  // Ratios taken round by round (the order of the ways turning each round),
  // then their median, with the lowest and highest round beside it.
  const paired = (r: EngineRun, key: string, label: string, goal?: string) =>
    ratio(`${label}  [${get(r, key + '.min').toFixed(2)}–${get(r, key + '.max').toFixed(2)}]`, get(r, key), goal);
  paired(parse.v8, '2026.ours/floor', 'v8, real 2026 list: parseM3U / build-the-records floor', '<= 2');
  for (const [engine, r] of [
    ['v8', parse.v8],
    ['hermes', parse.hermes],
  ] as const) {
    paired(r, '100k.plain/ours', `${engine}, 100,000: plain split+indexOf parser / parseM3U`, engine === 'hermes' ? '>= 1.3, else the plain one' : '>= 1');
    // The second peer gives the same lists as parseM3U with records about as
    // small (see the bytes below): the plain way of reading with every rule kept.
    paired(r, '100k.rules/ours', `${engine}, 100,000: second peer (plain, keeps the rules) / parseM3U`);
    paired(r, '100k.ours/floor', `${engine}, 100,000: parseM3U / build-the-records floor`);
    paired(r, '100k.plain/floor', `${engine}, 100,000: plain parser / build-the-records floor`);
    // The app reads with the split reading on both engines.
    paired(r, '100k.scan/split', `${engine}, 100,000: the scan style / the split style chosen here`, '>= 1');
  }
  // The body here has letters beyond ASCII, as most lists do: on Hermes every
  // slice of it is then two bytes a character, and parseM3U keeps each
  // address one byte a character (see sources/ownText), names and guide ids
  // as the body has them; on V8 every kept field is a one-byte copy.
  console.log('\n-- bytes a record keeps alive (100,000 entries; after a full collection)');
  for (const [engine, r] of [
    ['v8', parse.v8],
    ['hermes', parse.hermes],
  ] as const) {
    amount(`${engine}: an M3U record as parseM3U makes it`, get(r, 'bytes.ours'), 'bytes');
    amount(`${engine}: the same, as the plain parser makes it`, get(r, 'bytes.plain'), 'bytes');
    amount(`${engine}: the same, as the second peer (keeps the rules) makes it`, get(r, 'bytes.rules'), 'bytes');
    amount(`${engine}: the same, as read back from the cache`, get(r, 'bytes.cached'), 'bytes');
  }

  const cache = runOnBothEngines(path.join(__dirname, 'engine/cache.entry.ts'));
  console.log('\n-- channel cache of 100,000, serialisation over an in-memory backend (no encryption)');
  for (const [engine, r] of [
    ['v8', cache.v8],
    ['hermes', cache.hermes],
  ] as const) {
    row(`${engine}: saveCache`, get(r, 'save.ours'));
    row(`${engine}: JSON.stringify of the list`, get(r, 'save.floor'));
    row(`${engine}: loadCache`, get(r, 'load.ours'));
    row(`${engine}: JSON.parse of the list`, get(r, 'load.floor'));
    paired(r, 'save.ours/floor', `${engine}: saveCache / JSON.stringify`, '<= 3');
    paired(r, 'load.ours/floor', `${engine}: loadCache / JSON.parse`, '<= 3');
    amount(`${engine}: an Xtream live record as read back from the cache`, get(r, 'bytes.xtream'), 'bytes');
  }
}

main();
