// What must hold when a panel or an old login misbehaves: an address of a
// signed-out account never shows its credentials, and a panel that repeats
// stream ids does not trap the zap buttons.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { ownAccount, signIn } from './catalogue';

const panel = origin(testPorts.panel);
const control = createControlClient(panel);
const smallLink = origin(testPorts.m3u) + M3U_PATHS.small;
// Used by no other test file.
const spare = ACCOUNTS.find((a) => a.name === 'spare')!;

test.use({ locale: 'sq-AL' });

const signInXtream = (page: Page) => signIn(page, spare, { open: false });

async function openLive(page: Page) {
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
}

test('a recent channel of one list is never offered beside another, nor after its list is removed', async ({ page }) => {
  await page.goto('/');
  await signInXtream(page);
  await openLive(page);
  await page.getByTestId('row-1001').click();
  await expect(page.getByTestId('player')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('recent-item').first()).toContainText('Vala 1 HD');

  // A second list beside it: its Home has no recent channel of the Xtream account.
  await page.getByTestId('tile-lists').click();
  await page.getByTestId('lists-add').click();
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(smallLink);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori', { timeout: 20_000 });
  await expect(page.getByTestId('recent-item')).toHaveCount(0);

  // The Xtream list removed: its recent channel went with it, and nothing of its account shows.
  await page.getByTestId('tile-lists').click();
  await page.getByTestId('list-delete-0').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Fshi' }).click();
  await expect(page.getByTestId('list-name-1')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.reload();
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori', { timeout: 20_000 });
  await expect(page.getByTestId('recent-item')).toHaveCount(0);
  const shown = await page.locator('body').innerText();
  expect(shown).not.toContain(spare.pass);
  expect(shown).not.toContain(spare.user);
});

test('a category that lists each stream id twice: › and ‹ step through every row, one highlighted at a time', async ({ page }) => {
  // An account of this test's own: the fault is not cleared by another run of it beside it.
  const me = ownAccount('spare');
  await control.setAccountFault(me.user, { repeatCategory: '6', actions: ['get_live_streams'] });
  await page.goto('/');
  await signIn(page, me, { open: false });
  await openLive(page);
  await page.getByTestId('chip-Fëmijë').click();
  await expect(page.getByTestId('list-pane').getByText('6 nga 41')).toBeVisible();

  const rows = page.getByTestId('channel-list').locator('[data-testid^="row-"]');
  await expect(rows).toHaveCount(6);
  const selected = () =>
    rows.evaluateAll((els) => els.map((e, i) => (e.getAttribute('aria-selected') === 'true' ? i : -1)).filter((i) => i >= 0));

  await rows.nth(0).click();
  await expect.poll(selected).toEqual([0]);
  const steps: [string, number][] = [
    ['zap-next', 1],
    ['zap-next', 2],
    ['zap-next', 3],
    ['zap-prev', 2],
    ['zap-prev', 1],
    ['zap-prev', 0],
    ['zap-prev', 5],
  ];
  for (const [button, at] of steps) {
    await page.getByTestId(button).click();
    await expect.poll(selected).toEqual([at]);
  }
  await expect(page.getByTestId('player').getByText('Lodra TV', { exact: true }).first()).toBeVisible();
});
