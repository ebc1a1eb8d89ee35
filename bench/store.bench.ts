// The encrypted web store against the same IndexedDB writes and reads
// without encryption, for one cache chunk of 800 channel records, and the
// whole channel cache of 100,000 against JSON of the list. Runs in Chromium
// (real IndexedDB and WebCrypto) and in Node over fake-indexeddb.
import 'fake-indexeddb/auto';
import path from 'node:path';

import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { medianMs, ratio, row } from './measure';

/**
 * The page harness makes one extra run, drops it and takes the middle of the sorted rest. An odd
 * number keeps that exact: 15 times, index 7.
 */
const RUNS = 15;
/**
 * Fewer rounds than for the chunk, since each one saves and loads 100,000 channels. The page makes
 * 6 and drops the first.
 */
const CACHE_RUNS = 5;

/**
 * The records depend on the index alone, so repeated calls give equal data and Chromium and Node
 * store the same chunk. Record 5 is in group "Sport" and its address ends in 100005.m3u8.
 */
function chunk() {
  return Array.from({ length: 800 }, (_, i) => ({
    id: String(i),
    name: `Kanali ${i} HD`,
    group: ['Lajme', 'Sport', 'Filma', 'Muzikë'][i % 4],
    logo: `http://logos.example.com/${i}.png`,
    url: `http://panel.example.com:8080/live/user/pass/${100000 + i}.m3u8`,
    xt: true,
  }));
}

// Both sides share everything but the cipher: the same database layout,
// the same JSON text, one put and one get per operation.
const harness = `
import { makeWebBackend } from './core/store/backend.web';
import { makeStore } from './core/store/makeStore';
import { makeCache } from './sources/cacheCore';

function plainBackend(idb, name) {
  const open = new Promise((res, rej) => {
    const r = idb.open(name, 1);
    r.onupgradeneeded = () => r.result.createObjectStore('values');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const enc = new TextEncoder(), dec = new TextDecoder();
  return {
    async read(key) {
      const db = await open;
      return new Promise((res) => {
        const q = db.transaction('values').objectStore('values').get(key);
        q.onsuccess = () => res(q.result ? dec.decode(q.result.data) : null);
      });
    },
    async write(key, text) {
      const db = await open;
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ data: enc.encode(text).buffer }, key);
      await new Promise((res, rej) => { tx.oncomplete = res; tx.onerror = rej; });
    },
  };
}

globalThis.benchRun = async (runs, data) => {
  const stores = globalThis.benchStores(indexedDB, crypto.subtle, (a) => crypto.getRandomValues(a));
  const time = async (s) => {
    const times = [];
    for (let i = 0; i <= runs; i++) {
      const t0 = performance.now();
      await s.set('cache0', data);
      await s.get('cache0');
      if (i > 0) times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[times.length >> 1];
  };
  return { enc: await time(stores.encrypted), plain: await time(stores.plain) };
};

// The channel cache as the app keeps it, against one JSON.stringify and
// JSON.parse of the same list, taken in turns.
globalThis.benchCache = async (runs, n) => {
  const groups = Array.from({ length: 300 }, (_, i) => 'Kategoria ' + i);
  const list = Array.from({ length: n }, (_, i) => ({
    id: String(100000 + i),
    name: 'Kanali ' + i + ' [FHD]',
    group: groups[i % 300],
    logo: 'http://logos.example.net/lives/PACK/channel-' + (i % 5000) + '.png',
    url: 'http://panel.example:8080/live/user/pass/' + (100000 + i) + '.ts',
    xt: true,
  }));
  const cache = makeCache(makeStore(makeWebBackend({ indexedDB, subtle: crypto.subtle, getRandomValues: (a) => crypto.getRandomValues(a) }, 'bench-cache-' + Math.random())));
  const json = JSON.stringify(list);
  const t = { save: [], load: [], stringify: [], parse: [] };
  const timed = async (k, f) => { const t0 = performance.now(); await f(); t[k].push(performance.now() - t0); };
  for (let i = 0; i <= runs; i++) {
    await timed('save', () => cache.saveCache(list));
    await timed('stringify', () => JSON.stringify(list));
    let back;
    await timed('load', async () => { back = await cache.loadCache(); });
    await timed('parse', () => JSON.parse(json));
    if (!back || back.length !== n) throw new Error('the cache gave back another list');
  }
  const med = (xs) => { const s = xs.slice(1).sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2; };
  return { save: med(t.save), load: med(t.load), stringify: med(t.stringify), parse: med(t.parse), mb: json.length / 1e6 };
};

globalThis.benchStores = (idb, subtle, getRandomValues) => ({
  encrypted: makeStore(makeWebBackend({ indexedDB: idb, subtle, getRandomValues }, 'bench-enc-' + Math.random())),
  plain: makeStore(plainBackend(idb, 'bench-plain-' + Math.random())),
});
`;

/**
 * Turns the harness text into one script with its imports resolved from the repository root. The
 * script returns nothing: it leaves benchRun, benchCache and benchStores on globalThis, and
 * callers reach them there. Being free of imports, it runs both as a script tag and through new
 * Function.
 */
function bundle(): string {
  const root = path.resolve(__dirname, '..');
  const out = buildSync({
    stdin: { contents: harness, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  return out.outputFiles[0].text;
}

type Stores = { encrypted: Store; plain: Store };
/**
 * Just the two calls the Node measurement makes; the stores themselves come untyped out of the
 * bundle.
 */
type Store = { get(k: string): Promise<unknown>; set(k: string, v: unknown): Promise<void> };

/**
 * The Node counterpart of benchRun in the harness: the same key and the same set followed by get,
 * but timed with medianMs.
 */
async function measure(label: string, stores: Stores, data: unknown) {
  // Builds the operation to time for one store. Each run overwrites the same key and then reads
  // it, so the database does not grow with the runs and the time covers a write plus a read.
  const op = (s: Store) => async () => {
    await s.set('cache0', data);
    await s.get('cache0');
  };
  // All encrypted runs finish before the unencrypted ones start, so the two never compete for the
  // same moment.
  const enc = await medianMs(RUNS, op(stores.encrypted));
  const plain = await medianMs(RUNS, op(stores.plain));
  row(`${label}: set+get 800 records, encrypted`, enc);
  row(`${label}: set+get 800 records, unencrypted`, plain);
  ratio(`${label}: encrypted / unencrypted`, enc / plain);
}

async function inChromium(code: string) {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    // IndexedDB and WebCrypto need a secure context: any http://127.0.0.1 page is one.
    await page.route('http://127.0.0.1:9/', (r) => r.fulfill({ body: '<html></html>', contentType: 'text/html' }));
    // The route above answers this address, so no server has to listen there; it must therefore be
    // registered first. The bundle is added after the navigation, because a new document would
    // drop its globals.
    await page.goto('http://127.0.0.1:9/');
    await page.addScriptTag({ content: code });
    // A text, not a function: the runner's transpiler would add helpers the page lacks.
    const result = (await page.evaluate(`benchRun(${RUNS}, ${JSON.stringify(chunk())})`)) as { enc: number; plain: number };
    row('chromium: set+get 800 records, encrypted', result.enc);
    row('chromium: set+get 800 records, unencrypted', result.plain);
    ratio('chromium: encrypted / unencrypted', result.enc / result.plain);

    // The list is built in the page and just the medians and the text size come back. If the cache
    // returns nothing or a list of another length, benchCache throws, the evaluate call rejects
    // and the script fails.
    const c = (await page.evaluate(`benchCache(${CACHE_RUNS}, 100000)`)) as Record<'save' | 'load' | 'stringify' | 'parse' | 'mb', number>;
    console.log(`\n-- channel cache of 100,000 (${c.mb.toFixed(1)} M chars of JSON) in Chromium: IndexedDB + AES-GCM; medians of ${CACHE_RUNS}`);
    row('chromium: saveCache', c.save);
    row('chromium: JSON.stringify of the list', c.stringify);
    row('chromium: loadCache', c.load);
    row('chromium: JSON.parse of the list', c.parse);
    // Saving is set against stringify and loading against parse, since those are the least JSON
    // work each direction needs. The harness takes all four in turn within a round, so a slow
    // spell is shared between them.
    ratio('chromium: saveCache / JSON.stringify', c.save / c.stringify, '<= 3');
    ratio('chromium: loadCache / JSON.parse', c.load / c.parse, '<= 3');
  } finally {
    // Runs on failure too, so an error in the page does not leave a Chromium process behind.
    await browser.close();
  }
}

async function main() {
  // One bundle serves both environments, so they measure the same code.
  const code = bundle();
  console.log(`chunk of 800 records: ${(JSON.stringify(chunk()).length / 1024).toFixed(0)} KB of JSON; medians of ${RUNS} runs`);
  await inChromium(code);

  // Runs the bundle in Node's global scope, where fake-indexeddb/auto has already put indexedDB.
  // This has to happen before benchStores is called below, as it is what defines it.
  new Function(code)();
  const g = globalThis as unknown as { benchStores: (...a: unknown[]) => Stores };
  // benchStores adds a random number to each database name, so the two stores start out empty and
  // apart. The arrow again keeps crypto as the receiver of getRandomValues.
  await measure('node + fake-indexeddb', g.benchStores(indexedDB, crypto.subtle, (a: Uint8Array) => crypto.getRandomValues(a)), chunk());
}

// A failure in either environment ends with exit code 1, which bench/run.ts counts as a failed
// benchmark while still going on to the next.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
