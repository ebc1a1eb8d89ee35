// TV windows larger than 960x540 (a browser on a TV, a desktop in full
// screen) get the TV layout, drawn larger, and the remote drives them; the
// focused control is ringed widely enough to be seen across a room.
import { expect, test } from '@playwright/test';

import { signIn } from './catalogue';
import { focus, press, readable, walk } from './remote';
import { focusRingPx } from './screenText';

test.use({ locale: 'sq-AL' });

for (const size of [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
]) {
  test(`a ${size.width}x${size.height} window is the TV layout, drawn larger, and the arrows drive it`, async ({ page }) => {
    await signIn(page, 'demo');
    await page.setViewportSize(size);
    await expect(page.getByTestId('layout-tv')).toBeVisible();
    const fit = size.width / 960;
    // The screen covers the window, laid out as on a 960x540 TV and drawn larger.
    const box = (await page.getByTestId('scaled-box').boundingBox())!;
    for (const [got, want] of [
      [box.x, 0],
      [box.y, 0],
      [box.width, size.width],
      [box.height, size.height],
    ])
      expect(got).toBeCloseTo(want, 0);
    const logical = await page.getByTestId('home').evaluate((el) => (el as HTMLElement).offsetWidth);
    expect(logical).toBeCloseTo(960 / 0.52, -1);

    // Home's first tile has the focus; the arrows move among the tiles, select opens one.
    await page.reload();
    await expect(page.getByTestId('layout-tv')).toBeVisible();
    await focus(page, 'tile-live');
    expect(await focusRingPx(page)).toBeGreaterThanOrEqual(3 * fit);
    await walk(page, [
      ['ArrowRight', 'tile-movies'],
      ['ArrowDown', 'tile-multi'],
      ['ArrowUp', 'tile-movies'],
      ['ArrowLeft', 'tile-live'],
    ]);
    await readable(page, 'Home', { names: true });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('list-pane')).toBeVisible();
    await focus(page, 'row-1001');
    await press(page, 'ArrowDown', 'row-1002');
    expect(await focusRingPx(page)).toBeGreaterThanOrEqual(3 * fit);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('row-1002')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
  });
}

test('on a 960x540 TV the focused control has a white ring of at least 3 pixels, on Home and in the lists', async ({ page }) => {
  await signIn(page, 'demo');
  await page.setViewportSize({ width: 960, height: 540 });
  await page.reload();
  await expect(page.getByTestId('layout-tv')).toBeVisible();
  await focus(page, 'tile-live');
  // Home is drawn at 0.52, where the old 3-unit border was 1.6 pixels.
  expect(await focusRingPx(page)).toBeGreaterThanOrEqual(3);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeVisible();
  await focus(page, 'row-1001');
  await press(page, 'ArrowDown', 'row-1002');
  expect(await focusRingPx(page)).toBeGreaterThanOrEqual(3);
});
