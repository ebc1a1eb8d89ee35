// Shared steps of the end-to-end tests: signing in to a world account (or a
// test's own copy of one), rows, the subtitle, and whether the picture moves.
import { randomBytes } from 'node:crypto';

import { expect, type Locator, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';

export const panel = origin(testPorts.panel);
export const control = createControlClient(panel);

export type WorldAccount = { name: string; user: string; pass: string };

export const account = (name: string): WorldAccount => ACCOUNTS.find((a) => a.name === name)!;

/**
 * A copy of a world account that is this test's alone: the same catalogue, and
 * counters and channel faults (`control.setChannelFault(id, fault, copy.name)`)
 * that no other test, nor another run of this one, can move.
 */
export function ownAccount(name = 'demo'): WorldAccount {
  const a = account(name);
  const copy = `${a.user}~${randomBytes(6).toString('hex')}`;
  return { name: `${a.name}~${copy.slice(a.user.length + 1)}`, user: copy, pass: a.pass };
}

/**
 * Signs in with the Xtream form: a world account by name, or an account such
 * as `ownAccount()` gives. With `open: false` the page shows the form already.
 */
export async function signIn(page: Page, who: string | WorldAccount, { english = false, open = true } = {}) {
  const a = typeof who === 'string' ? account(who) : who;
  if (open) await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  if (english) await page.getByTestId('lang-en').click();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(a.user);
  await page.getByTestId('field-pass').fill(a.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/**
 * Counts this page's own requests whose address passes `matches`, and their
 * answers by status: counters that no other test can move.
 */
export function pageRequests(page: Page, matches: (url: string) => boolean) {
  let asked = 0;
  const statuses = new Map<number, number>();
  page.on('request', (r) => {
    if (matches(r.url())) asked += 1;
  });
  page.on('response', (r) => {
    if (matches(r.url())) statuses.set(r.status(), (statuses.get(r.status()) ?? 0) + 1);
  });
  return { asked: () => asked, answered: (status: number) => statuses.get(status) ?? 0 };
}

/** How many times the panel was asked for an action by one account. */
export const apiCount = (action: string, name: string) => control.count(`api:${action}@${name}`);

export const row = (page: Page, id: string) => page.getByTestId(`row-${id}`);

/**
 * A row of the list, scrolled to: a long list draws the rows near the window
 * only, and how far ahead it draws depends on how busy the machine is.
 */
export async function shownRow(page: Page, id: string): Promise<Locator> {
  const r = row(page, id);
  const list = page.getByTestId('list-pane');
  await expect(list).toBeVisible();
  for (let i = 0; i < 60 && (await r.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 400);
    await r.waitFor({ state: 'attached', timeout: 1_000 }).catch(() => undefined);
  }
  await r.scrollIntoViewIfNeeded();
  return r;
}
export const subtitle = (page: Page) => page.getByTestId('list-pane').getByText(/^\d+ (nga|of) \d+$/);

/** Signs in with an M3U link; with `open: false` the page shows the form already. */
export async function signInM3U(page: Page, link: string, { timeout = 20_000, open = true } = {}) {
  if (open) await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(link);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout });
}

/**
 * The picture moves: the video's position passes where it stood plus `by`
 * seconds. `video` picks one of several (a multi-screen cell's).
 */
export async function expectPlaying(page: Page, { by = 1, timeout = 25_000, video = page.locator('video') }: { by?: number; timeout?: number; video?: Locator } = {}) {
  const at = async () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const start = await at();
  await expect.poll(at, { timeout, intervals: [250] }).toBeGreaterThan(start + by);
}
