// Lists of the sizes users hold: a start with 100,000 channels cached shows
// Home with its counts in its first picture and the whole list in Live TV,
// Home is painted from the cache's summary before the chunks are read, and a
// sign-in with 200,000 entries reaches Home.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { signInM3U as signInM3UAt } from './catalogue';
import { activeKey, activeRead, storeDelete } from './sealedStore';

const control = createControlClient(origin(testPorts.panel));

test.use({ locale: 'sq-AL' });

const signInM3U = (page: Page, path: string) => signInM3UAt(page, origin(testPorts.m3u) + path, { timeout: 90_000 });

/** Waits until the list is stored whole: its chunk count is written last. */
async function cacheSaved(page: Page, chunks: number) {
  await expect.poll(() => activeRead(page, 'cacheN'), { timeout: 60_000, intervals: [250] }).toBe(chunks);
}

test('with 100,000 channels cached, Home shows their counts in its first picture and Live TV shows them all', async ({ page }) => {
  test.setTimeout(180_000);
  await signInM3U(page, M3U_PATHS.big100k);
  await expect(page.getByTestId('tile-live-sub')).toHaveText('100000 kanale · 12 kategori');
  await cacheSaved(page, 125);
  expect(await activeRead(page, 'cacheSummary')).toMatchObject({ n: 125, channels: 100000, categories: 12 });

  await page.reload();
  // Home is painted from the summary beside the cache: no picture of it
  // ever lacks the counts.
  await page.getByTestId('home').waitFor();
  expect(await page.getByTestId('tile-live-sub').textContent()).toBe('100000 kanale · 12 kategori');

  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chip-Të gjitha')).toHaveText('Të gjitha · 100000');
  await expect(page.getByTestId('list-pane').getByText(/^\d+ nga \d+$/)).toHaveText('100000 nga 100000');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tile-live-sub')).toHaveText('100000 kanale · 12 kategori');
});

test('Home paints from the summary alone; when the chunks turn out to be gone and the list cannot be loaded, its reason follows with a retry, not sign-in', async ({ page }) => {
  test.setTimeout(120_000);
  await signInM3U(page, M3U_PATHS.real);
  const counts = await page.getByTestId('tile-live-sub').textContent();
  expect(counts).toMatch(/^\d{5} kanale · \d+ kategori$/);
  const chunks = Math.ceil(Number(counts!.split(' ')[0]) / 800);
  await cacheSaved(page, chunks);
  // The chunks vanish, in either generation; the summary and the count stay.
  const scope = await activeKey(page, '');
  await storeDelete(
    page,
    Array.from({ length: chunks }, (_, i) => ['cache', 'cacheB'].map((p) => scope + p + i)).flat(),
  );
  // The link answers slowly, and then with an error page.
  await control.setLinkFault('real', { slowHeadersMs: 3000, htmlError: 503 });
  try {
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('tile-live-sub')).toHaveText(counts!);
    await expect(page.getByTestId('list-failed-reason')).toHaveText('Lista është bosh ose nuk është M3U e vlefshme (HTTP 503).', { timeout: 20_000 });
    await expect(page.getByTestId('login')).toHaveCount(0);
    expect(await activeRead(page, 'login')).toMatchObject({ mode: 'm3u' });
  } finally {
    await control.setLinkFault('real', null);
  }
});

test('signing in with the 200,000-entry list reaches Home with its counts', async ({ page }) => {
  test.setTimeout(180_000);
  await signInM3U(page, M3U_PATHS.big200k);
  await expect(page.getByTestId('tile-live-sub')).toHaveText('200000 kanale · 12 kategori');
  await cacheSaved(page, 250);
});
