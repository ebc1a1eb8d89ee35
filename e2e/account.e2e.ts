// An Xtream list's account as its panel describes it, on Info: status,
// expiry and the connections it allows, in both languages; and an account
// that ran out after the sign-in.
import { expect, test } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { control, ownAccount, row, signIn, signInM3U } from './catalogue';

const smallLink = origin(testPorts.m3u) + M3U_PATHS.small;

// The app is expected to start in Albanian under this locale; the tests reach English through the
// language button.
test.use({ locale: 'sq-AL' });

test('Info shows the expiry and the connections of a world account with a known end, in Albanian and in English', async ({ page }) => {
  await signIn(page, ownAccount('dated'));
  await page.getByTestId('tile-info').click();
  await expect(page.getByTestId('info-account-status')).toHaveText('Aktive · skadon më 31.12.2026');
  await expect(page.getByTestId('info-account-connections')).toHaveText('3 lidhje njëkohësisht');
  // The language changes while Info is open, so the lines already on the screen have to be worded
  // anew, including the date: 31.12.2026 becomes 31 Dec 2026.
  await page.getByTestId('lang-en').click();
  // Without `exact`, the text would match any part of a longer line, whatever its case.
  await expect(page.getByTestId('info-account').getByText('Account', { exact: true })).toBeVisible();
  await expect(page.getByTestId('info-account-status')).toHaveText('Active · expires 31 Dec 2026');
  await expect(page.getByTestId('info-account-connections')).toHaveText('3 connections at once');
});

test('"Listat" shows the account line in the Xtream list\'s row, and none in an M3U list\'s', async ({ page }) => {
  await signIn(page, ownAccount('dated'));
  await page.getByTestId('tile-lists').click();
  await expect(page.getByTestId('playlists')).toBeVisible();
  await expect(page.getByTestId('list-account-0')).toHaveText('Aktive · skadon më 31.12.2026 · 3 lidhje njëkohësisht');
  await page.getByTestId('lists-add').click();
  await signInM3U(page, smallLink, { open: false });
  await page.getByTestId('tile-lists').click();
  // The new row is awaited first. A count of 0 holds at once for a row that is not drawn yet, so
  // the next check would otherwise prove nothing.
  await expect(page.getByTestId('list-1')).toBeVisible();
  await expect(page.getByTestId('list-account-1')).toHaveCount(0);
  // Adding the second list must leave the first one's account line as it was.
  await expect(page.getByTestId('list-account-0')).toHaveText('Aktive · skadon më 31.12.2026 · 3 lidhje njëkohësisht');
});

test('an account that ran out after the sign-in reads "Skaduar" on Info', async ({ page }) => {
  const mine = ownAccount('lapsing');
  await signIn(page, mine);
  // The account expires only after the sign-in has succeeded, so "Skaduar" has to come from what
  // the panel says later, not from the state at sign-in.
  await control.setAccountFault(mine.user, { expired: true });
  try {
    await page.getByTestId('tile-info').click();
    await expect(page.getByTestId('info-account-status')).toHaveText('Skaduar');
    await expect(page.getByTestId('info-account-connections')).toHaveText('1 lidhje njëkohësisht');
    await page.getByTestId('lang-en').click();
    await expect(page.getByTestId('info-account-status')).toHaveText('Expired');
  } finally {
    // Lifted in `finally`, so that a failed expectation does not leave the account expired on the
    // panel.
    await control.setAccountFault(mine.user, null);
  }
});

test('a film of an account that ran out says so instead of an unknown error', async ({ page }) => {
  const mine = ownAccount('spare');
  await signIn(page, mine);
  await page.getByTestId('tile-movies').click();
  await row(page, '5001').click();
  await expect(page.getByTestId('details-play')).toBeVisible();
  // Set once the film's details are open, so that the list and the details load normally and
  // playing is the first step that meets the expired account.
  await control.setAccountFault(mine.user, { expired: true });
  try {
    await page.getByTestId('details-play').click();
    // The longer wait leaves time for the playback attempt to fail before its words appear.
    await expect(page.getByTestId('player-error-words')).toHaveText('Llogaria ka skaduar më 12.11.2026.', { timeout: 30_000 });
  } finally {
    await control.setAccountFault(mine.user, null);
  }
});
