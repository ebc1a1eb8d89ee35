// Favourites on a TV, with the remote alone: the menu key or a long OK on a
// row stars it, the bar's star stars the channel playing, and the
// Favourites chip lists them.
import { expect, test } from '@playwright/test';

import { signIn } from './catalogue';
import { focus, press, pressUntil, readable, toTv } from './remote';

test.use({ locale: 'sq-AL' });

test('on a TV the menu key and a long OK star rows, the bar\'s star the channel playing, and the Favourites chip shows them', async ({ page }) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('Enter');
  await focus(page, 'row-1001');
  await expect(page.getByTestId('star-1001')).toHaveText('☆');

  // The menu key on a row stars it, and again unstars it.
  await page.keyboard.press('ContextMenu');
  await expect(page.getByTestId('star-1001')).toHaveText('★');
  await page.keyboard.press('ContextMenu');
  await expect(page.getByTestId('star-1001')).toHaveText('☆');
  await page.keyboard.press('ContextMenu');
  await expect(page.getByTestId('star-1001')).toHaveText('★');

  // OK held down on a row stars it, and plays nothing.
  await press(page, 'ArrowDown', 'row-1002');
  await page.keyboard.down('Enter');
  await expect(page.getByTestId('star-1002')).toHaveText('★');
  await page.keyboard.up('Enter');
  await expect(page.getByTestId('player-placeholder')).toBeVisible();
  await expect(page.getByTestId('row-1002')).toHaveAttribute('aria-selected', 'false');

  // A short OK plays the row.
  await press(page, 'ArrowDown', 'row-1003');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('row-1003')).toHaveAttribute('aria-selected', 'true');
  await focus(page, 'row-1003');

  // Up to the chips, over to the favourites: the two starred channels, and no other.
  const rows = page.getByTestId('channel-list').locator('[data-testid^="row-"]');
  await pressUntil(page, 'ArrowUp', 'chip-Të gjitha', 8);
  await press(page, 'ArrowRight', 'chip-Favoritë');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chip-Favoritë')).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(2);
  for (const id of ['1001', '1002']) await expect(page.getByTestId(`row-${id}`)).toBeVisible();

  // The star in the bar stars the channel playing, which joins them.
  await press(page, 'ArrowDown', 'row-1001');
  await pressUntil(page, 'ArrowLeft', 'player-fav', 8);
  await expect(page.getByTestId('player-fav')).toHaveText('☆');
  await readable(page, 'Live TV, the bar\'s star', { names: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player-fav')).toHaveText('★');
  await expect(rows).toHaveCount(3);
  await expect(page.getByTestId('star-1003')).toHaveText('★');
});

test('on a TV a row unstarred by the menu key under "★ Favoritë" leaves the list, and the focus goes to the row that takes its place', async ({ page }) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('Enter');
  await focus(page, 'row-1001');
  await page.keyboard.press('ContextMenu');
  await press(page, 'ArrowDown', 'row-1002');
  await page.keyboard.press('ContextMenu');
  await press(page, 'ArrowDown', 'row-1003');
  await page.keyboard.press('ContextMenu');
  await expect(page.getByTestId('star-1003')).toHaveText('★');
  await pressUntil(page, 'ArrowUp', 'chip-Të gjitha', 8);
  await press(page, 'ArrowRight', 'chip-Favoritë');
  await page.keyboard.press('Enter');
  const rows = page.getByTestId('channel-list').locator('[data-testid^="row-"]');
  await expect(rows).toHaveCount(3);
  await press(page, 'ArrowDown', 'row-1001');
  await press(page, 'ArrowDown', 'row-1002');

  await page.keyboard.press('ContextMenu');
  await expect(rows).toHaveCount(2);
  await focus(page, 'row-1003');
  // The last one's place is taken by none: the row before it. A long OK unstars as the menu key does, and plays nothing.
  await page.keyboard.down('Enter');
  await expect(rows).toHaveCount(1);
  await page.keyboard.up('Enter');
  await focus(page, 'row-1001');
  await expect(page.getByTestId('player-placeholder')).toBeVisible();
});
