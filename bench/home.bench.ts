// Time from a start with a cached channel list to Home being shown, in
// Chromium over the web build: a 100,000-channel list against a 100-channel
// one. Both lists are put in the store by the app itself, by signing in once
// with an M3U link; every measured run is a reload of that page.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { testPorts } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { startWorld } from '../world/startWorld';
import { ratio, row } from './measure';
import { benchBuild } from './webBuild';
import { chromiumArgs, requireChromium } from '../scripts/chromium';

const RUNS = 7;
const GOAL = 1.5;

/** The first `count` entries of a playlist, served from this process. */
async function servePrefix(source: string, count: number): Promise<{ url: string; close(): Promise<void> }> {
  const lines = source.split('\n');
  const out: string[] = [lines[0]];
  let taken = 0;
  for (let i = 1; i < lines.length && taken < count; i++) {
    out.push(lines[i]);
    if (/^https?:\/\//i.test(lines[i].trim())) taken++;
  }
  const body = out.join('\n') + '\n';
  const server = http.createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', 'Access-Control-Allow-Origin': '*' });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}/list.m3u`, close: () => new Promise((r) => server.close(() => r())) };
}

async function seed(browser: Browser, appUrl: string, link: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'sq-AL' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(link);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor({ timeout: 120_000 });
  // The cache is saved behind Home, its chunk count last; the names of the
  // store's entries are readable, their values are not.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const r = indexedDB.open('ondavi');
        r.onsuccess = () => {
          const keys = r.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.includes('cacheN'));
            r.result.close();
          };
        };
        r.onerror = () => resolve(false);
      }),
    undefined,
    { timeout: 120_000, polling: 250 },
  );
  return page;
}

/** One start: reload, then wait until Home shows the cached list's count. */
async function startToHome(page: Page, count: number) {
  await page.reload({ waitUntil: 'commit' });
  await page
    .getByTestId('tile-live-sub')
    .filter({ hasText: new RegExp(`^${count} kanale`) })
    .waitFor({ timeout: 60_000 });
}

/**
 * The store's share of a start: every cache chunk read back from IndexedDB,
 * decrypted and parsed, all at once as the cache loader asks for them. Run
 * in the page, with the page's own key.
 */
// Plain text, not a function: the TypeScript loader would wrap a function's
// inner names in a helper that the page does not have.
const READ_CACHE = `(async () => {
  const t0 = performance.now();
  const db = await new Promise((res, rej) => {
    const r = indexedDB.open('ondavi');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const get = (store, key) => new Promise((res) => {
    const r = db.transaction(store).objectStore(store).get(key);
    r.onsuccess = () => res(r.result);
  });
  const open = async (key, aes) => {
    const sealed = await get('values', key);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) }, aes, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain));
  };
  const aes = await get('keys', 'aes');
  const n = await open('cacheN', aes);
  await Promise.all(Array.from({ length: n }, (_, i) => open('cache' + i, aes)));
  db.close();
  return [performance.now() - t0, n];
})()`;

/** Time to read the whole cache back, and the chunk count it found (0 while a save is under way). */
async function readCache(page: Page): Promise<{ ms: number; chunks: number }> {
  const [ms, chunks] = (await page.evaluate(READ_CACHE)) as [number, number];
  return { ms, chunks };
}

/**
 * Each start refreshes the list behind Home and saves it again, and a save
 * first sets the chunk count to 0: a start begun during it would find no
 * cache and load afresh. Every measured start waits for a settled cache.
 */
async function settled(page: Page, chunks: number): Promise<number> {
  const deadline = Date.now() + 180_000;
  for (;;) {
    const r = await readCache(page);
    if (r.chunks === chunks) return r.ms;
    if (Date.now() > deadline) throw new Error(`the cache never settled at ${chunks} chunks`);
    await page.waitForTimeout(250);
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Median start time and median store read over RUNS starts, after one warm-up start. */
async function measure(page: Page, count: number): Promise<{ start: number; read: number }> {
  const chunks = Math.ceil(count / 800);
  const starts: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const read = await settled(page, chunks);
    const t0 = performance.now();
    await startToHome(page, count);
    if (i > 0) {
      starts.push(performance.now() - t0);
      reads.push(read);
    }
  }
  return { start: median(starts), read: median(reads) };
}

async function main() {
  const dist = benchBuild();
  // Ports of their own, beside a test run that may use the fixed ones; the
  // portal that the build names may then be absent, and the start-up sync
  // fails silently, as it would offline.
  const app = await serveStatic(dist, testPorts.app + 50);
  const world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  const bigText = await (await fetch(world.m3uLinks.big100k)).text();
  const small = await servePrefix(bigText, 100);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs,
  });
  try {
    const smallPage = await seed(browser, app.url, small.url);
    const bigPage = await seed(browser, app.url, world.m3uLinks.big100k);
    const { start: a, read: ra } = await measure(smallPage, 100);
    const { start: b, read: rb } = await measure(bigPage, 100_000);
    row('start to Home, cached list of 100 channels', a);
    row('start to Home, cached list of 100,000 channels', b);
    ratio('100,000 against 100', b / a, `<= ${GOAL}`);
    // Where the difference goes: the store's reads against everything else
    // (the bundle, App, Home and its counts).
    row('  of which reading the cache back from the store, 100', ra);
    row('  of which reading the cache back from the store, 100,000', rb);
    ratio('  the rest of the start, 100,000 against 100', (b - rb) / (a - ra));
  } finally {
    await browser.close();
    await small.close();
    await world.stop();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
