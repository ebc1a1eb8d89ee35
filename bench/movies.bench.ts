// Opening Movies in Chromium against the local panel: a library of 60,000
// movies in 40 categories against one of 600 over the same categories. Each
// run is a fresh start of the page (the library is kept per process), so the
// first opening loads it; the reopening takes the process's cache.
// Run: node --expose-gc --import tsx bench/movies.bench.ts
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { bigCatalogue } from '../world/catalogue/bigCatalogue';
import { startWorld, type World } from '../world/startWorld';
import { ratio, row } from './measure';
import { benchBuild } from './webBuild';

const RUNS = 7;
const SMALL = 600;

// The world runs in this process, so an account of this run's own can stand
// beside the generated one: the same categories and entries, a hundredth of them.
ACCOUNTS.push({
  name: 'bench600',
  user: 'bench600',
  pass: 'bench600',
  catalogue: { ...bigCatalogue, movies: bigCatalogue.movies.slice(0, SMALL) },
  maxConnections: '1',
});

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(' ')}`;

async function signIn(browser: Browser, app: string, world: World, user: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // tsx names the functions it compiles through a helper of its own; the
  // functions handed to the page need it there too.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // The end of each JSON.parse of a long text, so that the app's own share
  // of an opening (mapping, chips, first rows) can be told from the reading
  // of the answer.
  await page.addInitScript({ content: WATCH_PARSES });
  await page.goto(app);
  await page.getByTestId('field-url').fill(world.panelUrl);
  await page.getByTestId('field-user').fill(user);
  await page.getByTestId('field-pass').fill(user);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  return page;
}

const WATCH_PARSES = `(() => {
  const parse = JSON.parse;
  window.__parses = [];
  JSON.parse = function (text, reviver) {
    const v = parse.call(this, text, reviver);
    if (typeof text === 'string' && text.length > 4096) window.__parses.push({ at: performance.now(), chars: text.length });
    return v;
  };
})();`;

type Opening = { ms: number; afterAnswer: number | null; afterParse: number | null };

/** From the press of the Movies tile to the first frame with rows; and from the library's answer to that frame. */
async function pressToRows(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    const w = window as unknown as {
      opened: Promise<{ ms: number; afterAnswer: number | null; afterParse: number | null }>;
      __parses: { at: number; chars: number }[];
    };
    performance.clearResourceTimings();
    w.opened = new Promise((res) => {
      let t0 = 0;
      const tick = () => {
        if (!document.querySelector('[data-testid^="row-"]')) return requestAnimationFrame(tick);
        requestAnimationFrame(() => {
          const at = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('action=get_vod_streams')) as PerformanceResourceTiming | undefined;
          // The library's answer is the longest text read after the press.
          let longest: { at: number; chars: number } | null = null;
          for (const p of w.__parses) if (p.at >= t0 && (!longest || p.chars > longest.chars)) longest = p;
          res({ ms: at - t0, afterAnswer: answer ? at - answer.responseEnd : null, afterParse: longest ? at - longest.at : null });
        });
      };
      document.addEventListener(
        'pointerdown',
        () => {
          t0 = performance.now();
          w.__parses = [];
          tick();
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByTestId('tile-movies').click();
  return page.evaluate(() => (window as unknown as { opened: Promise<Opening> }).opened);
}

async function backHome(page: Page) {
  await page.getByTestId('header-back').click();
  await page.getByTestId('home').waitFor();
}

async function openings(browser: Browser, app: string, world: World, user: string) {
  const page = await signIn(browser, app, world, user);
  const first: Opening[] = [];
  const again: Opening[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    // A fresh start: the cached channel list shows Home, the library is gone.
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 30_000 });
    const a = await pressToRows(page);
    await backHome(page);
    const b = await pressToRows(page);
    await backHome(page);
    // The first run warms the panel's answer and the browser.
    if (i > 0) {
      first.push(a);
      again.push(b);
    }
  }
  await page.close();
  return { first, again };
}

async function main() {
  const dist = benchBuild();
  const world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  const served = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    const small = await openings(browser, served.url, world, 'bench600');
    const big = await openings(browser, served.url, world, 'big');
    const ms = (xs: Opening[]) => xs.map((x) => x.ms);
    const after = (xs: Opening[]) => xs.map((x) => x.afterAnswer ?? NaN);
    const ours = (xs: Opening[]) => xs.map((x) => x.afterParse ?? NaN);

    console.log('\n-- opening Movies, first time in the process: press to the first frame with rows (goal: 60,000 within 1.5x of 600)');
    row(`${SMALL} movies`, median(ms(small.first)), spread(ms(small.first)));
    row('60,000 movies', median(ms(big.first)), spread(ms(big.first)));
    ratio(`60,000 / ${SMALL}`, median(ms(big.first)) / median(ms(small.first)), '<= 1.5');

    console.log('\n-- of which after the answer has arrived: reading, mapping, chips and first rows');
    row(`${SMALL} movies`, median(after(small.first)), spread(after(small.first)));
    row('60,000 movies', median(after(big.first)), spread(after(big.first)));
    ratio(`60,000 / ${SMALL}`, median(after(big.first)) / median(after(small.first)), '<= 1.5');

    console.log('\n-- of which after the answer has been read (JSON.parse done): mapping, chips and first rows, the app\'s own share');
    row(`${SMALL} movies`, median(ours(small.first)), spread(ours(small.first)));
    row('60,000 movies', median(ours(big.first)), spread(ours(big.first)));
    ratio(`60,000 / ${SMALL}`, median(ours(big.first)) / median(ours(small.first)), '<= 1.5');

    console.log('\n-- opening Movies again (the library kept for the process): chips and first rows');
    row(`${SMALL} movies`, median(ms(small.again)), spread(ms(small.again)));
    row('60,000 movies', median(ms(big.again)), spread(ms(big.again)));
    ratio(`60,000 / ${SMALL}`, median(ms(big.again)) / median(ms(small.again)), '<= 1.5');
  } finally {
    await browser.close();
    await served.close();
    await world.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
