// Time from a start with a cached channel list to Home being shown, in
// Chromium over the web build: a 100,000-channel list against a 100-channel
// one. Both lists are put in the store by the app itself, by signing in once
// with an M3U link; every measured run is a reload of that page.
import { existsSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web';
import { testDist, testPorts } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { startWorld } from '../world/startWorld';
import { medianMs, ratio, row } from './measure';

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

async function main() {
  const dist = path.resolve(__dirname, '..', testDist);
  if (!existsSync(path.join(dist, 'index.html'))) buildWeb('test');
  // Ports of their own, beside a test run that may use the fixed ones; the
  // portal that the build names may then be absent, and the start-up sync
  // fails silently, as it would offline.
  const app = await serveStatic(dist, testPorts.app + 50);
  const world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  const bigText = await (await fetch(world.m3uLinks.big100k)).text();
  const small = await servePrefix(bigText, 100);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  try {
    const smallPage = await seed(browser, app.url, small.url);
    const bigPage = await seed(browser, app.url, world.m3uLinks.big100k);
    const a = await medianMs(RUNS, () => startToHome(smallPage, 100));
    const b = await medianMs(RUNS, () => startToHome(bigPage, 100_000));
    row('start to Home, cached list of 100 channels', a);
    row('start to Home, cached list of 100,000 channels', b);
    ratio('100,000 against 100', b / a, `<= ${GOAL}`);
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
