// An Xtream list's account as its panel describes it, on Info: status,
// expiry and the connections it allows, in both languages; and an account
// that ran out after the sign-in.
import { expect, test } from '@playwright/test';

import { control, ownAccount, signIn } from './catalogue';

test.use({ locale: 'sq-AL' });

test('Info shows the expiry and the connections of a world account with a known end, in Albanian and in English', async ({ page }) => {
  await signIn(page, ownAccount('dated'));
  await page.getByTestId('tile-info').click();
  await expect(page.getByTestId('info-account-status')).toHaveText('Aktive · skadon më 31.12.2026');
  await expect(page.getByTestId('info-account-connections')).toHaveText('3 lidhje njëkohësisht');
  await page.getByTestId('lang-en').click();
  await expect(page.getByTestId('info-account').getByText('Account', { exact: true })).toBeVisible();
  await expect(page.getByTestId('info-account-status')).toHaveText('Active · expires 31 Dec 2026');
  await expect(page.getByTestId('info-account-connections')).toHaveText('3 connections at once');
});

test('an account that ran out after the sign-in reads "Skaduar" on Info', async ({ page }) => {
  const mine = ownAccount('lapsing');
  await signIn(page, mine);
  await control.setAccountFault(mine.user, { expired: true });
  try {
    await page.getByTestId('tile-info').click();
    await expect(page.getByTestId('info-account-status')).toHaveText('Skaduar');
    await expect(page.getByTestId('info-account-connections')).toHaveText('1 lidhje njëkohësisht');
    await page.getByTestId('lang-en').click();
    await expect(page.getByTestId('info-account-status')).toHaveText('Expired');
  } finally {
    await control.setAccountFault(mine.user, null);
  }
});
