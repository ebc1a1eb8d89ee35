// How many key presses an evening's common tasks take on a TV, with the
// remote alone, counted from Home with its first tile focused: each press
// is checked by where the focus lands, and the counts are noted on the
// test's report ("key presses").
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { expectPlaying, signIn } from './catalogue';
import { focus, toTv } from './remote';
import { focusedId } from './screenText';

test.use({ locale: 'sq-AL' });

/** A remote that counts its presses; `to` presses until the focus is on that control (or its text says so). */
function remote(page: Page) {
  let n = 0;
  const key = async (k: string) => {
    n++;
    await page.keyboard.press(k);
  };
  const text = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  return {
    key,
    get count() {
      return n;
    },
    /** Presses `k` until the focused control's test id is `id` (or, given, its text holds `words`); at most `max`. */
    async to(k: string, id: string, words?: string, max = 60) {
      for (let i = 0; i < max; i++) {
        const at = await focusedId(page);
        if (at === id && (words === undefined || (await text()).includes(words))) return;
        await key(k);
        await expect.poll(async () => `${await focusedId(page)}|${await text()}`).not.toBe(`${at}|${await text()}`);
      }
      throw new Error(`${id} not reached`);
    },
  };
}

const note = (task: string, presses: number) => {
  test.info().annotations.push({ type: 'key presses', description: `${task}: ${presses}` });
  console.log(`key presses: ${task}: ${presses}`);
};

test('key presses on a TV: a channel from Home, a movie played, season 2 episode 3 played', async ({ page }) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');

  // A channel from Home: the Live TV tile, then the first row.
  let r = remote(page);
  await r.key('Enter');
  await focus(page, 'row-1001');
  await r.key('Enter');
  await expectPlaying(page);
  note('open a channel from Home', r.count);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await page.reload();
  await focus(page, 'tile-live');

  // A movie: over to "Filma", into it, the first movie's details, "Luaj".
  r = remote(page);
  await r.to('ArrowRight', 'tile-movies');
  await r.key('Enter');
  await focus(page, 'row-5001');
  await r.key('Enter');
  await focus(page, 'details-play');
  await r.key('Enter');
  await expectPlaying(page);
  note('open a movie and play it', r.count);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'tile-live');

  // Season 2 episode 3: "Seriale", the first series' details, down to its seasons, the second one, down to its third episode.
  r = remote(page);
  await r.to('ArrowRight', 'tile-series');
  await r.key('Enter');
  await focus(page, 'row-7001');
  await r.key('Enter');
  await focus(page, 'details-play');
  for (let i = 0; i < 6 && !((await focusedId(page)) ?? '').startsWith('season-'); i++) {
    const at = await focusedId(page);
    await r.key('ArrowDown');
    await expect.poll(() => focusedId(page)).not.toBe(at);
  }
  // Down from "Luaj" lands on the season chip beneath it, on either side of the second one.
  const chip = (await focusedId(page)) ?? '';
  await r.to(chip < 'season-Sezoni 02' ? 'ArrowRight' : 'ArrowLeft', 'season-Sezoni 02');
  await r.key('Enter');
  await expect(page.getByTestId('season-Sezoni 02')).toHaveAttribute('aria-selected', 'true');
  for (let i = 0; i < 8 && !(await page.evaluate(() => document.activeElement?.textContent ?? '')).includes('S2 E3'); i++) {
    const at = `${await focusedId(page)}|${await page.evaluate(() => document.activeElement?.textContent ?? '')}`;
    await r.key('ArrowDown');
    await expect.poll(async () => `${await focusedId(page)}|${await page.evaluate(() => document.activeElement?.textContent ?? '')}`).not.toBe(at);
  }
  await r.key('Enter');
  await expectPlaying(page);
  await expect(page.getByTestId('vod-title')).toContainText('S2 E3');
  note('play season 2 episode 3', r.count);
});

test('key presses on a TV: the 50th channel, by its number and by the arrows', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + M3U_PATHS.big100k);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 90_000 });
  await toTv(page);
  await focus(page, 'tile-live');
  const selected = page.locator('[data-testid^="row-"][aria-selected="true"]');

  // By its number: the tile, then "5" and "0"; the jump comes by itself.
  let r = remote(page);
  await r.key('Enter');
  await expect(page.getByTestId('channels')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focusedId(page)).toMatch(/^row-/);
  await r.key('5');
  await r.key('0');
  await expect(selected).toHaveCount(1, { timeout: 20_000 });
  await expect(selected.getByText('50', { exact: true })).toBeVisible();
  note('reach the 50th channel from Home, by its number', r.count);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await page.reload();
  await focus(page, 'tile-live');

  // By the arrows: the tile, 49 rows down, then OK.
  r = remote(page);
  await r.key('Enter');
  await expect(page.getByTestId('channels')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focusedId(page)).toMatch(/^row-/);
  for (let i = 0; i < 60; i++) {
    const at = await focusedId(page);
    const num = await page.evaluate(() => document.activeElement?.firstElementChild?.textContent ?? '');
    if (num === '50') break;
    await r.key('ArrowDown');
    await expect.poll(() => focusedId(page)).not.toBe(at);
  }
  await r.key('Enter');
  await expect(selected.getByText('50', { exact: true })).toBeVisible();
  note('reach the 50th channel from Home, by the arrows', r.count);
});
