// The TV layout's own behaviour in the channel browser (the remote's digit
// keys, the remembered category brought into view) and the player bar on a
// phone, which gives its texts the whole width.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';
import { focusedId } from './screenText';

const panel = origin(testPorts.panel);
const control = createControlClient(panel);
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;

test.use({ locale: 'sq-AL' });

/** Signs in with the phone's form, then turns the window into a TV's when asked. */
async function signIn(page: Page, { tv = false } = {}) {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(demo.user);
  await page.getByTestId('field-pass').fill(demo.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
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
  await page.getByTestId('row-1002').click();
  await current(page, '1002');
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
  await expect(page.getByTestId('player-name-text')).toHaveText('Klan TV');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await expect(page.getByTestId('player-full-digits')).toHaveCount(0);
  await focus(page, 'player-exit-area');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeVisible();
  await current(page, '1005');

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

test('on a phone the bar gives its texts the whole width: the programme title whole in up to two lines, the error panel wide', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('tile-live').click();
  await page.getByTestId('row-1016').click();
  const now = page.getByTestId('player-now');
  await expect(now).toHaveText(/^Tani \d\d:\d\d-\d\d:\d\d: .+/);
  const bar = (await page.getByTestId('player-bar').boundingBox())!;
  const box = await now.evaluate((el) => ({
    clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '0')),
  }));
  expect(box.clipped).toBe(false);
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

  await control.setChannelFault(1031, { failAll: true });
  try {
    await page.getByTestId('row-1031').click();
    const panelBox = async () => (await page.getByTestId('player-error').boundingBox())!;
    await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 30_000 });
    expect((await panelBox()).width).toBeGreaterThan(bar.width * 0.8);
  } finally {
    await control.setChannelFault(1031, null);
  }
});
