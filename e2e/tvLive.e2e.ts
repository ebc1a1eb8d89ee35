// Live TV on a TV with the remote alone: a typed number jumps by itself,
// right from a row reaches the player, "all" stays in sight in the chips, the
// full-screen overlay shows now and next, a slow channel shows a spinner, and
// a five-digit number stays on one line. Channel 1037 is this file's alone:
// its slow start disturbs nobody.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { control, expectPlaying, ownAccount, signIn, type WorldAccount } from './catalogue';
import { focus, press, pressUntil, readable, toTv } from './remote';
import { focusedId } from './screenText';

test.use({ locale: 'sq-AL' });

const current = (page: Page, id: string) => expect(page.getByTestId(`row-${id}`)).toHaveAttribute('aria-selected', 'true');

/** Up from a row until the focus is on a chip, each press waited for. */
async function upToChips(page: Page) {
  for (let i = 0; i < 45; i++) {
    const at = (await focusedId(page)) ?? '';
    if (at.startsWith('chip-')) return;
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedId(page)).not.toBe(at);
  }
  throw new Error('no chip reached');
}

async function liveOnTv(page: Page, who: string | WorldAccount = 'demo') {
  await signIn(page, who);
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('Enter');
  await focus(page, 'row-1001');
}

test('on a TV a typed number jumps by itself, right from a row goes to the player, "all" stays in sight, full screen shows now and next', async ({
  page,
}) => {
  await liveOnTv(page);
  // Digits and no OK: the jump comes by itself.
  await page.keyboard.press('1');
  await page.keyboard.press('6');
  await expect(page.getByTestId('jump-entry')).toContainText('16');
  await current(page, '1016');
  await expect(page.getByTestId('jump-entry')).toHaveCount(0);
  await expect(page.getByTestId('player-name')).toHaveText('Fitore Sport 1 HD');
  // As after "OK", the focus is on "›" of the player that opened.
  await focus(page, 'zap-next');

  // Right from a row (the player stands on the left) is the player's full-screen button, not the chips;
  // right from the bar's end is the row beside it.
  await press(page, 'ArrowRight', 'zap-fwd10');
  await press(page, 'ArrowRight', 'player-full');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedId(page)).toMatch(/^row-/);
  await press(page, 'ArrowRight', 'player-full');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedId(page)).toMatch(/^row-/);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await press(page, 'ArrowRight', 'player-full');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedId(page)).toMatch(/^row-/);

  // Along the chips "all" stays where it is.
  await upToChips(page);
  await pressUntil(page, 'ArrowLeft', 'chip-Të gjitha', 4);
  await pressUntil(page, 'ArrowRight', 'chip-Kosova', 8);
  await pressUntil(page, 'ArrowRight', 'chip-DE | Nachrichten', 8);
  // The row scrolls the focused chip into sight.
  const far = page.getByTestId('chip-DE | Nachrichten');
  await expect.poll(async () => ((b) => b.x + b.width)((await far.boundingBox())!)).toBeLessThanOrEqual(960.5);
  await expect(page.getByTestId('chip-Të gjitha')).toBeInViewport({ ratio: 1 });
  await readable(page, 'Live TV, far along the chips', { names: true });

  // Back down to the playing row; select on it is full screen, with the programme on air and the next one.
  await pressUntil(page, 'ArrowLeft', 'chip-Të gjitha', 14);
  await page.keyboard.press('Enter');
  await pressUntil(page, 'ArrowDown', 'row-1016', 20);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await expect(page.getByTestId('player-name-text')).toHaveText('Fitore Sport 1 HD');
  await expect(page.getByTestId('player-name-number')).toHaveText('16');
  await expect(page.getByTestId('player-name-now')).toHaveText(/^Tani \d\d:\d\d-\d\d:\d\d: .+/);
  await expect(page.getByTestId('player-name-next')).toHaveText(/^Më pas \d\d:\d\d: .+/);
  const progress = await page.getByTestId('player-name-progress').evaluate((el) => {
    const fill = el.firstElementChild as HTMLElement;
    return fill.getBoundingClientRect().width / el.getBoundingClientRect().width;
  });
  expect(progress).toBeGreaterThanOrEqual(0);
  expect(progress).toBeLessThanOrEqual(1);
  await readable(page, 'Live TV, the full-screen overlay', { names: true });

  // In full screen too a typed number jumps by itself.
  await page.keyboard.press('5');
  await expect(page.getByTestId('player-full-digits')).toHaveText('5');
  await expect(page.getByTestId('player-name-text')).toHaveText('Fjala TV');
  await expect(page.getByTestId('player-full-digits')).toHaveCount(0);
  await expect(page.getByTestId('list-pane')).toBeHidden();
});

test('on a TV a channel slow to start shows a spinner over the picture until it plays', async ({ page }) => {
  // The fault is this test's own account's: another run of it beside this one clears none of it.
  const me = ownAccount();
  await liveOnTv(page, me);
  await control.setChannelFault(1037, { slowHeadersMs: 4000 }, me.name);
  try {
    await page.keyboard.press('3');
    await page.keyboard.press('7');
    await current(page, '1037');
    await expect(page.getByTestId('player-spinner')).toBeVisible();
    await expectPlaying(page);
    await expect(page.getByTestId('player-spinner')).toHaveCount(0);
  } finally {
    await control.setChannelFault(1037, null, me.name);
  }
});

/** Signs in to one of the world's big M3U lists and opens Live TV on a TV. */
async function bigLiveOnTv(page: Page, path: string) {
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + path);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 90_000 });
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('channels')).toBeVisible({ timeout: 20_000 });
}

test('on a TV a five-digit number stays on one line in its row', async ({ page }) => {
  test.setTimeout(180_000);
  await bigLiveOnTv(page, M3U_PATHS.big100k);
  for (const d of '12345') await page.keyboard.press(d);
  const row = page.locator('[data-testid^="row-"][aria-selected="true"]');
  await expect(row).toHaveCount(1, { timeout: 20_000 });
  const num = row.getByText('12345', { exact: true });
  await expect(num).toBeVisible();
  const lines = await num.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '0') || 0);
  const box = await num.evaluate((el) => ({ h: el.scrollHeight, w: el.scrollWidth, cw: el.clientWidth, fs: parseFloat(getComputedStyle(el).fontSize) }));
  // One line: no taller than one line of its type, nothing cut off at its side.
  expect(box.h, `lines ${lines}`).toBeLessThan(box.fs * 1.8);
  expect(box.w).toBeLessThanOrEqual(box.cw + 1);
});

test('on a TV down presses typed right after a letter, in 200,000 channels, land on a row of what was typed, which stays', async ({ page }) => {
  test.setTimeout(180_000);
  await bigLiveOnTv(page, M3U_PATHS.big200k);
  await page.getByTestId('channel-search').focus();
  const focusedText = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
  for (const [typed, first] of [
    ['kanali 9', 'Kanali 9 ·'],
    ['9', 'Kanali 99 ·'],
  ]) {
    // The letters and the arrows (past the chips) at once, nothing waited for between them.
    await page.keyboard.type(typed);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedText, { message: `the focus on the first row of "${typed}"` }).toContain(first);
    // The whole result, when it is in, begins with the same row, which keeps the focus.
    await expect(page.getByTestId('list-pane').getByText(/^\d+ nga 200000$/)).not.toHaveText('200000 nga 200000');
    await expect.poll(() => focusedId(page)).toMatch(/^row-/);
    expect(await focusedText()).toContain(first);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedId(page)).toBe('channel-search');
  }
});

test('on a TV a down press typed before the first match is found, far past the first rows looked at, lands on it once it is', async ({ page }) => {
  test.setTimeout(180_000);
  await bigLiveOnTv(page, M3U_PATHS.big200k);
  await page.getByTestId('channel-search').focus();
  const focusedText = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
  // Channel 150000 is far past the first look: no row of it is drawn at the keystroke.
  await page.keyboard.type('kanali 150000 ·');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(focusedText, { message: 'the focus on the one row found' }).toContain('Kanali 150000 ·');
  await expect(page.getByTestId('list-pane').getByText(/^\d+ nga 200000$/)).toHaveText('1 nga 200000');
});

test('on a TV back while a number is typed drops the number and stays where it is: in the list, the bar and full screen', async ({ page }) => {
  await liveOnTv(page);
  // In the list, with no channel playing: had "1" stayed, "5" would make 15.
  await page.keyboard.press('1');
  await expect(page.getByTestId('jump-entry')).toContainText('1');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('jump-entry')).toHaveCount(0);
  await expect(page.getByTestId('channels')).toBeVisible();
  await page.keyboard.press('5');
  await current(page, '1005');
  // In the bar of the channel playing.
  await page.keyboard.press('1');
  await expect(page.getByTestId('zap-digits')).toHaveText('1');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('zap-digits')).toHaveCount(0);
  await expect(page.getByTestId('player-name')).toHaveText('Fjala TV');
  await page.keyboard.press('3');
  await current(page, '1003');
  // In full screen: back drops the number, and only the next back leaves full screen.
  await focus(page, 'zap-next');
  await pressUntil(page, 'ArrowRight', 'player-full', 4);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await page.keyboard.press('1');
  await expect(page.getByTestId('player-full-digits')).toHaveText('1');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-full-digits')).toHaveCount(0);
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await page.keyboard.press('2');
  await expect(page.getByTestId('player-name-text')).toHaveText(/./);
  await current(page, '1002');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('list-pane')).toBeVisible();
});

test("on a TV a changed list that a start's refresh brings while Live TV is open leaves the focus on its row", async ({ page }) => {
  const me = ownAccount();
  await control.setAccountFault(me.user, { repeatCategory: '6', actions: ['get_live_streams'] });
  await signIn(page, me);
  await toTv(page);
  // The next start is 7 hours on: the list is asked for again behind the cached one, it has changed, and it answers late.
  await page.clock.install({ time: Date.now() + 7 * 3600_000 });
  await control.setAccountFault(me.user, { slowHeadersMs: 4000, actions: ['get_live_streams'] });
  await page.reload();
  await focus(page, 'tile-live');
  await page.keyboard.press('Enter');
  await focus(page, 'row-1001');
  await press(page, 'ArrowDown', 'row-1002');
  const subtitle = page.getByTestId('list-pane').getByText(/^\d+ nga \d+$/);
  await expect(subtitle).toHaveText('41 nga 41');
  await expect(subtitle).toHaveText('38 nga 38', { timeout: 20_000 });
  await focus(page, 'row-1002');
  await press(page, 'ArrowDown', 'row-1003');
});
