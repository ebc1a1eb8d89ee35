/*
 * Checks the app as it is before anyone signs in: the start, the language choice, the layout
 * picked from the window size, and what browser storage gives away. Every test loads "/" itself
 * and relies on Playwright's fresh browser context, so no language or record is left over from
 * another test. The storage test changes the language first and then searches the text that
 * dumpBrowserStorage returns.
 */
import { expect, test } from '@playwright/test';

import { dumpBrowserStorage } from './storage';

test.use({ locale: 'sq-AL' });

test('first start shows the spinner, then the signed-out view with both language chips', async ({ page }) => {
  // Holds back the store's first open so the spinner stays long enough to be seen.
  await page.addInitScript(() => {
    // Bound because the browser's open throws when it is called without its IDBFactory as "this".
    const open = indexedDB.open.bind(indexedDB);
    let first = true;
    indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
      const req = open(...args);
      if (!first) return req;
      first = false;
      // The own property defined below hides the prototype's onsuccess on this one request. The
      // native setter is kept to register the delayed handler; assigning req.onsuccess inside the
      // new setter would call itself without end.
      const setter = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!.set!;
      Object.defineProperty(req, 'onsuccess', {
        configurable: true,
        set(fn: (e: Event) => void) {
          setter.call(req, (e: Event) => setTimeout(() => fn.call(req, e), 1500));
        },
      });
      return req;
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('spinner')).toBeVisible();
  await expect(page.getByTestId('signed-out')).toBeVisible();
  await expect(page.getByTestId('spinner')).toHaveCount(0);
  await expect(page.getByText('Shqip', { exact: true })).toBeVisible();
  await expect(page.getByText('English', { exact: true })).toBeVisible();
  await expect(page.getByText('Shto listën tënde dhe fillo të shikosh.')).toBeVisible();
});

test('English switches every shown text, and a reload keeps the choice', async ({ page }) => {
  await page.goto('/');
  const albanian = [
    'Shto listën tënde dhe fillo të shikosh.',
    'Ky app është vetëm lojtar. Nuk përmban kanale; shton listën që ke të drejtë ta përdorësh.',
  ];
  const english = [
    'Add your list and start watching.',
    'This app is only a player. It contains no channels; you add a list you have the right to use.',
  ];
  for (const t of albanian) await expect(page.getByText(t)).toBeVisible();
  await page.getByText('English', { exact: true }).click();
  for (const t of english) await expect(page.getByText(t)).toBeVisible();
  for (const t of albanian) await expect(page.getByText(t)).toHaveCount(0);

  // The browser locale is still Albanian after the reload, so English can only come from the
  // stored choice.
  await page.reload();
  for (const t of english) await expect(page.getByText(t)).toBeVisible();
  await page.getByText('Shqip', { exact: true }).click();
  for (const t of albanian) await expect(page.getByText(t)).toBeVisible();
});

test.describe('layout follows the window size', () => {
  // The TV layout takes widths from 900 and heights from 480 to 700. Each phone case misses one
  // limit by a single pixel: 960x701 is wide enough but one too high.
  const cases: [number, number, 'tv' | 'phone'][] = [
    [900, 480, 'tv'],
    [900, 700, 'tv'],
    [960, 540, 'tv'],
    [899, 540, 'phone'],
    [960, 479, 'phone'],
    [960, 701, 'phone'],
  ];
  for (const [w, h, kind] of cases) {
    test(`${w}x${h} is the ${kind} layout`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.goto('/');
      await expect(page.getByTestId('signed-out')).toBeVisible();
      await expect(page.getByTestId(`layout-${kind}`)).toBeVisible();
    });
  }

  test('a resize changes the layout without a reload', async ({ page }) => {
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto('/');
    await expect(page.getByTestId('layout-tv')).toBeVisible();
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.getByTestId('layout-phone')).toBeVisible();
  });
});

test('browser storage holds nothing of a stored value in readable form', async ({ page }) => {
  // The TV layout shows the device identifier for pairing.
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  const mac = /([0-9A-F]{2}:){5}[0-9A-F]{2}/;
  await expect(page.getByText(mac).first()).toBeVisible();
  const id = mac.exec(await page.locator('body').innerText())![0];
  // The choice is written some time after the click. Without this wait the dump could lack the
  // record, and the search below would pass without having tested it.
  await expect.poll(async () => (await dumpBrowserStorage(page)).includes('values/lang')).toBe(true);

  const dump = await dumpBrowserStorage(page);
  expect(dump).toContain('values/deviceId');
  // The identifier is searched with and without its colons. The language codes carry their quotes,
  // since a bare "en" could turn up inside other words.
  for (const plain of [id, id.replace(/:/g, ''), '"en"', '"sq"']) expect(dump).not.toContain(plain);
});
