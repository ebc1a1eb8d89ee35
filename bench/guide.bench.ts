// The 500,000-programme guide in Chromium over the web build: signed in with
// the world's 2,000-channel list whose header names the large guide (6.5 MB
// gzip, 132 MB of XML), the time from the guide's request to the guide in
// hand (Home's progress line gone), against the time the same page needs to
// download, unzip and decode the same file with the browser's own streams;
// the longest main-thread task meanwhile; the JS heap after it, collected;
// and the programme on air of the list's last channel in the player. The app
// and the world use the test ports (ONDAVI_E2E_PORT_BASE).
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { testPorts } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { startWorld } from '../world/startWorld';
import { ratio, row } from './measure';
import { benchBuild } from './webBuild';

const RUNS = 3;

// Long tasks of the page, and the moments the guide's progress line shows and goes.
const WATCH = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    const on = !!document.querySelector('[data-testid="guide-progress"]');
    if (on && !seen) { seen = true; window.__progressAt = performance.now(); }
    if (!on && seen && window.__readyAt === undefined) window.__readyAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

// The browser alone: the same file fetched, unzipped and decoded to text.
const BASELINE = `(async (url) => {
  const t0 = performance.now();
  const res = await fetch(url, { cache: 'no-store' });
  const reader = res.body.pipeThrough(new DecompressionStream('gzip')).pipeThrough(new TextDecoderStream()).getReader();
  let chars = 0;
  for (;;) { const { done, value } = await reader.read(); if (done) break; chars += value.length; }
  return [performance.now() - t0, chars];
})`;

type Run = { readyMs: number; baselineMs: number; longestMs: number; heapMb: number };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function oneRun(page: Page, appUrl: string, list: string, guideUrl: string): Promise<Run> {
  await page.goto(appUrl);
  await page.evaluate(WATCH);
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(list);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, { timeout: 300_000, polling: 200 });
  const error = await page.getByTestId('guide-error').count();
  if (error > 0) throw new Error(`the guide failed: ${await page.getByTestId('guide-error').textContent()}`);
  const { fetchStart, readyAt, long } = await page.evaluate((url) => {
    const w = window as unknown as { __readyAt: number; __long: [number, number][] };
    const entry = performance.getEntriesByType('resource').find((e) => e.name === url);
    return { fetchStart: entry ? entry.startTime : NaN, readyAt: w.__readyAt, long: w.__long };
  }, guideUrl);
  const longestMs = Math.max(0, ...long.filter(([t, d]) => t + d >= fetchStart && t <= readyAt).map(([, d]) => d));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();

  // The list's last channel shows its programme on air.
  await page.getByTestId('tile-live').click();
  await page.getByTestId('row-0').click();
  await page.getByTestId('zap-field').fill('2000');
  await page.getByTestId('zap-field').press('Enter');
  await page.getByTestId('player-now').filter({ hasText: /kanalit 2000$/ }).waitFor({ timeout: 20_000 });

  const [baselineMs, chars] = (await page.evaluate(`${BASELINE}(${JSON.stringify(guideUrl)})`)) as [number, number];
  if (chars < 100e6) throw new Error(`the baseline read only ${chars} characters`);
  return { readyMs: readyAt - fetchStart, baselineMs, longestMs, heapMb: heap.usedSize / 1e6 };
}

async function main() {
  const dist = benchBuild();
  const app = await serveStatic(dist, testPorts.app);
  const world = await startWorld({ panelPort: testPorts.panel, m3uPort: testPorts.m3u, portalPort: testPorts.portal });
  // Made once, before the runs: the world builds its large guide at the first request.
  await (await fetch(world.guides.big)).arrayBuffer();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'sq-AL' });
      const page = await context.newPage();
      runs.push(await oneRun(page, app.url, world.m3uLinks.guidedBig, world.guides.big));
      await context.close();
    }
  } finally {
    await browser.close();
    await world.stop();
    await app.close();
  }
  const spread = (k: keyof Run) => `(${Math.min(...runs.map((r) => r[k])).toFixed(0)}–${Math.max(...runs.map((r) => r[k])).toFixed(0)}, ${RUNS} runs)`;
  row('the guide: request to guide in hand', median(runs.map((r) => r.readyMs)), spread('readyMs'));
  row('the browser alone: download, unzip, decode', median(runs.map((r) => r.baselineMs)), spread('baselineMs'));
  ratio('guide in hand / the browser alone', median(runs.map((r) => r.readyMs / r.baselineMs)), '<= 3');
  // The longtask observer reports tasks of 50 ms and more only: 0 is "none that long".
  row('longest main-thread task while it loads (0: none of 50 ms)', median(runs.map((r) => r.longestMs)), `${spread('longestMs')}  (goal < 100)`);
  console.log(`${'JS heap after it, collected'.padEnd(58)} ${median(runs.map((r) => r.heapMb)).toFixed(1).padStart(10)} MB  ${spread('heapMb')}  (goal < 200)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
