// Home on a TV with recent channels, by the remote alone: the focused search
// bar stays inside the screen, recent names break between words, both rows
// of tiles stay on the screen, and back returns the focus to the control
// that was left from.
import { expect, test, type Page } from '@playwright/test';

import { signIn } from './catalogue';
import { focus, press, pressUntil, readable, toTv } from './remote';
import { focusedId } from './screenText';

test.use({ locale: 'sq-AL' });

const inside = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const out: string[] = [];
    document.querySelectorAll(sel).forEach((el) => {
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.top < -0.5 || r.right > window.innerWidth + 0.5 || r.bottom > window.innerHeight + 0.5)
        out.push(`${el.getAttribute('data-testid')} ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`);
    });
    return out;
  }, selector);

/** Words of the recent tiles' names that are drawn across two lines. */
const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    document.querySelectorAll('[data-testid="recent-item"]').forEach((tile) => {
      const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        const re = /\S+/g;
        for (let m = re.exec(text); m; m = re.exec(text)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) out.push(m[0]);
        }
      }
    });
    return out;
  });

test('Home on a TV with recent channels: all inside the screen, whole words, and back returns the focus to the control left from', async ({ page }) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  // Three channels played, one with a long name, make the recent row.
  await page.keyboard.press('Enter');
  await focus(page, 'row-1001');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('row-1001')).toHaveAttribute('aria-selected', 'true');
  await pressUntil(page, 'ArrowDown', 'row-1019', 24);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('row-1019')).toHaveAttribute('aria-selected', 'true');
  await press(page, 'ArrowDown', 'row-1020');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('row-1020')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('recent-item')).toHaveCount(3);

  // Back on Home the focus is on the tile left from; every tile and recent channel is on the screen.
  await focus(page, 'tile-live');
  expect(await inside(page, '[data-testid^="tile-"]:not([data-testid$="-sub"]), [data-testid="recent-item"], [data-testid="recent-continue"]')).toEqual([]);
  expect(await brokenWords(page)).toEqual([]);
  await readable(page, 'Home with recent channels', { names: true });

  // The focused search bar stays inside both edges.
  await pressUntil(page, 'ArrowUp', 'search-bar', 6);
  expect(await inside(page, '[data-testid="search-bar"]')).toEqual([]);
  await readable(page, 'Home, the search bar', { names: true });

  // Left from a tile of the second row, back comes to it.
  await pressUntil(page, 'ArrowDown', 'tile-info', 6);
  await press(page, 'ArrowLeft', 'tile-parental');
  await press(page, 'ArrowLeft', 'tile-multi');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'tile-multi');

  // And from a recent channel to the same one.
  await pressUntil(page, 'ArrowUp', 'recent-item', 4);
  // The recent row holds the three channels, the latest first: over to the middle one.
  const shown = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  for (let i = 0; i < 3 && !(await shown()).includes('Kampion Sport 1'); i++) {
    const was = await shown();
    await page.keyboard.press((await shown()).includes('Kino Aksion') ? 'ArrowRight' : 'ArrowLeft');
    await expect.poll(shown).not.toBe(was);
  }
  await expect.poll(shown).toContain('Kampion Sport 1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('row-1019')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('recent-item');
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Kampion Sport 1');
});
