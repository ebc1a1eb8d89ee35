// The TV layout's own behaviour in the channel browser (the remote's digit
// keys, the remembered category brought into view) and the player bar on a
// phone, which gives its texts the whole width.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { ownAccount, signIn as signInTo, type WorldAccount } from './catalogue';
import { focusedId } from './screenText';

const panel = origin(testPorts.panel);
const control = createControlClient(panel);
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;

test.use({ locale: 'sq-AL' });

/** Signs in with the phone's form, then turns the window into a TV's when asked. */
async function signIn(page: Page, { tv = false, who = demo }: { tv?: boolean; who?: WorldAccount } = {}) {
  await page.setViewportSize({ width: 412, height: 915 });
  await signInTo(page, who);
  if (tv) {
    await page.setViewportSize({ width: 960, height: 540 });
    await expect(page.getByTestId('layout-tv')).toBeVisible();
  }
}

const focus = (page: Page, id: string) => expect.poll(() => focusedId(page)).toBe(id);
const current = (page: Page, id: string) => expect(page.getByTestId(`row-${id}`)).toHaveAttribute('aria-selected', 'true');

test('on a TV the remote\'s digits go to the jump wherever the focus is, full screen included; select jumps', async ({ page }) => {
  await signIn(page, { tv: true });
  await page.getByTestId('tile-live').click();
  // No channel plays yet: the number shows in the empty player pane.
  await focus(page, 'row-1001');
  await page.keyboard.press('2');
  await expect(page.getByTestId('jump-entry')).toContainText('2');
  await focus(page, 'zap-ok');
  await page.keyboard.press('Enter');
  await current(page, '1002');
  await expect(page.getByTestId('jump-entry')).toHaveCount(0);
  await page.getByTestId('row-1005').focus();
  await page.keyboard.press('1');
  await page.keyboard.press('2');
  await expect(page.getByTestId('zap-digits')).toHaveText('12');
  await focus(page, 'zap-ok');
  await page.keyboard.press('Enter');
  await current(page, '1012');
  await expect(page.getByTestId('zap-digits')).toHaveCount(0);
  // "OK" went with its digits: the focus is beside it, on "›".
  await focus(page, 'zap-next');

  // In full screen the typed number shows in a corner, and select jumps to it instead of leaving.
  await page.getByTestId('player-full').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await focus(page, 'player-exit-area');
  await page.keyboard.press('5');
  await expect(page.getByTestId('player-full-digits')).toHaveText('5');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player-name-text')).toHaveText('Fjala TV');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await expect(page.getByTestId('player-full-digits')).toHaveCount(0);
  await focus(page, 'player-exit-area');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeVisible();
  await current(page, '1005');
  await focus(page, 'row-1005');

  // A number the list has not: the alert, and "OK" is gone with its digits; the next
  // arrow brings the focus back to the row it was on before the digits.
  await page.getByTestId('row-1007').focus();
  await page.keyboard.press('9');
  await page.keyboard.press('9');
  await focus(page, 'zap-ok');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-message')).toHaveText('Lista ka 38 kanale.');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await current(page, '1005');
  await page.keyboard.press('ArrowDown');
  await focus(page, 'row-1007');

  // Typed into the search field, digits are the search's.
  await page.getByTestId('channel-search').focus();
  await page.keyboard.type('24');
  await expect(page.getByTestId('channel-search')).toHaveValue('24');
  await expect(page.getByTestId('zap-digits')).toHaveCount(0);
});

for (const tv of [false, true]) {
  test(`${tv ? 'on a TV' : 'on a phone'} the remembered category opens scrolled into view in the chip row`, async ({ page }) => {
    await signIn(page, { tv });
    await page.getByTestId('tile-live').click();
    const chip = page.getByTestId('chip-Kosova');
    await page.getByTestId('chips').hover();
    await page.mouse.wheel(600, 0);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tile-live').click();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('list-pane').getByText(/^5 nga 38$/)).toBeVisible();
    await expect(chip).toBeInViewport({ ratio: 0.99 });
  });
}

test('on a phone a chip half out of the row is chosen by a press held a moment: the row does not move it from under the pointer', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tile-live').click();
  const chip = page.getByTestId('chip-Kosova');
  await page.getByTestId('chips').hover();
  await page.mouse.wheel(600, 0);
  await expect(chip).toBeVisible();
  const box = (await chip.boundingBox())!;
  // the middle of the part of the chip that is in the window
  const x = (Math.max(box.x, 0) + Math.min(box.x + box.width, page.viewportSize()!.width)) / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // as long as a finger's press lasts
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(chip).toHaveAttribute('aria-selected', 'true');
});

test('on a phone the bar gives its texts the whole width: the programme title whole in up to two lines, the error panel wide', async ({
  page,
}) => {
  // An account of its own: the failing channel below is this test's alone.
  const me = ownAccount();
  await signIn(page, { who: me });
  await page.getByTestId('tile-live').click();
  await page.getByTestId('row-1016').click();
  const now = page.getByTestId('player-now');
  await expect(now).toHaveText(/^Tani \d\d:\d\d-\d\d:\d\d: .+/);
  const bar = (await page.getByTestId('player-bar').boundingBox())!;
  // Nothing of the line is cut off: no ellipsis, no clamped third line.
  const clipped = await now.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
  expect(clipped).toBe(false);
  // The controls stand on their own line under the texts.
  const nowBox = (await now.boundingBox())!;
  const next = (await page.getByTestId('zap-next').boundingBox())!;
  expect(next.y).toBeGreaterThanOrEqual(nowBox.y + nowBox.height - 1);
  expect(nowBox.width).toBeGreaterThan(bar.width * 0.8);
  // Typed digits do not squeeze the name.
  const nameWidth = (await page.getByTestId('player-name').boundingBox())!.width;
  await page.getByTestId('zap-field').fill('123');
  await expect(page.getByTestId('zap-ok')).toBeVisible();
  expect((await page.getByTestId('player-name').boundingBox())!.width).toBeCloseTo(nameWidth, 0);

  await control.setChannelFault(1031, { failAll: true }, me.name);
  try {
    await page.getByTestId('row-1031').click();
    const panelBox = async () => (await page.getByTestId('player-error').boundingBox())!;
    await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 30_000 });
    expect((await panelBox()).width).toBeGreaterThan(bar.width * 0.8);
  } finally {
    await control.setChannelFault(1031, null, me.name);
  }
});

test('on a TV an alert takes the focus and keeps the arrows; select closes it and the focus is on the tile again', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + M3U_PATHS.small);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.setViewportSize({ width: 960, height: 540 });
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'tile-live');
  await page.keyboard.press('ArrowRight');
  await focus(page, 'tile-movies');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('Filma');
  // Arrows stay inside the alert.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('alert').getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await focus(page, 'tile-movies');
  await page.keyboard.press('ArrowDown');
  await focus(page, 'tile-multi');
});
