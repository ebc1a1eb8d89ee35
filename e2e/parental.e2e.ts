// The parental lock as a parent uses it: a PIN made at the first opening,
// a category locked and gone from every screen that lists channels, movies
// or series, unlocked for the run, locked again at the next start, and
// forgotten by logout; in English and on a TV driven by the keyboard.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { liveCounts } from './panel';
import { dumpBrowserStorage } from './storage';

const panel = origin(testPorts.panel);
// Its series category 202 bears the name of the live group "Dokumentarë",
// which is also a movie category. No other test file uses it.
const family = ACCOUNTS.find((a) => a.name === 'family')!;
const DOCS = 'Dokumentarë';
const DOCS_CHANNELS = ['1032', '1033'];
const PIN = '2580';

test.use({ locale: 'sq-AL' });

async function signIn(page: Page, { english = false } = {}) {
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
  if (english) await page.getByTestId('lang-en').click();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(family.user);
  await page.getByTestId('field-pass').fill(family.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

const modal = (page: Page) => page.getByTestId('pin-modal');
const field = (page: Page) => page.getByTestId('pin-field');
const headerSub = (page: Page) => page.getByTestId('parental').getByText(/^\d+ kategori të kyçura$|^Mbrojtur me PIN$|^\d+ locked categories$|^Protected with PIN$/);
const category = (page: Page, name: string) => page.getByTestId(`category-${name}`);

async function expectDialog(page: Page, title: string) {
  await expect(modal(page)).toBeVisible();
  await expect(page.getByTestId('pin-title')).toHaveText(title);
  await expect(field(page)).toBeFocused();
}

/** Types into the focused PIN field key by key, as a keyboard or a remote's number keys would. */
async function typePin(page: Page, keys: string) {
  await field(page).pressSequentially(keys);
}

async function openParental(page: Page) {
  await page.getByTestId('tile-parental').click();
  await expect(page.getByTestId('parental')).toBeVisible();
}

/** Home's Live TV count as it reads without the locked group's channels. */
async function countsWithout(group: string): Promise<string> {
  const all = await liveCounts(family.user, family.pass);
  const [, n, k] = /^(\d+) kanale · (\d+) kategori$/.exec(all)!;
  return `${Number(n) - DOCS_CHANNELS.length} kanale · ${Number(k) - (group === DOCS ? 1 : 0)} kategori`;
}

test('a PIN made at the first opening; a locked category is gone from Live TV and Home, comes back unlocked, and is locked again at the next start', async ({
  page,
}) => {
  const all = await liveCounts(family.user, family.pass);
  const without = await countsWithout(DOCS);
  await signIn(page);
  await expect(page.getByTestId('tile-live-sub')).toHaveText(all);

  // First opening: a PIN is made and confirmed.
  await openParental(page);
  await expect(headerSub(page)).toHaveText('Mbrojtur me PIN');
  await expectDialog(page, 'Krijo një PIN');
  await expect(page.getByTestId('pin-sub')).toHaveText('4 shifra që i mban mend');
  await expect(field(page)).toHaveAttribute('type', 'password');
  await expect(field(page)).toHaveAttribute('placeholder', '••••');
  // Letters are dropped and a fifth digit too; OK with three digits does nothing.
  await typePin(page, '2a5');
  await expect(field(page)).toHaveValue('25');
  await typePin(page, '8');
  await page.getByTestId('pin-ok').click();
  await expect(page.getByTestId('pin-title')).toHaveText('Krijo një PIN');
  await field(page).focus();
  await typePin(page, '09');
  await expect(field(page)).toHaveValue(PIN);
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Përsërite PIN-in');
  await expect(field(page)).toHaveValue('');
  await typePin(page, PIN);
  await page.getByTestId('pin-ok').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(headerSub(page)).toHaveText('0 kategori të kyçura');
  await expect(page.getByText(/^Kategoritë e kyçura fshihen kudo/)).toBeVisible();

  // Every live group has a row with its count; a filter narrows them, in any case.
  await expect(category(page, DOCS)).toContainText('2 kanale');
  await expect(category(page, 'Sport')).toContainText('4 kanale');
  await page.getByTestId('category-search').fill('DOKU');
  await expect(category(page, 'Sport')).toHaveCount(0);
  await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'false');
  await category(page, DOCS).click();
  await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'true');
  await expect(headerSub(page)).toHaveText('1 kategori të kyçura');
  await page.getByTestId('category-search').fill('zzz');
  await expect(page.getByTestId('no-categories')).toBeVisible();

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(without);

  // Live TV: no row, no chip; the numbers and the zap order close up over the gap.
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
  for (const id of DOCS_CHANNELS) await expect(page.getByTestId(`row-${id}`)).toHaveCount(0);
  await expect(page.getByTestId(`chip-${DOCS}`)).toHaveCount(0);
  await page.getByTestId('row-1034').click();
  await page.getByTestId('zap-prev').click();
  await expect(page.getByTestId('row-1031')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('zap-field').fill('32');
  await page.getByTestId('zap-field').press('Enter');
  await expect(page.getByTestId('row-1034')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  // Every opening asks for the PIN; a wrong one keeps its digits under the alert.
  await openParental(page);
  await expectDialog(page, 'Vendos PIN-in');
  await typePin(page, '1111');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('PIN i gabuar');
  await expect(page.getByTestId('alert-message')).toHaveText('Provo përsëri.');
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('pin-title')).toHaveText('Vendos PIN-in');
  await expect(field(page)).toHaveValue('1111');
  await expect(field(page)).toBeFocused();
  await field(page).fill(PIN);
  await page.getByTestId('pin-ok').click();
  await expect(headerSub(page)).toHaveText('1 kategori të kyçura');

  // Unlocked for the run: everything shows, the switch keeps its place.
  await expect(page.getByTestId('parental-toggle')).toHaveText('🔓 Hap kategoritë e kyçura');
  await page.getByTestId('parental-toggle').click();
  await expect(page.getByTestId('parental-toggle')).toHaveText('🔒 Kyç tani');
  await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(all);

  // The next start is locked again and asks for the PIN.
  await page.reload();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(without, { timeout: 20_000 });
  await openParental(page);
  await expectDialog(page, 'Vendos PIN-in');

  // The PIN and the locked list are kept sealed: neither is in the browser's storage in the clear.
  const stored = await dumpBrowserStorage(page);
  expect(stored).not.toContain(PIN);
  expect(stored).not.toContain(DOCS);
});

test('in English: different PINs start again; "Change PIN" cancelled keeps the old one; logout forgets the PIN and the locks', async ({ page }) => {
  const all = await liveCounts(family.user, family.pass);
  await signIn(page, { english: true });
  await openParental(page);
  await expect(headerSub(page)).toHaveText('Protected with PIN');
  await expect(page.getByText('Parental lock', { exact: true })).toBeVisible();
  await expectDialog(page, 'Create a PIN');
  await expect(page.getByTestId('pin-sub')).toHaveText('4 digits you can remember');
  await typePin(page, '1357');
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Repeat the PIN');
  await typePin(page, '1358');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('They do not match');
  await expect(page.getByTestId('alert-message')).toHaveText('Start again.');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expectDialog(page, 'Create a PIN');
  await expect(field(page)).toHaveValue('');
  await typePin(page, '1357');
  await page.keyboard.press('Enter');
  await typePin(page, '1357');
  await page.getByTestId('pin-ok').click();

  await expect(headerSub(page)).toHaveText('0 locked categories');
  await expect(page.getByText(/^Locked categories are hidden everywhere/)).toBeVisible();
  await expect(page.getByTestId('category-search')).toHaveAttribute('placeholder', 'Search category');
  await expect(category(page, 'Sport')).toContainText('4 channels');
  await category(page, 'Sport').click();
  await category(page, DOCS).click();
  await expect(headerSub(page)).toHaveText('2 locked categories');
  await expect(page.getByTestId('parental-toggle')).toHaveText('🔓 Unlock locked categories');

  // A new PIN is asked for twice; cancelling either keeps the old one.
  await page.getByTestId('parental-change-pin').click();
  await expectDialog(page, 'Create a PIN');
  await page.getByTestId('pin-cancel').click();
  await expect(modal(page)).toHaveCount(0);
  await page.getByTestId('parental-change-pin').click();
  await typePin(page, '0000');
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Repeat the PIN');
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);
  await expect(headerSub(page)).toHaveText('2 locked categories');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tile-live-sub')).not.toHaveText(all);
  await openParental(page);
  await typePin(page, '0000');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('Wrong PIN');
  await expect(page.getByTestId('alert-message')).toHaveText('Try again.');
  await page.keyboard.press('Escape');
  // Escape took the alert away, not the dialog under it.
  await expectDialog(page, 'Enter the PIN');
  await field(page).fill('1357');
  await page.keyboard.press('Enter');
  await expect(headerSub(page)).toHaveText('2 locked categories');
  await page.getByTestId('header-back').click();

  await page.getByTestId('logout').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(family.user);
  await page.getByTestId('field-pass').fill(family.pass);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(all.replace('kanale', 'channels').replace('kategori', 'categories'), { timeout: 20_000 });
  await openParental(page);
  await expectDialog(page, 'Create a PIN');
  // Cancelling the first "create" leaves the screen and stores nothing.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await openParental(page);
  await expectDialog(page, 'Create a PIN');
});

/** Moves the focus with Tab (or Shift+Tab) until the element of the test id has it. */
async function tabTo(page: Page, testId: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let i = 0; i < 60; i++) {
    if (await page.getByTestId(testId).evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`the keyboard never reached ${testId}`);
}

/** The smallest drawn text size under an element, in pixels on the screen. */
async function smallestText(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((root) => {
    let least = Infinity;
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const input = el instanceof HTMLInputElement;
      if (!own && !input) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      // the scaled box shrinks what it holds: the drawn size is the styled one times the scale
      let scale = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        const t = getComputedStyle(n).transform;
        const m = /^matrix\(([^,]+),/.exec(t);
        if (m) scale *= parseFloat(m[1]);
      }
      least = Math.min(least, size * scale);
    }
    return least;
  });
}

test.describe('on a TV', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('the keyboard alone: PIN dialogs, the first focus, a switch, a wrong PIN, back; every text at least 12 px', async ({ page, context }) => {
    // A TV signs in only by pairing; a list already stored brings it straight to Home.
    const phone = await context.newPage();
    await phone.setViewportSize({ width: 412, height: 915 });
    await signIn(phone);
    await phone.close();
    await page.goto('/');
    await expect(page.getByTestId('layout-tv')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    const without = await countsWithout(DOCS);

    await tabTo(page, 'tile-parental');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Krijo një PIN');
    expect(await smallestText(page, 'pin-modal')).toBeGreaterThanOrEqual(12);
    await page.keyboard.type('4826');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Përsërite PIN-in');
    await page.keyboard.type('4826');
    // OK reached from the field and pressed
    await tabTo(page, 'pin-ok');
    await page.keyboard.press('Enter');
    await expect(modal(page)).toHaveCount(0);
    // The content's first control takes the focus.
    await expect(page.getByTestId('parental-toggle')).toBeFocused();
    await expect(page.getByTestId('parental-toggle')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    expect(await smallestText(page, 'category-list')).toBeGreaterThanOrEqual(12);

    await tabTo(page, 'parental-change-pin');
    await tabTo(page, 'category-search');
    await page.keyboard.type('dok');
    await tabTo(page, `category-${DOCS}`);
    await page.keyboard.press('Enter');
    await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('tile-live-sub')).toHaveText(without);

    // Back at the dialog: a wrong PIN, the alert dismissed with Enter, the digits still there.
    await tabTo(page, 'tile-parental');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Vendos PIN-in');
    await page.keyboard.type('48x27');
    await expect(field(page)).toHaveValue('4827');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-title')).toHaveText('PIN i gabuar');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveValue('4827');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('6');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('parental-toggle')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('parental-toggle')).toHaveText('🔒 Kyç tani');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tile-live-sub')).not.toHaveText(without);

    // Back cancels the dialog, and with it the screen.
    await tabTo(page, 'tile-parental');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Vendos PIN-in');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
  });
});
