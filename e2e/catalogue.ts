// Shared steps of the movie and series tests: signing in to a world account,
// rows, the subtitle, and whether the picture moves.
import { expect, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';

export const panel = origin(testPorts.panel);
export const control = createControlClient(panel);

export const account = (name: string) => ACCOUNTS.find((a) => a.name === name)!;

export async function signIn(page: Page, name: string, { english = false } = {}) {
  const a = account(name);
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  if (english) await page.getByTestId('lang-en').click();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(a.user);
  await page.getByTestId('field-pass').fill(a.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/** How many times the panel was asked for an action by one account. */
export const apiCount = (action: string, name: string) => control.count(`api:${action}@${name}`);

export const row = (page: Page, id: string) => page.getByTestId(`row-${id}`);
export const subtitle = (page: Page) => page.getByTestId('list-pane').getByText(/^\d+ (nga|of) \d+$/);

/** The picture moves: the element's position passes where it stood plus `by` seconds. */
export async function expectPlaying(page: Page, by = 1) {
  const video = page.locator('video');
  const at = async () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const start = await at();
  await expect.poll(at, { timeout: 20_000, intervals: [250] }).toBeGreaterThan(start + by);
}

/** Presses Tab until the element with this test id has the focus, as a remote's moves would reach it. */
export async function tabTo(page: Page, testId: string, max = 80) {
  for (let i = 0; i < max; i++) {
    const at = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (at === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testId} was not reached with ${max} presses of Tab`);
}
