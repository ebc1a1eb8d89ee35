// The programme grid that "Programi" opens, in Chromium against the local
// panel: opening it with 100,000 channels against 100, and a remote's scroll
// of 500 rows down and 6 hours right, with the longest gap between frames and
// the listing requests it sent; then how many requests a scroll through
// 1,000 channels sends. The panel's channel list is multiplied in the
// browser's network layer (each copy answers with the listing of the
// channel it copies), so every figure is the app's own work.
// Run: node --expose-gc --import tsx bench/grid.bench.ts
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { startWorld, type World } from '../world/startWorld';
import { ratio, row } from './measure';
import { benchBuild } from './webBuild';

const RUNS = 5;
const SCROLL_RUNS = 3;
const COPY_BASE = 100_000;
const TV = { width: 960, height: 540 };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(0)).join(' ')}`;

type Counter = { listings: number };

/** A page signed in to the demo panel account whose live list holds `n` channels. */
async function signedIn(browser: Browser, app: string, world: World, n: number, counter: Counter): Promise<Page> {
  const demo = ACCOUNTS.find((a) => a.name === 'demo')!;
  // signed in in the phone layout (a TV signs in through the portal only), then a TV's window
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // tsx names the functions it compiles through a helper of its own; the functions handed to the page need it there too
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const base = (await (
    await fetch(`${world.panelUrl}/player_api.php?username=${demo.user}&password=${demo.pass}&action=get_live_streams`)
  ).json()) as Record<string, unknown>[];
  const copies = JSON.stringify(
    Array.from({ length: n }, (_, i) => {
      const b = base[i % base.length];
      return { ...b, num: i + 1, name: `${String(b.name)} ${i + 1}`, stream_id: COPY_BASE + i, tv_archive: b.tv_archive };
    }),
  );
  await page.route(/player_api\.php/, async (route) => {
    const url = new URL(route.request().url());
    const action = url.searchParams.get('action');
    if (action === 'get_live_streams') {
      await route.fulfill({ status: 200, contentType: 'application/json', body: copies, headers: { 'Access-Control-Allow-Origin': '*' } });
      return;
    }
    if (action === 'get_simple_data_table') {
      counter.listings++;
      const id = Number(url.searchParams.get('stream_id'));
      if (id >= COPY_BASE) url.searchParams.set('stream_id', String(base[(id - COPY_BASE) % base.length].stream_id));
      await route.continue({ url: url.toString() });
      return;
    }
    await route.continue();
  });
  await page.goto(app);
  await page.getByTestId('field-url').fill(world.panelUrl);
  await page.getByTestId('field-user').fill(demo.user);
  await page.getByTestId('field-pass').fill(demo.pass);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor({ timeout: 120_000 });
  await page.setViewportSize(TV);
  await page.getByTestId('layout-tv').waitFor();
  return page;
}

/** From the press of "Programi" to the first frame with the first row's programmes. */
async function openTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await page.evaluate(() => {
      const w = window as unknown as { opened: Promise<number> };
      w.opened = new Promise((res) => {
        let t0 = 0;
        const tick = () => {
          if (document.querySelector(`[data-testid^="grid-cell-${100000}-"]`)) requestAnimationFrame(() => res(performance.now() - t0));
          else requestAnimationFrame(tick);
        };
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
    await page.getByTestId('tile-epg').click();
    const ms = await page.evaluate(() => (window as unknown as { opened: Promise<number> }).opened);
    if (i > 0) times.push(ms);
    await page.getByTestId('header-back').click();
    await page.getByTestId('home').waitFor();
  }
  return times;
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function startGaps(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { gaps: { max: number; last: number; on: boolean } };
    w.gaps = { max: 0, last: performance.now(), on: true };
    const loop = (t: number) => {
      const g = w.gaps;
      if (!g.on) return;
      g.max = Math.max(g.max, t - g.last);
      g.last = t;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}
const stopGaps = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { gaps: { max: number; on: boolean } };
    w.gaps.on = false;
    return w.gaps.max;
  });

/** The grid opened on a TV, the focus on the first channel's programme on air. */
async function openOnTv(page: Page) {
  await page.getByTestId('tile-epg').click();
  await page.getByTestId('grid-name-100000').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'grid-name-100000');
  await page.waitForSelector('[data-testid^="grid-cell-100000-"]');
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => (document.activeElement?.getAttribute('data-testid') ?? '').startsWith('grid-cell-100000-'));
}

/** 500 rows down and 6 hours right with the arrows: the longest frame gap and the listing requests sent. */
async function scroll(page: Page, counter: Counter, rows: number, hours: number) {
  await openOnTv(page);
  // the first screen's answers are in; what follows is the scroll's own
  await page.waitForTimeout(500);
  const before = counter.listings;
  await startGaps(page);
  const t0 = performance.now();
  for (let i = 0; i < rows; i++) await page.keyboard.press('ArrowDown');
  // each press returns once the page has handled it: the time per press is the app's work for a row's move, plus the driver's round trip
  const perPress = (performance.now() - t0) / Math.max(1, rows);
  const startOf = (id: string | null) => Number((id ?? '').split('-').pop());
  await page.waitForFunction(() => (document.activeElement?.getAttribute('data-testid') ?? '').startsWith('grid-'));
  let from = startOf(await focusedId(page));
  // a row still waiting for its listing has one placeholder: wait for its programmes
  for (let i = 0; i < 100 && !Number.isFinite(from); i++) {
    await page.waitForTimeout(50);
    from = startOf(await focusedId(page));
  }
  for (let i = 0; i < 200; i++) {
    await page.keyboard.press('ArrowRight');
    if (startOf(await focusedId(page)) >= from + hours * 3_600_000) break;
  }
  const gap = await stopGaps(page);
  // the answers asked for when the scroll stopped
  await page.waitForTimeout(800);
  const requests = counter.listings - before;
  await page.getByTestId('header-back').click();
  await page.getByTestId('home').waitFor();
  return { gap, requests, perPress };
}

async function main() {
  const dist = benchBuild();
  const world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  const served = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    const small = { listings: 0 };
    const smallPage = await signedIn(browser, served.url, world, 100, small);
    const smallTimes = await openTimes(smallPage);
    await smallPage.close();

    const big = { listings: 0 };
    const bigPage = await signedIn(browser, served.url, world, 100_000, big);
    const bigTimes = await openTimes(bigPage);
    console.log('\n-- opening the programme grid from Home, press to the first frame with the first row\'s programmes (goal: 100,000 within 1.5x of 100)');
    row('open with 100 channels', median(smallTimes), spread(smallTimes));
    row('open with 100,000 channels', median(bigTimes), spread(bigTimes));
    ratio('100,000 / 100', median(bigTimes) / median(smallTimes), '<= 1.5');

    const gaps: number[] = [];
    const sent: number[] = [];
    const presses: number[] = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      // a fresh page each run: the listings are kept for the run of the app
      const counter = { listings: 0 };
      const page = await signedIn(browser, served.url, world, 100_000, counter);
      const r = await scroll(page, counter, 500, 6);
      gaps.push(r.gap);
      sent.push(r.requests);
      presses.push(r.perPress);
      await page.close();
    }
    console.log('\n-- 100,000 channels on a TV (960x540): 500 rows down, then 6 hours right, with the arrows');
    row('longest gap between frames', median(gaps), spread(gaps));
    row('time per arrow press down (with the driver\'s round trip)', median(presses), spread(presses));
    console.log(`${'listing requests sent by the scroll'.padEnd(58)} ${String(median(sent)).padStart(10)}     runs ${sent.join(' ')}`);

    const counter = { listings: 0 };
    const page = await signedIn(browser, served.url, world, 100_000, counter);
    const r = await scroll(page, counter, 1000, 0);
    await page.close();
    console.log(`${'listing requests of a scroll through 1,000 channels'.padEnd(58)} ${String(r.requests).padStart(10)}`);
    row('  its longest gap between frames', r.gap);
    row('  time per arrow press', r.perPress);
    await bigPage.close();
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
