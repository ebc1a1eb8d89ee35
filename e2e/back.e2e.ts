// The browser stands in for the remote: Escape and the browser's back button
// reach the same back handlers as the hardware button, and keyboard focus
// shows the focus highlight.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { signIn as signInTo } from './catalogue';

test.use({ locale: 'sq-AL' });

const signIn = (page: Page) => signInTo(page, 'demo');

test('Escape and the browser back button return to Home from a screen, and do nothing on Home', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tile-parental').click();
  // Home must be gone before the key is pressed; otherwise the check that it is visible could pass
  // on the Home that was never left.
  await expect(page.getByTestId('home')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  await page.getByTestId('tile-parental').click();
  await expect(page.getByTestId('home')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  // Going back must stay within the app's own history: the page is still the app's, not whatever
  // was open before it.
  expect(new URL(page.url()).origin).toBe(origin(testPorts.app));

  // On Home the press is not the app's: nothing changes.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('an open alert takes the back press first', async ({ page }) => {
  await page.goto('/');
  // A local address at which the sign-in is expected to fail, since the failure is what opens the
  // alert.
  await page.getByTestId('field-url').fill('http://127.0.0.1:9');
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('alert')).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toBeHidden();
  // The press closed the alert only; the login screen beneath it is still there.
  await expect(page.getByTestId('login')).toBeVisible();
});

test('a button focused from the keyboard shows the white border and grows; blur removes both', async ({ page }) => {
  await page.goto('/');
  const chip = page.getByTestId('lang-en');
  await expect(chip).toBeVisible();
  // Reads the computed style, so the check covers what the browser really applies. Border and
  // transform come back as one object, so each poll compares both from the same moment.
  const look = () =>
    chip.evaluate((el) => {
      const s = getComputedStyle(el);
      return { border: `${s.borderTopWidth} ${s.borderTopColor}`, transform: s.transform };
    });
  const before = await look();
  await chip.focus();
  // The matrix is a scale of 1.04 on both axes with no shift or turn. It is polled because the
  // style may take a moment to settle after the focus.
  await expect.poll(look).toEqual({ border: '3px rgb(255, 255, 255)', transform: 'matrix(1.04, 0, 0, 1.04, 0, 0)' });
  await chip.blur();
  // Compared with the look measured before the focus, so the chip's resting style need not be
  // spelled out here.
  await expect.poll(look).toEqual(before);
});

test('a change between the phone and the TV layout keeps the open screen and its channel', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tile-live').click();
  await page.getByTestId('row-1003').click();
  await expect(page.getByTestId('player-placeholder')).toHaveCount(0);
  // A position beyond half a second shows that the video really plays. While there is no video
  // element the position counts as 0, and the poll tries again.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 20_000 }).toBeGreaterThan(0.5);

  // Only the window's size changes, with no reload, so the open screen has to survive the switch
  // of layout by itself.
  await page.setViewportSize({ width: 960, height: 540 });
  await expect(page.getByTestId('layout-tv')).toBeVisible();
  await expect(page.getByTestId('player-placeholder')).toHaveCount(0);
  // Both attributes must be on the same element: the channel opened in the phone layout is the
  // selected row in the TV one, and it is there exactly once.
  await expect(page.locator('[data-testid="row-1003"][aria-selected="true"]')).toHaveCount(1);
});
