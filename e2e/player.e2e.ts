// The player inside the Live TV browser against a panel that misbehaves:
// stream forms that answer 404, a channel on which every form fails, and a
// stream that stops moving. Channels 1027-1029 and 1032-1033 are this
// file's alone, so its faults and counters disturb nobody.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';

const panel = origin(testPorts.panel);
const control = createControlClient(panel);
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;

test.use({ locale: 'sq-AL' });

async function openLiveSignedIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(demo.user);
  await page.getByTestId('field-pass').fill(demo.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
}

const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

async function expectPlaying(page: Page, by = 1, timeout = 25_000) {
  const start = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout, intervals: [250] }).toBeGreaterThan(start + by);
}

const formCounts = async (id: string) => {
  const { counts } = await control.stats();
  const c = (form: string) => counts[`live:${id}:${form}`] ?? 0;
  return { liveM3u8: c('live.m3u8'), liveTs: c('live.ts'), m3u8: c('m3u8'), bare: c('bare') };
};

test('a channel whose first form answers 404 plays from a later one, and that form is where the next channel starts, also after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Chromium cannot play the bare .ts stream either: two failures before the form that works.
  await control.setChannelFault(1032, { forms: ['m3u8'] });
  try {
    await openLiveSignedIn(page);
    await page.getByTestId('row-1032').click();
    await expectPlaying(page);
    const failing = await formCounts('1032');
    expect(failing.liveM3u8).toBeGreaterThan(0);
    expect(failing.liveTs).toBeGreaterThan(0);
    expect(failing.m3u8).toBeGreaterThan(0);
    await expect(page.getByTestId('player-error')).toHaveCount(0);

    // The next channel is asked for in the learned form straight away.
    const before = await formCounts('1033');
    await page.getByTestId('zap-next').click();
    await expect(page.getByTestId('row-1033')).toHaveAttribute('aria-selected', 'true');
    await expectPlaying(page);
    const after = await formCounts('1033');
    expect(after.m3u8).toBeGreaterThan(before.m3u8);
    expect(after.liveM3u8).toBe(before.liveM3u8);
    expect(after.liveTs).toBe(before.liveTs);

    // A fresh start of the app remembers it.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tile-live').click();
    const beforeReload = await formCounts('1027');
    await page.getByTestId('row-1027').click();
    await expectPlaying(page);
    const afterReload = await formCounts('1027');
    expect(afterReload.m3u8).toBeGreaterThan(beforeReload.m3u8);
    expect(afterReload.liveM3u8).toBe(beforeReload.liveM3u8);
  } finally {
    await control.setChannelFault(1032, null);
  }
});

test('when every form fails: the error panel with the credentials masked, and "Provo përsëri" starts again from the first form', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await control.setChannelFault(1029, { failAll: true });
  try {
    await openLiveSignedIn(page);
    await page.getByTestId('row-1029').click();
    const error = page.getByTestId('player-error');
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(error).toContainText('Asnjë format nuk u hap.');
    // Tried in order from the first form: the panel shows the last, the bare form.
    await expect(page.getByTestId('player-error-url')).toHaveText(`${panel}/•••/•••/1029`);
    await expect(page.getByTestId('player-retry')).toHaveText('Provo përsëri');
    await expect(page.getByTestId('player-external')).toHaveText('Hap jashtë');

    await control.setChannelFault(1029, null);
    const before = await formCounts('1029');
    await page.getByTestId('player-retry').click();
    await expect(page.getByTestId('player-error')).toHaveCount(0);
    await expectPlaying(page);
    expect((await formCounts('1029')).liveM3u8).toBeGreaterThan(before.liveM3u8);
  } finally {
    await control.setChannelFault(1029, null);
  }
});

test('a stream that stalls is reloaded by the watchdog and plays again with no user action', async ({ page }) => {
  test.setTimeout(120_000);
  await control.setChannelFault(1028, { stallAfterSec: 4 });
  try {
    await openLiveSignedIn(page);
    // Every new load of a source by the player shows as a loadstart of the element.
    await page.evaluate(() => {
      const w = window as unknown as { loads: number };
      w.loads = 0;
      document.addEventListener('loadstart', () => w.loads++, true);
    });
    const loads = () => page.evaluate(() => (window as unknown as { loads: number }).loads);
    await page.getByTestId('row-1028').click();
    await expectPlaying(page);
    const first = await loads();

    // The picture stops; about 8-10 s later the watchdog reloads it.
    await expect.poll(loads, { timeout: 40_000, intervals: [500] }).toBeGreaterThan(first);
    const frozenAt = await videoTime(page);
    await control.setChannelFault(1028, null);
    await expect.poll(() => videoTime(page), { timeout: 40_000, intervals: [500] }).toBeGreaterThan(frozenAt + 2);
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  } finally {
    await control.setChannelFault(1028, null);
  }
});
