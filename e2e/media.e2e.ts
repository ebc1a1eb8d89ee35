/*
 * Checks in a real Chromium that streams from the local test server decode and advance in a bare
 * video element. One world and one browser serve all the tests. Each test builds a stream URL from
 * the demo account and a sample id, opens it in a page of its own, and polls the playback
 * position.
 */
import { Browser, chromium, expect, Page, test } from '@playwright/test';

import { startWorld, World } from '../world/startWorld';
import { chromiumArgs, requireChromium } from '../scripts/chromium';

let world: World;
let browser: Browser;

test.beforeAll(async () => {
  world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0 });
  browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs,
  });
});

test.afterAll(async () => {
  // Either variable is still unset if beforeAll failed before reaching it; a failed browser launch
  // still leaves a world to stop.
  await browser?.close();
  await world?.stop();
});

/**
 * Muted, because Chromium may block autoplay with sound, and nothing here calls play().
 */
async function videoPage(src: string): Promise<Page> {
  const page = await browser.newPage();
  // The page's own origin differs from the panel's, as the web build's does.
  await page.setContent(`<video id="v" muted autoplay playsinline src="${src}"></video>`);
  return page;
}

/** Resolves with how far playback got once it passed `seconds`, failing with the element's error otherwise. */
async function expectPlayback(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const v = document.getElementById('v') as HTMLVideoElement;
          if (v.error) throw new Error(`media error ${v.error.code}: ${v.error.message}`);
          return v.currentTime;
        }),
      { timeout: 15_000, intervals: [250] },
    )
    .toBeGreaterThan(seconds);
}

test('a live channel plays from the panel and keeps moving', async () => {
  const { user, pass, server } = world.accounts.demo;
  const page = await videoPage(`${server}/live/${user}/${pass}/${world.samples.liveId}.m3u8`);
  await expectPlayback(page, 1);
  const before = await page.evaluate(() => (document.getElementById('v') as HTMLVideoElement).currentTime);
  // Measured from the position just read: from 1.2 s, playback must pass 3.2 s, so a stream that
  // stalls after starting fails.
  await expectPlayback(page, before + 2);
  await page.close();
});

test('the multi-audio channel plays', async () => {
  const { user, pass, server } = world.accounts.demo;
  const page = await videoPage(`${server}/live/${user}/${pass}/${world.samples.multiAudioId}.m3u8`);
  await expectPlayback(page, 1);
  await page.close();
});

test('a movie MP4 plays', async () => {
  const { user, pass, server } = world.accounts.demo;
  const page = await videoPage(`${server}/movie/${user}/${pass}/${world.samples.movieId}.mp4`);
  await expectPlayback(page, 1);
  // Read after playback has begun, since dimensions are 0 and duration is NaN until metadata
  // loads.
  const size = await page.evaluate(() => {
    const v = document.getElementById('v') as HTMLVideoElement;
    return [v.videoWidth, v.videoHeight, v.duration];
  });
  expect(size.slice(0, 2)).toEqual([320, 180]);
  expect(size[2]).toBeGreaterThan(5);
  await page.close();
});
