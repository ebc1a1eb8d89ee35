// Several lists: adding a second one from "Listat", switching between them
// from their own caches, what belongs to each, removing one, the PIN, and a
// store of the build before lists.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { ownAccount, panel, signIn, signInM3U } from './catalogue';
import { liveCounts } from './panel';
import { focus, pressUntil, readable, toTv } from './remote';
import { activeWrite, storeDelete, storeRead, storeWrite } from './sealedStore';

test.use({ locale: 'sq-AL' });

const m3uHost = origin(testPorts.m3u);
const smallLink = m3uHost + M3U_PATHS.small;
const SMALL_COUNTS = '9 kanale · 7 kategori';

/** Every request this page sends for a list: its channels or categories from the panel, or the playlist. */
function listRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if ((url.startsWith(panel + '/player_api.php') && /action=get_live_(streams|categories)/.test(url)) || url.startsWith(m3uHost + '/lists/')) seen.push(url);
  });
  return seen;
}

async function openLists(page: Page) {
  await page.getByTestId('tile-lists').click();
  await expect(page.getByTestId('playlists')).toBeVisible();
}

/** From Home: "Listat" → "Shto listë" → the M3U form, signed in with the small list. */
async function addM3U(page: Page) {
  await openLists(page);
  await page.getByTestId('lists-add').click();
  await expect(page.getByTestId('login-back')).toBeVisible();
  await signInM3U(page, smallLink, { open: false });
  await expect(page.getByTestId('tile-live-sub')).toHaveText(SMALL_COUNTS);
}

test('an Xtream account and an M3U link side by side: each its own counts, favourites and session; switching reads no list', async ({ page }) => {
  const own = ownAccount('demo');
  const xtreamCounts = await liveCounts(own.user, own.pass);
  await signIn(page, own);
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);
  await expect(page.getByTestId('tile-lists-sub')).toHaveText(`${own.user} @ 127.0.0.1`);
  // one list: its removal is Home's "Hiq llogarinë"
  await expect(page.getByTestId('logout')).toHaveText('Hiq llogarinë');

  // A favourite of the Xtream list.
  await page.getByTestId('tile-live').click();
  await page.getByTestId('fav-1013').click();
  await expect(page.getByTestId('star-1013')).toHaveText('★');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  await addM3U(page);
  await expect(page.getByTestId('tile-lists-sub')).toHaveText('127.0.0.1 · small.m3u');
  // With two lists Home has no logout: each is removed from "Listat".
  await expect(page.getByTestId('logout')).toHaveCount(0);
  // The M3U list has no favourites of the Xtream one.
  await page.getByTestId('tile-live').click();
  await page.getByTestId('chip-Favoritë').click();
  await expect(page.getByTestId('list-pane').getByText(/^\d+ nga \d+$/)).toHaveText('0 nga 9');
  await page.keyboard.press('Escape');

  await openLists(page);
  await expect(page.getByTestId('list-name-0')).toHaveText(`${own.user} @ 127.0.0.1`);
  await expect(page.getByTestId('list-facts-0')).toHaveText(`Xtream · ${xtreamCounts.split(' · ')[0]}`);
  await expect(page.getByTestId('list-name-1')).toHaveText('127.0.0.1 · small.m3u');
  await expect(page.getByTestId('list-facts-1')).toHaveText('M3U · 9 kanale');
  await expect(page.getByTestId('list-refreshed-1')).toHaveText(/^Rifreskuar më \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  await expect(page.getByTestId('list-active-1')).toBeVisible();
  await expect(page.getByTestId('list-active-0')).toHaveCount(0);

  // Switching: Home shows the other list's counts from its own cache, with no list asked for before.
  const requests = listRequests(page);
  await page.getByTestId('list-pick-0').click();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts, { timeout: 1_000 });
  expect(requests).toEqual([]);
  await expect(page.getByTestId('tile-lists-sub')).toHaveText(`${own.user} @ 127.0.0.1`);
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('star-1013')).toHaveText('★');
  await page.keyboard.press('Escape');

  // The active list is kept across a reload.
  await page.reload();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts, { timeout: 20_000 });
  await openLists(page);
  await expect(page.getByTestId('list-active-0')).toBeVisible();

  // And back to the M3U list, the same way.
  requests.length = 0;
  await page.getByTestId('list-pick-1').click();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(SMALL_COUNTS, { timeout: 1_000 });
  expect(requests).toEqual([]);

  // Renamed, and the tile follows.
  await openLists(page);
  await page.getByTestId('list-rename-1').click();
  await page.getByTestId('list-name-field').fill('Rezerva');
  await page.getByTestId('list-name-save').click();
  await expect(page.getByTestId('list-name-1')).toHaveText('Rezerva');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tile-lists-sub')).toHaveText('Rezerva');
});

test('a removed list takes its recent channels with it; removing the last one leads to the sign-in screen', async ({ page }) => {
  const own = ownAccount('demo');
  const xtreamCounts = await liveCounts(own.user, own.pass);
  await signIn(page, own);
  await addM3U(page);
  // A recent channel of the M3U list, where the app itself keeps it.
  await activeWrite(page, 'recent', [{ id: '0', name: 'Kanali i listës', group: 'Lajme', logo: null, url: `${m3uHost}/streams/0.m3u8` }]);
  await page.reload();
  await expect(page.getByTestId('recent-item')).toHaveCount(1, { timeout: 20_000 });

  await openLists(page);
  await page.getByTestId('list-delete-1').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Fshi listën?');
  await page.getByTestId('alert').getByRole('button', { name: 'Fshi' }).click();
  // The Xtream list shows, without the removed list's recent channel.
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts, { timeout: 20_000 });
  await expect(page.getByTestId('recent-item')).toHaveCount(0);
  await expect(page.getByTestId('logout')).toHaveText('Hiq llogarinë');
  await page.reload();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts, { timeout: 20_000 });
  await expect(page.getByTestId('recent-item')).toHaveCount(0);
  const lists = (await storeRead(page, 'playlists')) as { lists: { kind: string }[] };
  expect(lists.lists.map((l) => l.kind)).toEqual(['xtream']);

  await openLists(page);
  await page.getByTestId('list-delete-0').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Fshi' }).click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.getByTestId('login-back')).toHaveCount(0);
});

test('removing a list asks for the PIN when one is set', async ({ page }) => {
  await signInM3U(page, smallLink);
  await storeWrite(page, 'pin', '2468');
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  await openLists(page);
  await page.getByTestId('list-delete-0').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Fshi' }).click();
  await expect(page.getByTestId('pin-field')).toBeVisible();
  await page.getByTestId('pin-cancel').click();
  await expect(page.getByTestId('list-name-0')).toHaveText('127.0.0.1 · small.m3u');

  await page.getByTestId('list-delete-0').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Fshi' }).click();
  await page.getByTestId('pin-field').fill('2468');
  await page.getByTestId('pin-ok').click();
  await expect(page.getByTestId('login')).toBeVisible();
  // the PIN is the device's: it stays
  expect(await storeRead(page, 'pin')).toBe('2468');
});

test("a store of the build before lists becomes the first list, with its favourites and recent channels", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  // What that build wrote: one login and the list's own keys under their plain names, no index of lists.
  await storeWrite(page, 'login', { mode: 'm3u', url: '', user: '', pass: '', m3u: smallLink });
  await storeWrite(page, 'recent', [{ id: '1', name: 'Kanali i vjetër', group: 'Lajme', logo: null, url: `${m3uHost}/streams/1.m3u8` }]);
  await storeWrite(page, 'favs', ['1']);
  // This page's first start already made an empty index: that build had none.
  await storeDelete(page, ['playlists']);
  expect(await storeRead(page, 'playlists')).toBeUndefined();
  await page.reload();

  await expect(page.getByTestId('tile-live-sub')).toHaveText(SMALL_COUNTS, { timeout: 20_000 });
  await expect(page.getByTestId('recent-item')).toHaveCount(1);
  await expect(page.getByTestId('tile-lists-sub')).toHaveText('127.0.0.1 · small.m3u');
  expect(await storeRead(page, 'playlists')).toEqual({ active: '', lists: [{ id: '', name: '127.0.0.1 · small.m3u', kind: 'm3u' }] });
  await openLists(page);
  await expect(page.getByTestId('list-facts-0')).toHaveText('M3U · 9 kanale');
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('star-1')).toHaveText('★');
});

test("an Xtream list's row says its account's status, expiry and connections, in both languages", async ({ page }) => {
  await signIn(page, ownAccount('dated'));
  await openLists(page);
  await expect(page.getByTestId('list-account-0')).toHaveText('Aktive · skadon më 31.12.2026 · 3 lidhje njëkohësisht');
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-info').click();
  await page.getByTestId('lang-en').click();
  await page.keyboard.press('Escape');
  await openLists(page);
  await expect(page.getByTestId('list-account-0')).toHaveText('Active · expires 31 Dec 2026 · 3 connections at once');
});

test('in English the lists screen and its tile are translated', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('lang-en').click();
  await signInM3U(page, smallLink, { open: false });
  await expect(page.getByTestId('tile-lists')).toContainText('Playlists');
  await expect(page.getByTestId('logout')).toHaveText('Remove account');
  await openLists(page);
  await expect(page.getByTestId('list-facts-0')).toHaveText('M3U · 9 channels');
  await expect(page.getByTestId('list-refreshed-0')).toHaveText(/^Refreshed \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  await expect(page.getByTestId('list-active-0')).toHaveText('✓ In use');
  await expect(page.getByTestId('lists-add')).toHaveText('Add playlist');
  await expect(page.getByTestId('list-rename-0')).toHaveText('Rename');
  await expect(page.getByTestId('list-delete-0')).toHaveText('Delete playlist');
});

test('on a TV with the remote alone: "Listat" from Home, the shown list focused, another picked, back to Home', async ({ page }) => {
  const own = ownAccount('demo');
  const xtreamCounts = await liveCounts(own.user, own.pass);
  await signIn(page, own);
  await addM3U(page);
  await toTv(page);
  await page.reload();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(SMALL_COUNTS, { timeout: 20_000 });
  await focus(page, 'tile-live');

  await pressUntil(page, 'ArrowDown', 'tile-lists', 6);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('playlists')).toBeVisible();
  // The list shown has the first focus.
  await focus(page, 'list-pick-1');
  await readable(page, 'Listat');
  await pressUntil(page, 'ArrowUp', 'list-pick-0', 6);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);

  // Back from the lists without a pick leaves the shown list as it is.
  await pressUntil(page, 'ArrowDown', 'tile-lists', 6);
  await page.keyboard.press('Enter');
  await focus(page, 'list-pick-0');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);
});
