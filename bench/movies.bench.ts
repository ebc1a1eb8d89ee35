// Opening Movies in Chromium against the local panel: a library of 60,000
// movies in 40 categories against one of 600 over the same categories, in
// rounds that alternate between the two. Each round starts the page afresh
// three ways: with the library's copy in the store removed (the first
// opening loads it from the panel, rows showing as the answer arrives), with
// the store's copy (a reopening after a restart), and again in the same
// process (the process's cache).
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
  await page.addInitScript({ content: WATCH_LONG_TASKS });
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

// Every main-thread task over 50 ms, as the browser reports them.
const WATCH_LONG_TASKS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Removes the library's copy from the store (its count and summary: the chunks are then unread). */
async function dropShelf(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const r = indexedDB.open('ondavi');
        r.onsuccess = () => {
          const tx = r.result.transaction('values', 'readwrite');
          const values = tx.objectStore('values');
          // The first list's keys keep their plain names; another list's are "list:<id>:" and the name.
          const all = values.getAllKeys();
          all.onsuccess = () => {
            for (const k of all.result) {
              const name = String(k);
              if (['vodLibN', 'vodLibSummary'].some((n) => name === n || name.endsWith(':' + n))) values.delete(k);
            }
          };
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
        };
      }),
  );
}

/** The longest task from the last press until the whole library (`total`) is listed. */
async function longestUntilAll(page: Page, total: number): Promise<number> {
  await page.getByTestId('chip-Të gjitha').filter({ hasText: `· ${total}` }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const w = window as unknown as { __long: { at: number; ms: number }[]; pressedAt: number };
    return Math.max(0, ...w.__long.filter((t) => t.at + t.ms >= w.pressedAt).map((t) => t.ms));
  });
}

type Opening = { ms: number; rowsAt: number; afterAnswer: number | null; afterParse: number | null };

/** From the press of the Movies tile to the first frame with rows; and from the library's answer to that frame. */
async function pressToRows(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    const w = window as unknown as {
      opened: Promise<Opening>;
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
          res({ ms: at - t0, rowsAt: at, afterAnswer: answer ? at - answer.responseEnd : null, afterParse: longest ? at - longest.at : null });
        });
      };
      document.addEventListener(
        'pointerdown',
        () => {
          t0 = performance.now();
          (w as unknown as { pressedAt: number }).pressedAt = t0;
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

/**
 * From the end of the library's answer to the first frame with rows. The
 * browser lists an answer's timing only once its body is read, so it is
 * looked up when the whole library is in: rows drawn while the answer still
 * arrived give a figure below 0.
 */
async function answerToRows(page: Page, o: Opening): Promise<number | null> {
  const end = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('action=get_vod_streams')) as PerformanceResourceTiming | undefined;
    return answer ? answer.responseEnd : null;
  });
  return end === null ? null : o.rowsAt - end;
}

async function backHome(page: Page) {
  await page.getByTestId('header-back').click();
  await page.getByTestId('home').waitFor();
}

type Rounds = { first: Opening[]; restart: Opening[]; again: Opening[]; longest: number[] };

/** One round of a signed-in page: a first opening, a reopening after a restart, and again; kept in `into` unless it warms up. */
async function round(page: Page, total: number, into: Rounds | null): Promise<void> {
  // A fresh start without the library's copy in the store: it comes from the panel.
  await dropShelf(page);
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  const a = await pressToRows(page);
  const l = await longestUntilAll(page, total);
  a.afterAnswer = await answerToRows(page, a);
  await backHome(page);
  // A fresh start with the store's copy, written behind the first opening.
  await page.waitForTimeout(1500);
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  const r = await pressToRows(page);
  await backHome(page);
  const b = await pressToRows(page);
  await backHome(page);
  if (into) {
    into.first.push(a);
    into.longest.push(l);
    into.restart.push(r);
    into.again.push(b);
  }
}

/** Each round's 60,000 figure over its 600 one: rounds run side by side, so the load of the moment is in both. */
const paired = (big: number[], small: number[]) => big.map((x, i) => x / small[i]);
const ratios = (xs: number[]) => `rounds ${xs.map((x) => x.toFixed(2)).join(' ')}`;

async function main() {
  const dist = benchBuild();
  const world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  const served = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    // Each account in a page (and a store) of its own; the rounds alternate
    // between them, each taking the lead in turn, so that a change in the
    // machine's load falls on both cases alike.
    const pages = [await signIn(browser, served.url, world, 'bench600'), await signIn(browser, served.url, world, 'big')];
    const totals = [SMALL, 60000];
    const kept: Rounds[] = [0, 1].map(() => ({ first: [], restart: [], again: [], longest: [] }));
    for (let i = 0; i < RUNS + 1; i++) {
      const order = i % 2 === 0 ? [0, 1] : [1, 0];
      // The first round warms the panel's answers and the browser.
      for (const k of order) await round(pages[k], totals[k], i > 0 ? kept[k] : null);
    }
    for (const p of pages) await p.close();
    const [small, big] = kept;
    const ms = (xs: Opening[]) => xs.map((x) => x.ms);
    const after = (xs: Opening[]) => xs.map((x) => x.afterAnswer ?? NaN);
    const pairedRatio = (label: string, b: Opening[], sm: Opening[], goal: string) => {
      const xs = paired(ms(b), ms(sm));
      ratio(label, median(xs), `${goal}; ${ratios(xs)}`);
    };

    console.log('\n-- opening Movies with nothing stored: press to the first frame with rows (goal: 60,000 within 2x of 600)');
    row(`${SMALL} movies`, median(ms(small.first)), spread(ms(small.first)));
    row('60,000 movies', median(ms(big.first)), spread(ms(big.first)));
    pairedRatio(`60,000 / ${SMALL}, round by round`, big.first, small.first, '<= 2');
    row('  longest task until all 60,000 are listed', median(big.longest), `${spread(big.longest)}  (goal <= 50 ms)`);
    row(`  longest task until all ${SMALL} are listed`, median(small.longest), spread(small.longest));

    console.log('\n-- opening Movies after a restart, from the copy in the store: press to the first frame with rows (goal: within 1.2x)');
    row(`${SMALL} movies`, median(ms(small.restart)), spread(ms(small.restart)));
    row('60,000 movies', median(ms(big.restart)), spread(ms(big.restart)));
    pairedRatio(`60,000 / ${SMALL}, round by round`, big.restart, small.restart, '<= 1.2');

    console.log("\n-- of the first opening: from the end of the library's answer to the first rows (below 0: rows before the answer ended)");
    row(`${SMALL} movies`, median(after(small.first)), spread(after(small.first)));
    row('60,000 movies', median(after(big.first)), spread(after(big.first)));

    console.log('\n-- opening Movies again (the library kept for the process): chips and first rows');
    row(`${SMALL} movies`, median(ms(small.again)), spread(ms(small.again)));
    row('60,000 movies', median(ms(big.again)), spread(ms(big.again)));
    pairedRatio(`60,000 / ${SMALL}, round by round`, big.again, small.again, '<= 1.5');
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
