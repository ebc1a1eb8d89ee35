// The Live TV browser at the sizes users hold, in Chromium against the local
// world: one filter pass over 100,000 channels, and opening the browser with
// 100,000 channels against 100. Zapping is measured with the player.
// Run: node --expose-gc --import tsx bench/channels.bench.ts
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/chromium';

import { serveStatic } from '../scripts/serveStatic';
import { bigPlaylist } from '../world/m3u/playlists';
import { startWorld, type World } from '../world/startWorld';
import { ratio, row } from './measure';
import { benchBuild } from './webBuild';

/**
 * Timed runs behind each figure. The loops make one more and drop the first, so warming up stays
 * out; an odd number makes the median a run that was really measured.
 */
const RUNS = 7;
const ROOT = path.resolve(__dirname, '..');

/**
 * Sorts a copy, because `spread` prints the same array afterwards in the order the runs were made.
 * An even count gives the mean of the middle two: 1, 2, 4, 9 gives 3.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(' ')}`;

/** The list logic as the web build ships it, for a page of its own. */
// tsx names the functions it compiles through a helper of its own; the
// functions handed to a page need it there too.
async function newPage(browser: Browser, viewport = { width: 412, height: 915 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  // An init script runs in every document the page loads, ahead of that document's own scripts, so
  // the helper is still there after each goto.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return page;
}

/**
 * Bundles both modules from an entry held in memory and writes nothing to disk. The iife format
 * puts their exports on the global ChannelsLogic, where the timed strings look them up.
 */
async function logicBundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `export * from './screens/channels/filter'; export * from './screens/channels/categories';`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'ChannelsLogic',
    write: false,
    minify: true,
  });
  return out.outputFiles[0].text;
}

async function benchFilter(browser: Browser): Promise<void> {
  const page = await newPage(browser);
  await page.goto('about:blank');
  await page.addScriptTag({ content: await logicBundle() });
  const groups = ['Shqip', 'Kosova', 'Sport', 'Filma', 'Fëmijë', 'Muzikë', 'UK', 'Deutschland', 'Italia', 'Türkiye', 'Ελλάδα', 'Dokumentarë'];
  // The list is built in the page and kept on window, so no timed run includes carrying 100,000
  // objects over from Node.
  await page.evaluate((g) => {
    const w = window as unknown as { items: unknown[]; names: string[]; ChannelsLogic: { lowerNames(i: unknown[]): string[] } };
    w.items = Array.from({ length: 100_000 }, (_, i) => ({
      id: String(i),
      name: `Kanali ${i + 1} · ${g[i % g.length]} HD`,
      group: g[i % g.length],
      logo: null,
      url: `http://panel/live/u/p/${i}.m3u8`,
    }));
    w.names = w.ChannelsLogic.lowerNames(w.items);
  }, groups);

  const timed = async (expr: string) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      // The clock is read inside the page, which leaves the round trip to Node out of the figure.
      // Compiling the string falls within the timed span.
      const ms = await page.evaluate((code) => {
        const t0 = performance.now();
        new Function(code)();
        return performance.now() - t0;
      }, expr);
      if (i > 0) times.push(ms);
    }
    return times;
  };
  const L = 'const L = window.ChannelsLogic, w = window;';
  // Each string must stand alone, since closures from here do not reach the page. The favourites
  // case therefore builds its set within the timed span; its ids run from 0 to 999 * 97 = 96,903,
  // so each star belongs to a channel in the list.
  const cases: [string, string][] = [
    ['filter pass, 100,000: name "sport"', `${L} L.filterItems(w.items, w.names, L.ALL, 'sport', new Set())`],
    ['filter pass, 100,000: name "kanali 9999" (few hits)', `${L} L.filterItems(w.items, w.names, L.ALL, 'kanali 9999', new Set())`],
    ['filter pass, 100,000: one category', `${L} L.filterItems(w.items, w.names, 'Sport', '', new Set())`],
    ['filter pass, 100,000: favourites (1,000 starred)', `${L} const f = new Set(); for (let i = 0; i < 1000; i++) f.add(String(i * 97)); L.filterItems(w.items, w.names, L.FAVOURITES, '', f)`],
    // what a keystroke draws at once, before the whole pass (a common name, and one that meets the look's end)
    ['first rows of a keystroke, 100,000: name "sport"', `${L} L.firstItems(w.items, L.ALL, 'sport', new Set())`],
    ['first rows of a keystroke, 100,000: name "kanali 9999" (to the look\'s end)', `${L} L.firstItems(w.items, L.ALL, 'kanali 9999', new Set())`],
    ['once per list: lower-cased names, 100,000', `${L} L.lowerNames(w.items)`],
    ['once per list: chips and counts, 100,000', `${L} L.buildChips(w.items)`],
  ];
  console.log('\n-- list logic in Chromium (goal: a filter pass under 30 ms)');
  for (const [label, code] of cases) {
    const t = await timed(code);
    row(label, median(t), spread(t));
  }
  await page.close();
}

/** A list of `n` channels, served with the headers a browser needs from another origin. */
async function serveList(world: World, n: number) {
  const body = bigPlaylist(world.panelUrl, n);
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', 'Access-Control-Allow-Origin': '*' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/list.m3u`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

async function signInM3u(browser: Browser, app: string, link: string): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(app);
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(link);
  await page.getByTestId('sign-in').click();
  // Signing in may take up to 90 seconds and enters no figure: openTimes starts its clock later,
  // at the press.
  await page.getByTestId('home').waitFor({ timeout: 90_000 });
  return page;
}

/** From the press of the Live TV tile to the first frame that shows the list's first row. */
async function openTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await page.evaluate(() => {
      const w = window as unknown as { opened: Promise<number> };
      // The promise is left on window and not returned: evaluate would wait for a returned one,
      // and it cannot settle before the click that comes after.
      w.opened = new Promise((res) => {
        let t0 = 0;
        const tick = () => {
          // Frame callbacks run before the browser paints, so the clock stops one frame after the
          // row is found, when the frame holding it has had its turn to be drawn.
          if (document.querySelector('[data-testid="row-0"]')) requestAnimationFrame(() => res(performance.now() - t0));
          else requestAnimationFrame(tick);
        };
        // Capturing on the document starts the clock before handlers further down the tree run, so
        // their work counts. With `once` the listener goes after one press, and each round adds
        // its own.
        document.addEventListener(
          'pointerdown',
          () => {
            t0 = performance.now();
            tick();
          },
          { capture: true, once: true },
        );
      });
    });
    await page.getByTestId('tile-live').click();
    const ms = await page.evaluate(() => (window as unknown as { opened: Promise<number> }).opened);
    if (i > 0) times.push(ms);
    // The next round needs the tile again, and a row-0 still in the document would end its timing
    // at the first look.
    await page.getByTestId('header-back').click();
    await page.getByTestId('home').waitFor();
  }
  return times;
}

async function benchOpen(browser: Browser, world: World, app: string): Promise<void> {
  const small = await serveList(world, 100);
  const big = await serveList(world, 100_000);
  try {
    const smallPage = await signInM3u(browser, app, small.url);
    const smallTimes = await openTimes(smallPage);
    // Closed before the big list is loaded, so the first app does not compete with the second for
    // memory and processor time.
    await smallPage.close();
    const bigPage = await signInM3u(browser, app, big.url);
    const bigTimes = await openTimes(bigPage);
    await bigPage.close();
    console.log('\n-- opening Live TV from Home, press to first frame with the list (goal: 100,000 within 1.5x of 100)');
    row('open with 100 channels', median(smallTimes), spread(smallTimes));
    row('open with 100,000 channels', median(bigTimes), spread(bigTimes));
    ratio('100,000 / 100', median(bigTimes) / median(smallTimes), '<= 1.5');
  } finally {
    await small.close();
    await big.close();
  }
}

async function main() {
  const dist = benchBuild();
  const world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  const served = await serveStatic(dist, 0);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs,
  });
  try {
    await benchFilter(browser);
    await benchOpen(browser, world, served.url);
  } finally {
    // The browser goes first, so that its pages hold no connections to the servers being stopped
    // after it.
    await browser.close();
    await served.close();
    await world.stop();
  }
}

// Exiting explicitly also ends a run whose servers are still listening, as when the browser fails
// to launch before main's try is entered.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
