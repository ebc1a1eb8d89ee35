// The Live TV browser driven as a person would: on a phone (stacked), at
// the width where the player moves beside the list, on a TV, in English,
// and with a list of 100,000 channels.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { control, expectPlaying, ownAccount, signIn as signInTo } from './catalogue';

const CHANNELS = 38;

test.use({ locale: 'sq-AL' });

const signIn = (page: Page, opts: { english?: boolean } = {}) => signInTo(page, 'demo', opts);

async function openLive(page: Page) {
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
}

const row = (page: Page, id: string) => page.getByTestId(`row-${id}`);
const subtitle = (page: Page) => page.getByTestId('list-pane').getByText(/^\d+ (nga|of) \d+$/);

async function expectCurrent(page: Page, id: string, name: string) {
  await expect(row(page, id)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('player').getByText(name, { exact: true }).first()).toBeVisible();
}

/** The picture moves: the element's position passes where it stood plus `by` seconds. */
async function typeJump(page: Page, n: string) {
  await page.getByTestId('zap-field').fill(n);
  await page.getByTestId('zap-field').press('Enter');
}

test('pick plays; the same row again is full screen; back leaves it, back again goes Home, where the channel leads the recent row', async ({
  page,
}) => {
  await signIn(page);
  await openLive(page);
  await expect(subtitle(page)).toHaveText(`${CHANNELS} nga ${CHANNELS}`);
  // Stacked on a phone: no player until a channel is picked, no swap button.
  await expect(page.getByTestId('player')).toHaveCount(0);
  await expect(page.getByTestId('swap-side')).toHaveCount(0);

  await row(page, '1002').click();
  await expectCurrent(page, '1002', 'Vala 2');
  await expectPlaying(page);

  await row(page, '1002').click();
  await expect(page.getByTestId('list-pane')).toBeHidden();
  const box = await page.getByTestId('player').boundingBox();
  expect(box?.height).toBeGreaterThan(800);
  await expectPlaying(page);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('list-pane')).toBeVisible();
  await expectCurrent(page, '1002', 'Vala 2');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('recent-item').first()).toContainText('Vala 2');

  // The recent row opens the browser on that channel, playing.
  await page.getByTestId('recent-item').first().click();
  await expectCurrent(page, '1002', 'Vala 2');
  await expectPlaying(page);
});

test('zapping with ‹ and ›, wrapping at the ends, and by a typed number, with the alert for one the list has not', async ({ page }) => {
  await signIn(page);
  await openLive(page);
  await row(page, '1001').click();
  await expectCurrent(page, '1001', 'Vala 1 HD');

  await page.getByTestId('zap-prev').click();
  await expectCurrent(page, '1038', 'TV Stina');
  await expectPlaying(page);
  await page.getByTestId('zap-next').click();
  await expectCurrent(page, '1001', 'Vala 1 HD');
  await page.getByTestId('zap-next').click();
  await expectCurrent(page, '1002', 'Vala 2');

  await typeJump(page, '005');
  await expectCurrent(page, '1005', 'Fjala TV');
  await expectPlaying(page);

  await typeJump(page, '99');
  await expect(page.getByTestId('alert')).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText('Nuk ka kanal');
  await expect(page.getByTestId('alert-message')).toHaveText(`Lista ka ${CHANNELS} kanale.`);
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert')).toBeHidden();
  await expectCurrent(page, '1005', 'Fjala TV');

  // Within a category the zap and the jump count that category only.
  await page.getByTestId('chip-Sport').click();
  await expect(subtitle(page)).toHaveText(`4 nga ${CHANNELS}`);
  await page.getByTestId('zap-next').click();
  await expectCurrent(page, '1016', 'Fitore Sport 1 HD');
  await typeJump(page, '5');
  await expect(page.getByTestId('alert-message')).toHaveText('Lista ka 4 kanale.');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toBeHidden();

  // Every channel made current leads the recent list, newest first.
  await page.getByTestId('header-back').click();
  const recent = page.getByTestId('recent-item');
  await expect(recent.nth(0)).toContainText('Fitore Sport 1 HD');
  await expect(recent.nth(1)).toContainText('Fjala TV');
  await expect(recent.nth(2)).toContainText('Vala 2');
  await expect(recent.nth(3)).toContainText('Vala 1 HD');
  await expect(recent.nth(4)).toContainText('TV Stina');
});

test('on a phone the zap buttons and the rows stay where they are while the programme lines come and go', async ({ page }) => {
  // The guide answers late, so that the lines come well after the player shows.
  const me = ownAccount();
  await control.setAccountFault(me.user, { slowHeadersMs: 4000, actions: ['get_short_epg'] });
  await signInTo(page, me);
  await openLive(page);
  await row(page, '1001').click();
  const next = page.getByTestId('zap-next');
  const now = page.getByTestId('player-now');
  await expect(next).toBeVisible();
  const at = async () => [await next.boundingBox(), await row(page, '1003').boundingBox()];
  const before = await at();
  // measured before the lines came: a finger on its way to "›" would land on it
  await expect(now).toHaveCount(0);
  await expect(now).toBeVisible({ timeout: 20_000 });
  expect(await at()).toEqual(before);

  // The next channel's lines are not in yet: the bar keeps its height meanwhile.
  await next.click();
  await expectCurrent(page, '1002', 'Vala 2');
  expect(await at()).toEqual(before);
  await expect(now).toBeVisible({ timeout: 20_000 });
  expect(await at()).toEqual(before);
});

test('filtering by text and by category, and a starred channel under "★ Favoritë", also after a reload', async ({ page }) => {
  await signIn(page);
  await openLive(page);
  const search = page.getByTestId('channel-search');
  await expect(search).toHaveAttribute('placeholder', 'Kërko');

  await search.fill('  SPORT ');
  await expect(subtitle(page)).toHaveText(`4 nga ${CHANNELS}`);
  for (const id of ['1016', '1017', '1018', '1019']) await expect(row(page, id)).toBeVisible();
  await search.fill('zzz');
  await expect(page.getByText('Asnjë rezultat.')).toBeVisible();
  await search.fill('');
  await expect(subtitle(page)).toHaveText(`${CHANNELS} nga ${CHANNELS}`);

  await expect(page.getByTestId(`chip-Të gjitha`)).toHaveText(`Të gjitha · ${CHANNELS}`);
  await expect(page.getByTestId('chip-Kosova')).toHaveText('Kosova · 5');
  await page.getByTestId('chip-Kosova').click();
  await expect(page.getByTestId('chip-Kosova')).toHaveAttribute('aria-selected', 'true');
  await expect(subtitle(page)).toHaveText(`5 nga ${CHANNELS}`);
  await search.fill('dardan');
  await expect(subtitle(page)).toHaveText(`2 nga ${CHANNELS}`);
  await search.fill('');

  await page.getByTestId('fav-1013').click();
  await expect(page.getByTestId('star-1013')).toHaveText('★');
  // The star does not pick the row.
  await expect(page.getByTestId('player')).toHaveCount(0);
  await page.getByTestId('chip-Favoritë').click();
  await expect(subtitle(page)).toHaveText(`1 nga ${CHANNELS}`);
  await expect(row(page, '1013')).toBeVisible();

  // Reopened after a reload: the favourite and the last category are remembered,
  // but the favourites category itself is not reopened.
  await page.getByTestId('chip-Kosova').click();
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openLive(page);
  await expect(page.getByTestId('chip-Kosova')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('star-1013')).toHaveText('★');
  await page.getByTestId('chip-Favoritë').click();
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openLive(page);
  await expect(page.getByTestId('chip-Të gjitha')).toHaveAttribute('aria-selected', 'true');
});

test('wide from a logical width of 640: player pane with its placeholder, the side swap and its memory; 639 is stacked', async ({
  page,
}) => {
  await page.setViewportSize({ width: 640, height: 800 });
  await signIn(page);
  await openLive(page);
  await expect(page.getByTestId('player-placeholder')).toContainText('Zgjidh një kanal nga lista');
  const listLeft = async () => (await page.getByTestId('list-pane').boundingBox())!.x;
  const paneLeft = async () => (await page.getByTestId('player-pane').boundingBox())!.x;
  expect(await paneLeft()).toBeLessThan(await listLeft());
  // 3 : 2
  const pane = (await page.getByTestId('player-pane').boundingBox())!;
  expect(Math.round(pane.width)).toBe(384);

  await page.getByTestId('swap-side').click();
  expect(await paneLeft()).toBeGreaterThan(await listLeft());
  await row(page, '1003').click();
  await expectPlaying(page);
  // Full screen takes the whole width.
  await page.getByTestId('player-full').click();
  await expect(page.getByTestId('list-pane')).toBeHidden();
  expect(Math.round((await page.getByTestId('player-pane').boundingBox())!.width)).toBe(640);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('list-pane')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openLive(page);
  expect(await paneLeft()).toBeGreaterThan(await listLeft());

  // The close button clears the current item: the placeholder again.
  await row(page, '1003').click();
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('player-placeholder')).toBeVisible();

  await page.setViewportSize({ width: 639, height: 800 });
  await expect(page.getByTestId('swap-side')).toHaveCount(0);
  await expect(page.getByTestId('player-placeholder')).toHaveCount(0);
});

test('on a TV (960x540): focus highlight, the current row takes the focus, select leaves full screen, the name shows for 4 s', async ({
  page,
}) => {
  await signIn(page);
  await page.setViewportSize({ width: 960, height: 540 });
  await expect(page.getByTestId('layout-tv')).toBeVisible();
  await openLive(page);
  // 960 / 0.72 is about 1333 logical units: wide.
  await expect(page.getByTestId('player-placeholder')).toBeVisible();
  // No star button in a row on a TV (the menu key or a long OK stars it): the row's star shows.
  await expect(page.getByTestId('fav-1001')).toHaveCount(0);
  await expect(page.getByTestId('star-1001')).toBeVisible();

  await row(page, '1004').focus();
  await expect(row(page, '1004')).toHaveCSS('border-top-width', '3px');
  await expect(row(page, '1004')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await page.keyboard.press('Enter');
  await expectCurrent(page, '1004', 'Kodra Channel HD');
  await expectPlaying(page);
  await expect(page.getByTestId('player-fav')).toBeVisible();
  await expect(page.getByTestId('player-close')).toHaveCount(0);

  await page.getByTestId('zap-fwd10').click();
  await expectCurrent(page, '1014', 'Fusha 21');
  await page.getByTestId('zap-back10').click();
  await expectCurrent(page, '1004', 'Kodra Channel HD');

  // Select on the current row again: full screen, with the name over the picture for 4 s.
  await row(page, '1004').focus();
  const entered = Date.now();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await expect(page.getByTestId('player-name-text')).toHaveText('Kodra Channel HD');
  await expect(page.getByTestId('player-name-number')).toHaveText('4');
  await expect(page.getByTestId('player-name-overlay')).toBeHidden({ timeout: 8_000 });
  expect(Date.now() - entered).toBeGreaterThan(3_500);

  // The remote's select key on the picture leaves full screen, and the current row gets the focus back.
  await page.getByTestId('player-exit-area').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeVisible();
  await expect(row(page, '1004')).toBeFocused();
  await expect(row(page, '1004')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
});

test('in English: chips, counts, placeholder, the jump alert and the default group', async ({ page }) => {
  await signIn(page, { english: true });
  await openLive(page);
  await expect(page.getByTestId('channel-search')).toHaveAttribute('placeholder', 'Search');
  await expect(subtitle(page)).toHaveText(`${CHANNELS} of ${CHANNELS}`);
  await expect(page.getByTestId('chip-Të gjitha')).toHaveText(`All · ${CHANNELS}`);
  await expect(page.getByTestId('chip-Favoritë')).toHaveText('★ Favorites');
  // The default group reads in English on its chip, with its count; it stands far along the chip row.
  await page.getByTestId('chips').hover();
  await page.mouse.wheel(2000, 0);
  await expect(page.getByTestId('chip-Të tjera')).toHaveText(/^Other · \d+$/);
  await page.getByTestId('chip-Të tjera').click();
  await expect(page.getByTestId('channel-list').getByText('Other').first()).toBeVisible();
  await page.getByTestId('channel-search').fill('qqq');
  await expect(page.getByText('No results.')).toBeVisible();
  await page.getByTestId('channel-search').fill('');
  await page.getByTestId('chip-Të gjitha').click();
  await row(page, '1001').click();
  await typeJump(page, '0');
  await expect(page.getByTestId('alert-title')).toHaveText('No such channel');
  await expect(page.getByTestId('alert-message')).toHaveText(`The list has ${CHANNELS} channels.`);
});

test('100,000 channels: the counts, a jump near the end scrolls there at once, and the search narrows the list', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + M3U_PATHS.big100k);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 60_000 });
  await openLive(page);
  await expect(subtitle(page)).toHaveText('100000 nga 100000');
  await expect(page.getByTestId('chip-Të gjitha')).toHaveText('Të gjitha · 100000');

  await row(page, '0').click();
  await expectPlaying(page);
  // From the first channel "‹" goes to the last one, 100,000 rows down.
  await page.getByTestId('zap-prev').click();
  await expect(row(page, '99999')).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
  await expect(row(page, '99999')).toBeInViewport();
  await typeJump(page, '50000');
  await expect(row(page, '49999')).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
  await expect(row(page, '49999')).toBeInViewport();
  await page.getByTestId('zap-next').click();
  await expect(row(page, '50000')).toHaveAttribute('aria-selected', 'true');
  await expectPlaying(page);

  // Typed key by key into a 100,000-channel list: the field keeps up, and the filter lands.
  const search = page.getByTestId('channel-search');
  await search.pressSequentially('KANALI 100000 ·', { delay: 15 });
  await expect(search).toHaveValue('KANALI 100000 ·');
  await expect(subtitle(page)).toHaveText('1 nga 100000');
  await expect(row(page, '99999')).toBeVisible();

  // A new filter's count is not known while only its first rows are drawn:
  // it shows none ("…") until the whole result is in, never the one before.
  await search.fill('');
  await expect(subtitle(page)).toHaveText('100000 nga 100000');
  await page.getByTestId('list-pane').evaluate((pane) => {
    // Each count line drawn, beside the text the field held when it was.
    const seen: string[] = [];
    (window as unknown as { counts: string[] }).counts = seen;
    const field = pane.querySelector('[data-testid="channel-search"]') as HTMLInputElement;
    new MutationObserver(() => {
      const line = Array.from(pane.querySelectorAll('div')).find((e) => e.childElementCount === 0 && / nga \d+$/.test(e.textContent ?? ''));
      const drawn = `${field.value} | ${line?.textContent ?? ''}`;
      if (seen[seen.length - 1] !== drawn) seen.push(drawn);
    }).observe(pane, { subtree: true, childList: true, characterData: true });
  });
  await search.fill('KANALI 50000 ·');
  await expect(subtitle(page)).toHaveText('1 nga 100000');
  const counts = await page.evaluate(() => (window as unknown as { counts: string[] }).counts);
  expect(counts).not.toContain('KANALI 50000 · | 100000 nga 100000');
  expect(counts.at(-1)).toBe('KANALI 50000 · | 1 nga 100000');
});

test('a window that crosses into the TV layout while a channel plays redraws the rows and the player bar for it, and back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 960, height: 800 });
  await signIn(page);
  await openLive(page);
  await row(page, '1003').click();
  await expectPlaying(page);
  // Phone layout, wide: stars to press, the number field in the bar.
  await expect(page.getByTestId('fav-1001')).toBeVisible();
  await expect(page.getByTestId('zap-field')).toBeVisible();
  await expect(page.getByTestId('zap-back10')).toHaveCount(0);

  await page.setViewportSize({ width: 960, height: 540 });
  await expect(page.getByTestId('layout-tv')).toBeVisible();
  await expect(page.getByTestId('fav-1001')).toHaveCount(0);
  await expect(page.getByTestId('star-1001')).toBeVisible();
  await expect(page.getByTestId('zap-back10')).toBeVisible();
  await expect(page.getByTestId('zap-field')).toHaveCount(0);
  // The same channel, still playing.
  await expect(row(page, '1003')).toHaveAttribute('aria-selected', 'true');
  await expectPlaying(page);

  await page.setViewportSize({ width: 960, height: 800 });
  await expect(page.getByTestId('layout-phone')).toBeVisible();
  await expect(page.getByTestId('fav-1001')).toBeVisible();
  await expect(page.getByTestId('zap-field')).toBeVisible();
});
