// The TV's sign-in typed with the remote: pairing first, then an Xtream
// account or an M3U link entered with the arrows, OK and the TV's keyboard
// (the keys alone: no Tab, no pointer).
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { liveCounts } from './panel';
import { TV, focus, press, readable, walk } from './remote';

const panel = origin(testPorts.panel);
const smallLink = origin(testPorts.m3u) + M3U_PATHS.small;
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;

test.use({ locale: 'sq-AL', viewport: TV });

async function openTv(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pairing-compact')).toBeVisible();
  // Pairing is the first way in: it holds the first focus.
  await focus(page, 'mode-mac');
}

test('a TV user signs in by typing an M3U link with the keys alone', async ({ page }) => {
  await openTv(page);
  await readable(page, 'TV sign-in, pairing');
  await walk(page, [
    ['ArrowRight', 'mode-xtream'],
    ['ArrowRight', 'mode-m3u'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('panel-m3u')).toBeVisible();
  await expect(page.getByTestId('mode-m3u')).toHaveAttribute('aria-selected', 'true');
  // The focus stays on the chip that was pressed; the field is one step down.
  await focus(page, 'mode-m3u');
  await press(page, 'ArrowDown', 'field-m3u');
  await page.keyboard.type(smallLink);
  await expect(page.getByTestId('field-m3u')).toHaveValue(smallLink);
  await readable(page, 'TV sign-in, M3U link');
  // Down leaves the field once the caret is at its end: past the guide's field to "Hyr".
  await walk(page, [
    ['ArrowDown', 'field-epg'],
    ['ArrowDown', 'sign-in'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori');
  // Stored as the login: the next start goes straight to Home.
  await page.reload();
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori');
});

test('a TV user types an Xtream account, in English, and the keyboard\'s "go" signs in', async ({ page }) => {
  const expected = await liveCounts(demo.user, demo.pass);
  await openTv(page);
  // The language sits under the pairing view.
  await press(page, 'ArrowDown', 'lang-sq');
  await press(page, 'ArrowRight', 'lang-en');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('mode-mac')).toHaveText('Pair on the website');
  await expect(page.getByTestId('mode-xtream')).toHaveText('Xtream account');
  await expect(page.getByTestId('mode-m3u')).toHaveText('M3U link');
  await expect(page.getByText('Waiting for the list from the website…')).toBeVisible();

  await press(page, 'ArrowUp', 'mode-xtream');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('panel-xtream')).toBeVisible();
  await expect(page.getByText('Server address')).toBeVisible();
  await press(page, 'ArrowDown', 'field-url');
  await page.keyboard.type(panel);
  await press(page, 'ArrowDown', 'field-user');
  await page.keyboard.type(demo.user);
  await press(page, 'ArrowDown', 'field-pass');
  await page.keyboard.type(demo.pass);
  await readable(page, 'TV sign-in, Xtream account in English');
  // Enter in the last field is the keyboard's "go".
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tile-live-sub')).toHaveText(expected.replace('kanale', 'channels').replace('kategori', 'categories'));
});
