// Refreshing only what changed: a start with the list's refresh set to every
// start asks the M3U host with the list's validators and keeps the list on a
// 304; "Rifresko tani" on Info does the same on demand and says so.
import { expect, test } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { pageRequests } from './catalogue';
import { arrowTo, focus, pressUntil, readable, toTv } from './remote';
import { activeRead } from './sealedStore';

test.use({ locale: 'sq-AL' });

test('an unchanged M3U list is asked for with its validators, answered 304 and kept; "Rifresko tani" says it has not changed', async ({ page }) => {
  test.setTimeout(120_000);
  // This page's own requests for the list: other tests sign in with it too.
  const list = origin(testPorts.m3u) + M3U_PATHS.small;
  const requests = pageRequests(page, (url) => url.split('?')[0] === list);
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + M3U_PATHS.small);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => activeRead(page, 'cacheSummary'), { timeout: 30_000 }).toMatchObject({ source: { etag: expect.any(String) } });
  const counts = await page.getByTestId('tile-live-sub').textContent();

  await page.getByTestId('tile-lists').click();
  await page.getByTestId('refresh-every-0').click();
  await expect.poll(() => activeRead(page, 'refreshEvery')).toBe(0);
  const before = requests.answered(304);
  await page.getByTestId('info-refresh-now').click();
  await expect(page.getByTestId('info-refresh-status')).toHaveText('Lista nuk ka ndryshuar.');
  expect(requests.answered(304)).toBe(before + 1);

  // A new start asks again (every start) and keeps the stored list.
  const checkedBefore = await activeRead(page, 'checkedAt');
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => requests.answered(304), { timeout: 20_000 }).toBe(before + 2);
  await expect.poll(() => activeRead(page, 'checkedAt')).not.toBe(checkedBefore);
  await expect(page.getByTestId('tile-live-sub')).toHaveText(counts!);

  // Once a day: the next start does not ask at all.
  await page.getByTestId('tile-lists').click();
  await page.getByTestId('refresh-every-24').click();
  await expect.poll(() => activeRead(page, 'refreshEvery')).toBe(24);
  const asked = requests.asked();
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(counts!);
  // the cached list is on screen and a refresh would have been asked by now
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
  expect(requests.asked()).toBe(asked);
});

test('on a TV in English with the remote alone: the refresh choice is kept across a reload, and "Refresh now" says the list has not changed', async ({ page }) => {
  test.setTimeout(120_000);
  const list = origin(testPorts.m3u) + M3U_PATHS.small;
  const requests = pageRequests(page, (url) => url.split('?')[0] === list);
  await page.goto('/');
  await page.getByTestId('lang-en').click();
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(list);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => activeRead(page, 'cacheSummary'), { timeout: 30_000 }).toMatchObject({ source: { etag: expect.any(String) } });
  await toTv(page);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'tile-live');

  await pressUntil(page, 'ArrowDown', 'tile-lists', 6);
  await page.keyboard.press('Enter');
  await focus(page, 'list-pick-0');
  await expect(page.getByTestId('info-refresh')).toContainText('List refresh');
  await expect(page.getByTestId('refresh-every-24')).toHaveText('Once a day');
  await expect(page.getByTestId('refresh-every-6')).toHaveAttribute('aria-selected', 'true');
  await arrowTo(page, 'refresh-every-24');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('refresh-every-24')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => activeRead(page, 'refreshEvery')).toBe(24);

  await arrowTo(page, 'info-refresh-now');
  await expect(page.getByTestId('info-refresh-now')).toHaveText('Refresh now');
  const before = requests.answered(304);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('info-refresh-status')).toHaveText('The list has not changed.');
  expect(requests.answered(304)).toBe(before + 1);
  await readable(page, 'Playlists, refresh');

  // After a reload the choice is the one made, and the list is not asked for at start.
  const asked = requests.asked();
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'tile-live');
  await pressUntil(page, 'ArrowDown', 'tile-lists', 6);
  await page.keyboard.press('Enter');
  await focus(page, 'list-pick-0');
  await expect(page.getByTestId('refresh-every-24')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('list-refreshed-0')).toHaveText(/^Refreshed \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  expect(requests.asked()).toBe(asked);
});
