// The player inside the Live TV browser against a panel that misbehaves:
// stream forms that answer 404, a channel on which every form fails, and a
// stream that stops moving, a panel that goes away and comes back, a live
// playlist that stops moving, requests that hang, an account that ran out. Every test signs in with an account of its own,
// so that its faults and counters are its alone whatever runs beside it. Each
// test notes the time it took; the benchmark keeps the figures, the tests a
// generous limit.
import { expect, test, type Page } from '@playwright/test';

import { control, expectPlaying, ownAccount, panel, shownRow, signIn, type WorldAccount } from './catalogue';

test.use({ locale: 'sq-AL' });

async function openLiveSignedIn(page: Page, me: WorldAccount) {
  await signIn(page, me);
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
}

const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits until the picture moves (the position advances by 0.5 s) and returns the ms it took from `since`. */
async function msUntilMoving(page: Page, since: number, timeout: number): Promise<number> {
  let last = await videoTime(page);
  await expect
    .poll(
      async () => {
        const t = await videoTime(page);
        const moved = t > last + 0.5;
        if (t < last) last = t;
        return moved;
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
  return Date.now() - since;
}

/** Waits until the picture has stood still for `ms`. */
async function untilStill(page: Page, ms: number, timeout: number): Promise<number> {
  let last = -1;
  let since = Date.now();
  await expect
    .poll(
      async () => {
        const t = await videoTime(page);
        if (Math.abs(t - last) > 0.05) {
          last = t;
          since = Date.now();
        }
        return Date.now() - since >= ms;
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
  return since;
}

/** The requests of one account for each form of a channel. */
const formCounts = async (me: WorldAccount, id: string) => {
  const { counts } = await control.stats();
  const c = (form: string) => counts[`live:${id}:${form}@${me.name}`] ?? 0;
  return { liveM3u8: c('live.m3u8'), liveTs: c('live.ts'), m3u8: c('m3u8'), bare: c('bare') };
};

test('a channel whose first form answers 404 plays from a later one, and that form is where the next channel starts, also after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const me = ownAccount();
  // The first form answers 404 and Chromium cannot play the .ts form: the third plays.
  await control.setChannelFault(1032, { forms: ['m3u8'] }, me.name);
  try {
    await openLiveSignedIn(page, me);
    const pressed = Date.now();
    await (await shownRow(page, '1032')).click();
    const took = await msUntilMoving(page, pressed, 15_000);
    test.info().annotations.push({ type: 'picture after', description: `${took} ms` });
    const failing = await formCounts(me, '1032');
    expect(failing.liveM3u8).toBeGreaterThan(0);
    // Chromium cannot play the .ts form: it is passed over without a request.
    expect(failing.liveTs).toBe(0);
    expect(failing.m3u8).toBeGreaterThan(0);
    await expect(page.getByTestId('player-error')).toHaveCount(0);

    // The next channel is asked for in the learned form straight away.
    const before = await formCounts(me, '1033');
    await page.getByTestId('zap-next').click();
    await expect(page.getByTestId('row-1033')).toHaveAttribute('aria-selected', 'true');
    await expectPlaying(page);
    const after = await formCounts(me, '1033');
    expect(after.m3u8).toBeGreaterThan(before.m3u8);
    expect(after.liveM3u8).toBe(before.liveM3u8);
    expect(after.liveTs).toBe(before.liveTs);

    // A fresh start of the app remembers it.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tile-live').click();
    const beforeReload = await formCounts(me, '1027');
    await (await shownRow(page, '1027')).click();
    await expectPlaying(page);
    const afterReload = await formCounts(me, '1027');
    expect(afterReload.m3u8).toBeGreaterThan(beforeReload.m3u8);
    expect(afterReload.liveM3u8).toBe(beforeReload.liveM3u8);
  } finally {
    await control.setChannelFault(1032, null, me.name);
  }
});

test('when every form fails: the error panel with the credentials masked, and "Provo përsëri" starts again from the first form', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const me = ownAccount();
  await control.setChannelFault(1029, { failAll: true }, me.name);
  try {
    await openLiveSignedIn(page, me);
    await (await shownRow(page, '1029')).click();
    const error = page.getByTestId('player-error');
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(error).toContainText('Asnjë format nuk u hap.');
    // Tried in order from the first form: the panel shows the last, the bare form.
    await expect(page.getByTestId('player-error-url')).toHaveText(`${panel}/•••/•••/1029`);
    await expect(page.getByTestId('player-retry')).toHaveText('Provo përsëri');
    await expect(page.getByTestId('player-external')).toHaveText('Hap jashtë');

    await control.setChannelFault(1029, null, me.name);
    const before = await formCounts(me, '1029');
    await page.getByTestId('player-retry').click();
    await expect(page.getByTestId('player-error')).toHaveCount(0);
    await expectPlaying(page);
    expect((await formCounts(me, '1029')).liveM3u8).toBeGreaterThan(before.liveM3u8);
  } finally {
    await control.setChannelFault(1029, null, me.name);
  }
});

test('a picture that freezes plays again after one watchdog period once the server is fine', async ({ page }) => {
  const me = ownAccount();
  test.setTimeout(120_000);
  await control.setChannelFault(1028, { stallAfterSec: 4 }, me.name);
  try {
    await openLiveSignedIn(page, me);
    await (await shownRow(page, '1028')).click();
    await expectPlaying(page);
    // The playlist stops growing: the picture plays what it holds, then stands still.
    const frozeAt = await untilStill(page, 1600, 40_000);
    await control.setChannelFault(1028, null, me.name);
    const took = await msUntilMoving(page, frozeAt, 30_000);
    test.info().annotations.push({ type: 'moving again after the freeze', description: `${took} ms` });
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  } finally {
    await control.setChannelFault(1028, null, me.name);
  }
});

test('a panel that is gone for 20 s plays again soon after it is back', async ({ page }) => {
  const me = ownAccount();
  test.setTimeout(120_000);
  try {
    await openLiveSignedIn(page, me);
    await (await shownRow(page, '1030')).click();
    await expectPlaying(page);
    await control.setChannelFault(1030, { failAll: true }, me.name);
    await page.waitForTimeout(20_000);
    await control.setChannelFault(1030, null, me.name);
    const back = Date.now();
    const took = await msUntilMoving(page, back, 40_000);
    test.info().annotations.push({ type: 'moving again after the panel is back', description: `${took} ms` });
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  } finally {
    await control.setChannelFault(1030, null, me.name);
  }
});

test('a live playlist that serves the same window for ever ends on the error panel once the forms are used up', async ({ page }) => {
  const me = ownAccount();
  test.setTimeout(240_000);
  // The one form that answers is stale; the others answer 404.
  await control.setChannelFault(1031, { forms: ['live.m3u8'], stalePlaylist: true }, me.name);
  try {
    await openLiveSignedIn(page, me);
    const pressed = Date.now();
    await (await shownRow(page, '1031')).click();
    await expectPlaying(page);
    await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 180_000 });
    await expect(page.getByTestId('player-error')).toContainText('Asnjë format nuk u hap.');
    test.info().annotations.push({ type: 'error panel after', description: `${Date.now() - pressed} ms` });
    const { counts } = await control.stats();
    // the stale form was reloaded, and the ones after it were tried
    expect(counts[`live:1031:live.m3u8@${me.name}`]).toBeGreaterThan(2);
    expect(counts[`live:1031:m3u8@${me.name}`]).toBeGreaterThan(0);
  } finally {
    await control.setChannelFault(1031, null, me.name);
  }
});

test('20 s of live playback fetch the playlist about once per segment, as from a real panel', async ({ page }) => {
  const me = ownAccount();
  test.setTimeout(90_000);
  await openLiveSignedIn(page, me);
  await (await shownRow(page, '1035')).click();
  await expectPlaying(page);
  const before = (await control.stats()).counts[`live:1035@${me.name}`] ?? 0;
  await page.waitForTimeout(20_000);
  const fetched = ((await control.stats()).counts[`live:1035@${me.name}`] ?? 0) - before;
  test.info().annotations.push({ type: 'playlist fetches in 20 s', description: String(fetched) });
  // 2-second segments: about 10, with room for a reload
  expect(fetched).toBeGreaterThan(0);
  expect(fetched).toBeLessThanOrEqual(16);
  await expect(page.getByTestId('player-error')).toHaveCount(0);
});

test('segment requests that hang: "the server is not answering" over the last picture, then the error panel in words once every form stalled', async ({ page }) => {
  test.setTimeout(240_000);
  const me = ownAccount();
  await control.setChannelFault(1036, { stallAfterSec: 4, stallMode: 'hang' }, me.name);
  try {
    await openLiveSignedIn(page, me);
    const pressed = Date.now();
    await page.getByTestId('row-1036').click();
    await expectPlaying(page);
    await expect(page.getByTestId('player-picture-notice')).toHaveText('Serveri nuk përgjigjet. Po provohet përsëri…', { timeout: 30_000 });
    test.info().annotations.push({ type: 'notice after', description: `${Date.now() - pressed} ms` });
    await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 180_000 });
    test.info().annotations.push({ type: 'error panel after', description: `${Date.now() - pressed} ms` });
    await expect(page.getByTestId('player-error-words')).toHaveText('Ky kanal nuk hapet tani.');
    await expect(page.getByTestId('player-picture-error')).toContainText('Ky kanal nuk hapet tani.');
    await expect(page.getByTestId('player-picture-notice')).toHaveCount(0);

    await control.setChannelFault(1036, null, me.name);
    await page.getByTestId('player-retry').click();
    await expectPlaying(page);
    await expect(page.getByTestId('player-error')).toHaveCount(0);
  } finally {
    await control.setChannelFault(1036, null, me.name);
  }
});

test('an account that ran out: its streams answer 403 and the channel says when it expired, not a media error', async ({ page }) => {
  const lapsing = ownAccount();
  await signIn(page, lapsing);
  await control.setAccountFault(lapsing.user, { expired: true });
  try {
    await page.getByTestId('tile-live').click();
    await page.getByTestId('row-1002').click();
    await expect(page.getByTestId('player-error-words')).toHaveText('Llogaria ka skaduar më 12.11.2026.', { timeout: 30_000 });
    await expect(page.getByTestId('player-picture-error')).toContainText('Llogaria ka skaduar më 12.11.2026.');
  } finally {
    await control.setAccountFault(lapsing.user, null);
  }
});

test('an account that runs out while a channel plays, then renewed: in English the words of the account, and "Try again" plays without a notice', async ({ page }) => {
  test.setTimeout(90_000);
  const me = ownAccount();
  await signIn(page, me, { english: true });
  await page.getByTestId('tile-live').click();
  await page.getByTestId('row-1002').click();
  await expectPlaying(page);
  await control.setAccountFault(me.user, { expired: true });
  try {
    await expect(page.getByTestId('player-error-words')).toHaveText('The account expired on 12 Nov 2026.', { timeout: 40_000 });
    await control.setAccountFault(me.user, null);
    await page.getByTestId('player-retry').click();
    await expectPlaying(page);
    await expect(page.getByTestId('player-error')).toHaveCount(0);
    await expect(page.getByTestId('player-picture-notice')).toHaveCount(0);
    await expectPlaying(page);
    await expect(page.getByTestId('player-picture-notice')).toHaveCount(0);
  } finally {
    await control.setAccountFault(me.user, null);
  }
});
