// Start-up and sign-in in Chromium over the web build: the time from a start
// with a cached channel list to Home showing its count, a 100,000-channel
// list against a 100-channel one; and the longest task on the page's main
// thread while signing in with the 200,000-entry M3U and while a start with
// that list cached paints Home and reads the list behind it. The lists are
// put in the store by the app itself, by signing in with an M3U link; every
// measured start opens that page again. The app and the world use the
// test ports (ONDAVI_E2E_PORT_BASE), as a test run would, or four free
// ones when none is given.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { currentTestPorts } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { startWorld } from '../world/startWorld';
import { ratio, row } from './measure';
import { ensureTestPortBase } from './testPortBase';
import { benchBuild } from './webBuild';
import { chromiumArgs, requireChromium } from '../scripts/chromium';

const RUNS = 7;
// The longest task swings with the collector (20–90 ms on a loaded machine), so
// its median takes more runs than a start time does.
const TASK_RUNS = 5;
const GOAL = 1.5;
// After Home shows: the cached list is read and rendered behind it, and the
// refresh begins; the window of a start's longest task runs on this long.
const AFTER_HOME_MS = 1500;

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

// Marks the moment Home first shows the live tile's count, for the trace.
const MARK_HOME = `new MutationObserver((_, obs) => {
  const el = document.querySelector('[data-testid="tile-live-sub"]');
  if (el && /kanale/.test(el.textContent || '')) { performance.mark('ondavi-home'); obs.disconnect(); }
}).observe(document, { childList: true, subtree: true, characterData: true });`;

/**
 * The longest main-thread task of the page's renderer in a trace, in ms;
 * with `fromHome`, only the tasks that end after Home first showed its
 * count (the reload itself and the loading of the bundle are left out).
 */
function longestTask(trace: Buffer, fromHome = false): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === 'ondavi-home');
  if (fromHome && !mark) throw new Error('the trace holds no mark of Home');
  const from = fromHome && mark ? mark.ts : -Infinity;
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's renderer is the one that worked most; others (a blank page) idle.
  const busy = new Map<string, number>();
  const longest = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || typeof e.dur !== 'number' || e.ts + e.dur < from) continue;
    const t = `${e.pid}:${e.tid}`;
    if (!mains.has(t)) continue;
    busy.set(t, (busy.get(t) ?? 0) + e.dur);
    longest.set(t, Math.max(longest.get(t) ?? 0, e.dur));
  }
  let best = '';
  for (const [t, d] of busy) if (!best || d > (busy.get(best) ?? 0)) best = t;
  if (!best) throw new Error('the trace holds no task of a page');
  return (longest.get(best) ?? 0) / 1000;
}

type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { name?: string } };

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

async function signIn(page: Page, appUrl: string, link: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(link);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor({ timeout: 120_000 });
}

async function seed(browser: Browser, appUrl: string, link: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'sq-AL' });
  const page = await context.newPage();
  await signIn(page, appUrl, link);
  // The cache is saved behind Home, its chunk count last; the names of the
  // store's entries are readable, their values are not.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const r = indexedDB.open('ondavi');
        r.onsuccess = () => {
          const keys = r.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            // The first list's keys keep their plain names; another list's are "list:<id>:" and the name.
            resolve(keys.result.some((k) => k === 'cacheN' || String(k).endsWith(':cacheN')));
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

/**
 * One start, timed until Home shows the cached list's count. The page first
 * leaves for a blank one, so that tearing down the last start's page (and
 * its heap of channels) is not counted: an app started afresh has none.
 */
async function startToHome(page: Page, count: number): Promise<number> {
  await page.goto('about:blank');
  const t0 = performance.now();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page
    .getByTestId('tile-live-sub')
    .filter({ hasText: new RegExp(`^${count} kanale`) })
    .waitFor({ timeout: 60_000 });
  return performance.now() - t0;
}

// The address of the app under test, set once it is served.
let appUrl = '';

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
    // a save under way may not have written it yet
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) }, aes, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain));
  };
  const aes = await get('keys', 'aes');
  // The list's own keys: plain names for the first list, "list:<id>:" before them for another.
  const all = await new Promise((res) => {
    const r = db.transaction('values').objectStore('values').getAllKeys();
    r.onsuccess = () => res(r.result);
  });
  const countKey = all.find((k) => k === 'cacheN' || String(k).endsWith(':cacheN'));
  const scope = countKey ? countKey.slice(0, -'cacheN'.length) : '';
  const count = countKey ? await open(countKey, aes) : null;
  // The summary names the generation of chunks that holds the list.
  const head = count ? await open(scope + 'cacheSummary', aes) : null;
  const n = head ? head.n : 0;
  const prefix = scope + (head && head.gen === 'b' ? 'cacheB' : 'cache');
  await Promise.all(Array.from({ length: n }, (_, i) => open(prefix + i, aes)));
  db.close();
  return [performance.now() - t0, n];
})()`;

/** The stored summary of the cache, opened with the page's key (its source names the ETag). */
const READ_SUMMARY = `(async () => {
  const db = await new Promise((res, rej) => {
    const r = indexedDB.open('ondavi');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const get = (store, key) => new Promise((res) => {
    const r = db.transaction(store).objectStore(store).get(key);
    r.onsuccess = () => res(r.result);
  });
  const aes = await get('keys', 'aes');
  const all = await new Promise((res) => {
    const r = db.transaction('values').objectStore('values').getAllKeys();
    r.onsuccess = () => res(r.result);
  });
  const name = all.find((k) => k === 'cacheSummary' || String(k).endsWith(':cacheSummary'));
  const sealed = name ? await get('values', name) : null;
  db.close();
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) }, aes, sealed.data);
  return JSON.parse(new TextDecoder().decode(plain));
})()`;

/** Time to read the whole cache back, and the chunk count it found (0 while a save is under way). */
async function readCache(page: Page): Promise<{ ms: number; chunks: number }> {
  const [ms, chunks] = (await page.evaluate(READ_CACHE)) as [number, number];
  return { ms, chunks };
}

/**
 * A start whose refresh is due saves the list again behind Home (into the
 * spare generation of chunks). Every measured start waits for a settled cache.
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
    const took = await startToHome(page, count);
    if (i > 0) {
      starts.push(took);
      reads.push(read);
    }
  }
  return { start: median(starts), read: median(reads) };
}

/**
 * The longest task from pressing "sign in" with `link` in a fresh context
 * until Home shows and the list is stored; the median of TASK_RUNS.
 */
async function signInLongestTask(browser: Browser, appUrl: string, link: string): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < TASK_RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'sq-AL' });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('mode-m3u').click();
    await page.getByTestId('field-m3u').fill(link);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.getByTestId('sign-in').click();
    await page.getByTestId('home').waitFor({ timeout: 120_000 });
    await settled(page, Math.ceil(200_000 / 800));
    out.push(longestTask(await browser.stopTracing()));
    await context.close();
  }
  return out;
}

/**
 * The longest task of a start with the list cached, from the moment Home
 * shows its count until AFTER_HOME_MS later, and over the whole start.
 */
async function startLongestTask(browser: Browser, page: Page, count: number): Promise<{ home: number[]; whole: number[] }> {
  const home: number[] = [];
  const whole: number[] = [];
  await page.addInitScript({ content: MARK_HOME });
  for (let i = 0; i < TASK_RUNS; i++) {
    await settled(page, Math.ceil(count / 800));
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await startToHome(page, count);
    await page.waitForTimeout(AFTER_HOME_MS);
    const trace = await browser.stopTracing();
    home.push(longestTask(trace, true));
    whole.push(longestTask(trace));
  }
  return { home, whole };
}

/** Sets how often the list is asked for again at start, on the lists screen, and returns Home. */
async function setRefreshEvery(page: Page, hours: number): Promise<void> {
  await page.getByTestId('tile-lists').click();
  await page.getByTestId(`refresh-every-${hours}`).click();
  await page.getByTestId('header-back').first().click();
  await page.getByTestId('home').waitFor();
}

/** The heap the page's JavaScript holds after a full collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

/**
 * The heap once it stops moving: Live TV shows its first rows from the first
 * chunk, and the rest of the list is still being read behind them, so a
 * reading taken at once counts a part of the list only.
 */
async function steadyHeapMb(page: Page): Promise<number> {
  let last = await heapMb(page);
  for (let quiet = 0, tries = 0; quiet < 2 && tries < 60; tries++) {
    await page.waitForTimeout(300);
    const now = await heapMb(page);
    quiet = Math.abs(now - last) < 0.3 ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * A heap snapshot's count of the records that look like channels (objects
 * with both a "group" and a "url" property), and of the strings of 100 kB or
 * more (downloaded bodies or pieces of one, still held).
 */
async function snapshotCounts(page: Page): Promise<{ records: number; bigStrings: number; bigStringMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  const parts: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => parts.push(e.chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(parts.join('')) as {
    snapshot: { meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { node_fields, edge_fields, node_types, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const sizeAt = node_fields.indexOf('self_size');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const edgeTypeAt = edge_fields.indexOf('type');
  const edgeNameAt = edge_fields.indexOf('name_or_index');
  const objectType = node_types[0].indexOf('object');
  const stringTypes = new Set(['string', 'concatenated string', 'sliced string'].map((t) => node_types[0].indexOf(t)));
  const property = edge_types[0].indexOf('property');
  const group = snap.strings.indexOf('group');
  const url = snap.strings.indexOf('url');
  let records = 0;
  let bigStrings = 0;
  let bigBytes = 0;
  for (let n = 0, e = 0; n < snap.nodes.length; n += nf) {
    const edges = snap.nodes[n + edgeCountAt];
    const type = snap.nodes[n + typeAt];
    if (type === objectType) {
      let hasGroup = false;
      let hasUrl = false;
      for (let k = 0; k < edges; k++) {
        const at = e + k * ef;
        if (snap.edges[at + edgeTypeAt] !== property) continue;
        const name = snap.edges[at + edgeNameAt];
        if (name === group) hasGroup = true;
        else if (name === url) hasUrl = true;
      }
      if (hasGroup && hasUrl) records++;
    } else if (stringTypes.has(type) && snap.nodes[n + sizeAt] >= 100_000) {
      bigStrings++;
      bigBytes += snap.nodes[n + sizeAt];
    }
    e += edges * ef;
  }
  return { records, bigStrings, bigStringMb: bigBytes / 1e6 };
}

/**
 * Starts with 200,000 channels cached whose refresh is due and finds the
 * list changed (another edition on the host): from the start to Home, to
 * the new list saved (the summary names the new ETag), and the heap after
 * that, against the heap of a start that only read the cache.
 */
async function benchRefresh(browser: Browser, world: Awaited<ReturnType<typeof startWorld>>): Promise<void> {
  const link = world.m3uLinks.big200k;
  const page = await seed(browser, appUrl, link);
  await settled(page, 250);
  const saved: number[] = [];
  const homes: number[] = [];
  const after: number[] = [];
  const cachedOnly: number[] = [];
  let snapshot: Awaited<ReturnType<typeof snapshotCounts>> | null = null;
  let cachedSnapshot: Awaited<ReturnType<typeof snapshotCounts>> | null = null;
  for (let i = 0; i < 3; i++) {
    // A start that only reads the cache: the interval holds it back.
    await setRefreshEvery(page, 24);
    await startToHome(page, 200_000);
    await page.getByTestId('tile-live').click();
    await page.locator('[data-testid^="row-"]').first().waitFor({ timeout: 60_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('home').waitFor();
    cachedOnly.push(await steadyHeapMb(page));
    if (i === 0) cachedSnapshot = await snapshotCounts(page);

    // The same start with the refresh due and a new edition on the host.
    await setRefreshEvery(page, 0);
    world.control.setLinkFault('big200k', { edition: i + 1 });
    const etag = (await fetch(link, { method: 'HEAD' })).headers.get('etag');
    await page.goto('about:blank');
    const t0 = performance.now();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.getByTestId('tile-live-sub').filter({ hasText: /^200000 kanale/ }).waitFor({ timeout: 60_000 });
    homes.push(performance.now() - t0);
    for (;;) {
      const head = (await page.evaluate(READ_SUMMARY)) as { source?: { etag?: string } } | null;
      if (head?.source?.etag === etag) break;
      if (performance.now() - t0 > 180_000) throw new Error('the refreshed list was never saved');
      await page.waitForTimeout(50);
    }
    saved.push(performance.now() - t0);
    after.push(await heapMb(page));
    if (i === 0) snapshot = await snapshotCounts(page);
  }
  world.control.setLinkFault('big200k', null);
  await page.context().close();
  const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(' ')}`;
  console.log('\n-- a start with 200,000 cached whose refresh finds a new edition of the list');
  row('start to Home', median(homes), spread(homes));
  row('start to the refreshed list saved', median(saved), spread(saved));
  console.log(`heap after the refresh was saved: ${median(after).toFixed(1)} MB (${spread(after)}); goal <= 60 MB and <= 1.2x the cache's`);
  console.log(`heap after a start that read the cache only: ${median(cachedOnly).toFixed(1)} MB (${spread(cachedOnly)})`);
  ratio('heap after the refresh / heap of the cached list', median(after) / median(cachedOnly), '<= 1.2');
  if (snapshot && cachedSnapshot) {
    console.log(
      `heap snapshot after the refresh: ${snapshot.records} channel records, ${snapshot.bigStrings} strings of 100 kB or more (${snapshot.bigStringMb.toFixed(1)} MB)`,
    );
    console.log(
      `heap snapshot of the cached list:  ${cachedSnapshot.records} channel records, ${cachedSnapshot.bigStrings} strings of 100 kB or more (${cachedSnapshot.bigStringMb.toFixed(1)} MB)`,
    );
  }
}

/**
 * From the press on the Live TV tile, just after Home shows, to Live TV's
 * first row: the frame that first draws a row, seen in the page (a row put
 * in the page, and the frame after it), and the moment the test's own
 * wait for a row returns, which also waits for the page to answer it.
 */
async function liveFirstRow(page: Page, count: number): Promise<{ drawn: number; seen: number }> {
  await startToHome(page, count);
  await page.evaluate(() => {
    const w = window as unknown as { tapped?: number; drawn?: number };
    document.addEventListener('pointerdown', () => (w.tapped = performance.now()), { capture: true, once: true });
    new MutationObserver((_, obs) => {
      if (!document.querySelector('[data-testid^="row-"]')) return;
      obs.disconnect();
      requestAnimationFrame(() => (w.drawn = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.getByTestId('tile-live').click();
  await page.locator('[data-testid^="row-"]').first().waitFor({ timeout: 60_000 });
  const seen = await page.evaluate(() => performance.now() - (window as unknown as { tapped: number }).tapped);
  await page.waitForFunction(() => (window as unknown as { drawn?: number }).drawn !== undefined);
  const drawn = await page.evaluate(() => {
    const w = window as unknown as { tapped: number; drawn: number };
    return w.drawn - w.tapped;
  });
  return { drawn, seen };
}

async function benchLiveFirstRow(browser: Browser, smallLink: string, bigLink: string): Promise<void> {
  const small = await seed(browser, appUrl, smallLink);
  const big = await seed(browser, appUrl, bigLink);
  await settled(big, 250);
  const a: number[] = [];
  const b: number[] = [];
  const aSeen: number[] = [];
  const bSeen: number[] = [];
  // Turns, so that the machine's drift falls on both alike.
  for (let i = 0; i <= RUNS; i++) {
    const x = await liveFirstRow(small, 100);
    const y = await liveFirstRow(big, 200_000);
    if (i > 0) {
      a.push(x.drawn);
      b.push(y.drawn);
      aSeen.push(x.seen);
      bSeen.push(y.seen);
    }
  }
  await small.context().close();
  await big.context().close();
  const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(' ')}`;
  console.log("\n-- a start, and a press on Live TV as soon as Home shows, to the frame that draws Live TV's first row");
  row("Live TV's first row, 100 cached", median(a), spread(a));
  row("Live TV's first row, 200,000 cached", median(b), spread(b));
  ratio('200,000 against 100, medians', median(b) / median(a), '<= 1.5');
  ratio('200,000 against 100, median of the rounds\' ratios', median(b.map((y, k) => y / a[k])));
  console.log('   the same to the moment the test\'s wait for a row returns (it waits for the page to answer too):');
  row('  100 cached', median(aSeen), spread(aSeen));
  row('  200,000 cached', median(bSeen), spread(bSeen));
  ratio('  200,000 against 100, medians', median(bSeen) / median(aSeen));
}

async function main() {
  // The test ports, so that the portal the build names is there: the given
  // ONDAVI_E2E_PORT_BASE, or free ones chosen before the build names them.
  await ensureTestPortBase();
  const testPorts = currentTestPorts();
  const dist = benchBuild();
  const app = await serveStatic(dist, testPorts.app);
  appUrl = app.url;
  const world = await startWorld({ panelPort: testPorts.panel, m3uPort: testPorts.m3u, portalPort: testPorts.portal });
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
    row('  reading all the chunks back (after the first paint), 100', ra);
    row('  reading all the chunks back (after the first paint), 100,000', rb);
    // Home is painted from the cache's summary; the chunks are read after it.
    await smallPage.context().close();
    await bigPage.context().close();

    const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(' ')}`;
    const signing = await signInLongestTask(browser, app.url, world.m3uLinks.big200k);
    row('longest main-thread task, signing in with the 200,000 M3U', median(signing), `${spread(signing)}  (goal < 100 ms)`);
    const page200 = await seed(browser, app.url, world.m3uLinks.big200k);
    const starting = await startLongestTask(browser, page200, 200_000);
    row('longest task from the first Home of 200,000 cached, 1.5 s on', median(starting.home), `${spread(starting.home)}  (goal < 50 ms)`);
    row('  the same over the whole start (reload, bundle, Home)', median(starting.whole), spread(starting.whole));
    await page200.context().close();

    const small200 = await servePrefix(bigText, 100);
    try {
      await benchLiveFirstRow(browser, small200.url, world.m3uLinks.big200k);
    } finally {
      await small200.close();
    }
    await benchRefresh(browser, world);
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
