// The multi-screen against the local panel: two and four channels playing at
// once with exactly one heard, a failing form that moves on, a channel that
// cannot open, the layouts, the way back, English, the TV keyboard, and the
// picker over 100,000 channels. Channels 1020-1026 are this file's alone.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { focus, press, pressUntil, readable, walk } from './remote';

const panel = origin(testPorts.panel);
const control = createControlClient(panel);
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;

test.use({ locale: 'sq-AL' });

async function openMulti(page: Page, { english = false } = {}) {
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  if (english) await page.getByTestId('lang-en').click();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(demo.user);
  await page.getByTestId('field-pass').fill(demo.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tile-multi').click();
  await expect(page.getByTestId('multi')).toBeVisible();
}

/** Fills a slot through its picker, found by a piece of the channel's name. */
async function pick(page: Page, slot: number, name: string, id: string) {
  await page.getByTestId(`slot-add-${slot}`).click();
  await expect(page.getByTestId('multi-picker')).toBeVisible();
  await page.getByTestId('multi-picker-search').fill(name);
  await page.getByTestId(`pick-${id}`).click();
  await expect(page.getByTestId(`cell-${slot}`)).toBeVisible();
}

const video = (page: Page, slot: number) => page.getByTestId(`cell-${slot}`).locator('video');
const timeIn = (page: Page, slot: number) => video(page, slot).evaluate((v: HTMLVideoElement) => v.currentTime);

async function expectPlayingIn(page: Page, slot: number, timeout = 20_000) {
  const start = await timeIn(page, slot);
  await expect.poll(() => timeIn(page, slot), { timeout, intervals: [250] }).toBeGreaterThan(start + 1);
}

/** The muted state of every video element in the page, in slot order. */
const mutedStates = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="cell-"] video')).map((v) => {
      const cell = v.closest('[data-testid^="cell-"]')!.getAttribute('data-testid');
      return `${cell}:${(v as HTMLVideoElement).muted ? 'muted' : 'heard'}`;
    }),
  );
const videoCount = (page: Page) => page.locator('video').count();

test('two channels play at once and only the picked one is heard; a press moves the sound; the phone stacks them', async ({ page }) => {
  await openMulti(page);
  await expect(page.getByTestId('multi-count-2')).toHaveAttribute('aria-selected', 'true');
  await pick(page, 0, 'Kino Aksion', '1020');
  await pick(page, 1, 'Kino Hits', '1021');
  await expectPlayingIn(page, 0);
  await expectPlayingIn(page, 1);
  expect(await mutedStates(page)).toEqual(['cell-0:muted', 'cell-1:heard']);
  await expect(page.getByTestId('cell-name-1')).toHaveText('🔊 Kino Hits');

  await page.getByTestId('cell-0').click({ position: { x: 40, y: 60 } });
  expect(await mutedStates(page)).toEqual(['cell-0:heard', 'cell-1:muted']);

  // One above the other, each the full width.
  const a = (await page.getByTestId('slot-0').boundingBox())!;
  const b = (await page.getByTestId('slot-1').boundingBox())!;
  expect(b.y).toBeGreaterThan(a.y + a.height - 1);
  expect(Math.abs(a.width - b.width)).toBeLessThan(1);

  // Clearing the heard cell leaves every cell muted; the page holds one element per cell.
  await page.getByTestId('cell-clear-0').click();
  await expect(page.getByTestId('slot-add-0')).toBeVisible();
  expect(await mutedStates(page)).toEqual(['cell-1:muted']);
  expect(await videoCount(page)).toBe(1);
});

test('four channels play at once; back to two with slot 3 heard makes slot 1 heard, and slots 3 and 4 load anew at four', async ({ page }) => {
  test.setTimeout(90_000);
  await openMulti(page);
  await pick(page, 0, 'Flutura', '1022');
  await page.getByTestId('multi-count-4').click();
  await pick(page, 1, 'Çapkëni', '1023');
  await pick(page, 3, 'Lodra TV', '1024');
  await pick(page, 2, 'Melodi Shqip', '1025');
  for (const slot of [0, 1, 2, 3]) await expectPlayingIn(page, slot);
  expect(await mutedStates(page)).toEqual(['cell-0:muted', 'cell-1:muted', 'cell-2:heard', 'cell-3:muted']);
  expect(await videoCount(page)).toBe(4);

  await page.getByTestId('multi-count-2').click();
  expect(await videoCount(page)).toBe(2);
  expect(await mutedStates(page)).toEqual(['cell-0:heard', 'cell-1:muted']);

  await page.getByTestId('multi-count-4').click();
  await expectPlayingIn(page, 3);
  expect(await mutedStates(page)).toEqual(['cell-0:heard', 'cell-1:muted', 'cell-2:muted', 'cell-3:muted']);

  // The screen closed: no element is left and the panel's segment requests stop.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await videoCount(page)).toBe(0);
  await page.waitForTimeout(1000);
  const segments = async () => {
    const { counts } = await control.stats();
    return ['1022', '1023', '1024', '1025'].reduce((n, id) => n + (counts[`segment:${id}`] ?? 0), 0);
  };
  const after = await segments();
  await page.waitForTimeout(5000);
  expect(await segments()).toBe(after);
});

test('a cell whose first form fails plays from a later one; a channel whose forms all fail shows "Nuk hapet"', async ({ page }) => {
  await control.setChannelFault(1026, { forms: ['m3u8'] });
  await control.setChannelFault(1020, { failAll: true });
  try {
    await openMulti(page);
    await pick(page, 0, 'Ritmi FM', '1026');
    await expectPlayingIn(page, 0, 15_000);
    await expect(page.getByTestId('cell-failed-0')).toHaveCount(0);
    await pick(page, 1, 'Kino Aksion', '1020');
    await expect(page.getByTestId('cell-failed-1')).toHaveText('Nuk hapet', { timeout: 15_000 });
  } finally {
    await control.setChannelFault(1026, null);
    await control.setChannelFault(1020, null);
  }
});

test('back from the picker leaves the multi-screen for Home', async ({ page }) => {
  await openMulti(page);
  await page.getByTestId('slot-add-1').click();
  await expect(page.getByTestId('multi-picker-slot')).toHaveText('Pjesa 2');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('in English', async ({ page }) => {
  await openMulti(page, { english: true });
  await expect(page.getByText('Tap a tile to hear its sound')).toBeVisible();
  await expect(page.getByTestId('multi-count-4')).toHaveText('4 screens');
  await expect(page.getByTestId('slot-add-0')).toContainText('Add channel');
  await page.getByTestId('slot-add-0').click();
  await expect(page.getByText('Select the channel')).toBeVisible();
  await expect(page.getByTestId('multi-picker-slot')).toHaveText('Slot 1');
  await expect(page.getByTestId('multi-picker-search')).toHaveAttribute('placeholder', 'Search channel');
  await expect(page.getByTestId('multi-picker-cancel')).toHaveText('Cancel');
});

test('on a TV (960x540) by the remote alone: side by side, a slot picked with Enter, the focus back on that slot, its clear button', async ({
  page,
}) => {
  await openMulti(page);
  await page.setViewportSize({ width: 960, height: 540 });
  await expect(page.getByTestId('layout-tv')).toBeVisible();
  const a = (await page.getByTestId('slot-0').boundingBox())!;
  const b = (await page.getByTestId('slot-1').boundingBox())!;
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(b.x).toBeGreaterThan(a.x + a.width - 1);

  // Arrival: the first slot's add button; the counts and the back button above.
  await focus(page, 'slot-add-0');
  await readable(page, 'Multi-screen');
  await walk(page, [
    ['ArrowUp', 'multi-count-2'],
    ['ArrowRight', 'multi-count-4'],
    ['ArrowUp', 'header-back'],
    ['ArrowDown', 'slot-add-1'],
    ['ArrowLeft', 'slot-add-0'],
    ['ArrowRight', 'slot-add-1'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('multi-picker')).toBeVisible();
  // The picker: the first channel has the focus; up to the search field and the cancel button.
  await focus(page, 'pick-1001');
  await readable(page, 'Multi-screen, the picker');
  await walk(page, [
    ['ArrowUp', 'multi-picker-search'],
    ['ArrowUp', 'multi-picker-cancel'],
    ['ArrowDown', 'multi-picker-search'],
  ]);
  await page.keyboard.type('Lodra');
  await expect(page.getByTestId('pick-1001')).toHaveCount(0);
  await press(page, 'ArrowDown', 'pick-1024');
  await page.keyboard.press('Enter');
  await focus(page, 'cell-1');
  await expectPlayingIn(page, 1);
  await readable(page, 'Multi-screen, a channel playing');
  // The clear button in the cell's corner is one press away, and the cell one press back.
  await walk(page, [
    ['ArrowUp', 'cell-clear-1'],
    ['ArrowDown', 'cell-1'],
    ['ArrowLeft', 'slot-add-0'],
    ['ArrowRight', 'cell-1'],
    ['ArrowUp', 'cell-clear-1'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('slot-add-1')).toBeVisible();
  // With its control gone the focus is nowhere: the next arrow brings it back to the screen.
  await pressUntil(page, 'ArrowUp', 'multi-count-2', 3);
  await press(page, 'ArrowRight', 'multi-count-4');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('slot-add-3')).toBeVisible();
  await readable(page, 'Multi-screen, four slots');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the picker over 100,000 channels: a list that scrolls, a search that keeps up, and a pick that plays', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + M3U_PATHS.big100k);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 60_000 });
  await page.getByTestId('tile-multi').click();
  await page.getByTestId('slot-add-0').click();
  const rows = page.getByTestId('multi-picker-list').locator('[data-testid^="pick-"]');
  await expect(page.getByTestId('pick-0')).toBeInViewport();

  await page.getByTestId('multi-picker-list').hover();
  await page.mouse.wheel(0, 3_000);
  await expect(page.getByTestId('pick-0')).not.toBeInViewport();
  await expect(page.getByTestId('pick-45')).toBeInViewport();

  const search = page.getByTestId('multi-picker-search');
  await search.pressSequentially('KANALI 99999 ·', { delay: 15 });
  await expect(search).toHaveValue('KANALI 99999 ·');
  await expect(page.getByTestId('pick-99998')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await page.getByTestId('pick-99998').click();
  await expectPlayingIn(page, 0);
});
