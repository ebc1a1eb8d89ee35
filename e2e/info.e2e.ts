// The Info screen against the local portal: the identifier is the one the
// pairing view shows, and the list password really guards the device's list
// on the portal's own web page until it is removed again.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { focus, press, pressUntil, readable, walk } from './remote';
import { storeWrite } from './sealedStore';
import { dumpBrowserStorage } from './storage';

const panel = origin(testPorts.panel);
const portal = origin(testPorts.portal);
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;
const smallLink = origin(testPorts.m3u) + M3U_PATHS.small;

test.use({ locale: 'sq-AL' });

const SET = 'Fjalëkalimi u vendos. Tani lista nuk mund të ndryshohet ose fshihet pa të.';
const REMOVED = 'Fjalëkalimi u hoq.';

/** Signs in with the demo account after reading the identifier that the pairing view shows. */
async function signInReadingId(page: Page): Promise<string> {
  // A TV-sized window opens in the pairing view; at a phone's size the Xtream form is one chip away.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/');
  await expect(page.getByTestId('pairing-compact')).toBeVisible();
  const id = page.getByTestId('pairing-id');
  await expect(id).toHaveText(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/);
  const mac = (await id.textContent())!;
  await page.setViewportSize(size.width < 900 ? size : { width: 412, height: 915 });
  await page.getByTestId('mode-xtream').click();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(demo.user);
  await page.getByTestId('field-pass').fill(demo.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  return mac;
}

async function openInfo(page: Page) {
  await page.getByTestId('tile-info').click();
  await expect(page.getByTestId('info')).toBeVisible();
}

type PortalChange = 'save' | 'remove';

/** Tries a change of the device's list on the portal's web page; the page's answer line. */
async function changeOnPortal(context: BrowserContext, mac: string, action: PortalChange, listpw = '') {
  const page = await context.newPage();
  await page.goto(`${portal}/`);
  await page.locator('#mac').fill(mac);
  if (action === 'save') {
    await page.locator('#mode').selectOption('m3u');
    await page.locator('#m3u').fill(smallLink);
  }
  if (listpw) await page.locator('#listpw').fill(listpw);
  await page.locator(`#${action}`).click();
  const answer = page.locator('#status, #error');
  await expect(answer).toBeVisible();
  const out = { ok: (await page.locator('#status').count()) > 0, text: (await answer.textContent()) ?? '' };
  await page.close();
  return out;
}

test('the identifier is the pairing view\'s; a list password makes the portal refuse changes until it is removed', async ({ page, context }) => {
  const mac = await signInReadingId(page);
  await openInfo(page);
  await expect(page.getByText('Info & MAC')).toBeVisible();
  await expect(page.getByText('MAC adresa', { exact: true })).toBeVisible();
  await expect(page.getByTestId('info-mac')).toHaveText(mac);
  await expect(page.getByTestId('info-mac')).toHaveCSS('user-select', 'text');
  await expect(page.getByTestId('info-version')).toHaveText(/^Versioni i app-it: \d+\.\d+\.\d+$/);
  await expect(page.getByText('Fjalëkalimi i listës')).toBeVisible();
  await expect(page.getByTestId('info-exit')).toHaveCount(0);
  await expect(page.getByTestId('info-error')).toHaveCount(0);

  const password = page.getByTestId('info-password');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('placeholder', 'Fjalëkalim i ri (min. 4)');
  await password.fill('Sekret-4821');
  await page.getByTestId('info-set').click();
  await expect(page.getByTestId('info-status')).toHaveText(SET);
  await expect(password).toHaveValue('');

  // The portal's page now refuses to change or remove the list without the password, and with a wrong one.
  for (const action of ['save', 'remove'] as const) {
    const refused = await changeOnPortal(context, mac, action);
    expect(refused.ok).toBe(false);
    expect(refused.text).toContain('Kjo listë është e mbrojtur');
  }
  expect((await changeOnPortal(context, mac, 'save', 'not-it')).ok).toBe(false);
  const allowed = await changeOnPortal(context, mac, 'save', 'Sekret-4821');
  expect(allowed).toEqual({ ok: true, text: expect.stringContaining(mac) });

  // Never kept by the app.
  expect(await dumpBrowserStorage(page)).not.toContain('Sekret-4821');

  await page.getByTestId('info-remove').click();
  await expect(page.getByTestId('info-status')).toHaveText(REMOVED);
  expect((await changeOnPortal(context, mac, 'remove')).ok).toBe(true);
});

test('the portal down: "..." until the request fails, then the connection message; the screen stays usable', async ({ page }) => {
  await signInReadingId(page);
  await openInfo(page);
  // This page alone loses the portal: the world's own switches would reach every test.
  await page.route(`${portal}/index.php?r=setpw`, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.abort('connectionrefused');
  });
  const password = page.getByTestId('info-password');
  await password.fill('abcd');
  await page.getByTestId('info-set').click();
  await expect(page.getByTestId('info-status')).toHaveText('...');
  await expect(page.getByTestId('info-status')).toHaveText('Nuk u lidh me serverin.');
  await expect(password).toHaveValue('abcd');

  // The language switch keeps what was typed and the status, in English.
  await page.getByTestId('lang-en').click();
  await expect(page.getByText('MAC address', { exact: true })).toBeVisible();
  await expect(page.getByTestId('info-status')).toHaveText('Could not connect to the server.');
  await expect(password).toHaveValue('abcd');
  await expect(password).toHaveAttribute('placeholder', 'New password (min. 4)');
  await expect(page.getByTestId('info-version')).toHaveText(/^App version: \d+\.\d+\.\d+$/);
  await expect(page.getByText('List password')).toBeVisible();
  await expect(page.getByText('Set it so nobody else can change or delete your list with this MAC from the website.')).toBeVisible();
  await expect(page.getByTestId('info-set')).toHaveText('Set');
  await expect(page.getByTestId('info-remove')).toHaveText('Remove password');

  // Back on line, the same field sets the password.
  await page.unroute(`${portal}/index.php?r=setpw`);
  await page.getByTestId('info-set').click();
  await expect(page.getByTestId('info-status')).toHaveText('Password set. The list can no longer be changed or deleted without it.');
  await page.getByTestId('info-remove').click();
  await expect(page.getByTestId('info-status')).toHaveText('Password removed.');
});

test.describe('on a TV', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('the back button takes the first focus (no keyboard opens), the remote alone sets and removes the password, switches the language and deletes the report; the identifier is large', async ({
    page,
    context,
  }) => {
    const phone = await context.newPage();
    await phone.setViewportSize({ width: 412, height: 915 });
    const mac = await signInReadingId(phone);
    // A report the external player left, as the app keeps it.
    await storeWrite(phone, 'vlcCrash', 'VLC: the stream could not be opened');
    await phone.close();

    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await focus(page, 'tile-live');
    await pressUntil(page, 'ArrowDown', 'tile-catchup', 3);
    await walk(page, [
      ['ArrowRight', 'tile-multi'],
      ['ArrowRight', 'tile-parental'],
      ['ArrowRight', 'tile-info'],
    ]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('info')).toBeVisible();
    await expect(page.getByTestId('info-mac')).toHaveText(mac);
    // A button, not the field: a focused field would open the on-screen keyboard.
    await focus(page, 'header-back');
    await pressUntil(page, 'ArrowDown', 'info-password', 3);
    await expect(page.getByTestId('info-error-text')).toHaveText('VLC: the stream could not be opened');

    // Across a room: the identifier is drawn at 40 px or more, every other text at 14 px or more.
    const macPx = await page.getByTestId('info-mac').evaluate((el) => {
      const box = el.closest('[data-testid="scaled-box"]') as HTMLElement;
      return (parseFloat(getComputedStyle(el).fontSize) * box.getBoundingClientRect().width) / box.offsetWidth;
    });
    expect(macPx).toBeGreaterThanOrEqual(40);
    await readable(page, 'Info');

    await page.keyboard.type('tv-pass-1');
    await press(page, 'ArrowDown', 'info-set');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('info-status')).toHaveText(SET);
    await press(page, 'ArrowRight', 'info-remove');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('info-status')).toHaveText(REMOVED);

    // Below, the report's delete button; above, the language and the back button.
    await pressUntil(page, 'ArrowDown', 'info-error-delete', 4);
    await readable(page, 'Info, the report');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('info-error')).toHaveCount(0);
    await pressUntil(page, 'ArrowUp', 'info-password', 4);
    await press(page, 'ArrowUp', 'lang-sq');
    await press(page, 'ArrowRight', 'lang-en');
    await page.keyboard.press('Enter');
    await expect(page.getByText('MAC address', { exact: true })).toBeVisible();
    await expect(page.getByTestId('lang-en')).toHaveAttribute('aria-selected', 'true');
    await readable(page, 'Info in English');
    await press(page, 'ArrowUp', 'header-back');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home')).toBeVisible();
    // Back on Home the focus is on the tile left from.
    await focus(page, 'tile-info');
    await page.keyboard.press('Enter');
    await focus(page, 'header-back');
    // The deleted report stays deleted; Escape goes back as well.
    await expect(page.getByTestId('info-error')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
  });
});
