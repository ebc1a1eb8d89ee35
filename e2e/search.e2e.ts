// Search everywhere, driven as a person would against the local world: a
// channel, a programme of a favourite and of a recent channel, a movie, an
// M3U list without movies, English, and a TV driven by the keyboard alone.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { focus, press, pressUntil, readable, toTv, walk } from './remote';
import { expectPlaying, shownRow, signIn as signInTo, signInM3U } from './catalogue';

const smallLink = origin(testPorts.m3u) + M3U_PATHS.small;

test.use({ locale: 'sq-AL' });

const signIn = (page: Page, opts: { english?: boolean } = {}) => signInTo(page, 'demo', opts);

async function openSearch(page: Page) {
  await page.getByTestId('search-bar').click();
  await expect(page.getByTestId('search')).toBeVisible();
  await expect(page.getByTestId('search-field')).toBeFocused();
}

/** The picture moves: the element's position passes where it stood plus `by` seconds. */
async function expectLivePlaying(page: Page, id: string, name: string) {
  await expect(page.getByTestId('channels')).toBeVisible();
  await expect(page.getByTestId(`row-${id}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('player').getByText(name, { exact: true }).first()).toBeVisible();
  await expectPlaying(page);
}

const field = (page: Page) => page.getByTestId('search-field');
const heading = (page: Page, section: string) => page.getByTestId(`heading-${section}`);

test('a channel is found whatever the case, and opens in Live TV playing', async ({ page }) => {
  await signIn(page);
  await openSearch(page);
  await expect(page.getByText('Kërko kudo')).toBeVisible();
  await expect(page.getByText('Kanale, filma dhe emisione')).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', 'Shkruaj të paktën 2 shkronja');
  const hint = 'Kërkon njëkohësisht te kanalet, filmat dhe programi i kanaleve të tua favorite.';
  await expect(page.getByTestId('search-hint')).toHaveText(hint);
  // Back works while the field has the focus, and the next opening starts empty.
  await field(page).fill('vala');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await openSearch(page);
  await expect(field(page)).toHaveValue('');

  // One letter, also between blanks, finds nothing yet.
  await field(page).fill(' r ');
  await expect(page.getByTestId('search-hint')).toHaveText(hint);
  await expect(page.getByTestId('section-channels')).toHaveCount(0);

  // Vala 1 HD, Vala 2, Vala 24, Vala Shqip 3 Gjuhë, in list order.
  const vala = ['1001', '1002', '1003', '1034'];
  for (const typed of ['vala', 'VALA', '  vAlA ']) {
    await field(page).fill(typed);
    await expect(heading(page, 'channels')).toHaveText('Kanale (4)');
    const ids = await page.getByTestId('section-channels').locator('[data-testid^="result-channel-"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.replace('result-channel-', '')),
    );
    expect(ids).toEqual(vala);
  }
  await expect(page.getByTestId('result-channel-1002')).toContainText('Vala 2');
  await expect(page.getByTestId('result-channel-1002')).toContainText('Shqipëri | Lajme');

  await page.getByTestId('result-channel-1002').click();
  await expectLivePlaying(page, '1002', 'Vala 2');
  // Back goes one level up: to Search, with the text that found the channel; back again Home.
  await page.keyboard.press('Escape');
  await expect(field(page)).toHaveValue('  vAlA ');
  await expect(page.getByTestId('result-channel-1002')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('programmes come from the favourite and recent channels only, and open their channel', async ({ page }) => {
  await signIn(page);
  // Star Vala 1 HD (news) and watch Thames One (entertainment): the first is a favourite, the second recent.
  await page.getByTestId('tile-live').click();
  await page.getByTestId('fav-1001').click();
  await expect(page.getByTestId('star-1001')).toHaveText('★');
  await (await shownRow(page, '1027')).click();
  await expect(page.getByTestId('row-1027')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  await openSearch(page);
  // Every news channel shows "Moti sot" among its next six listings; only the favourite's are searched.
  await field(page).fill('moti sot');
  const section = page.getByTestId('section-programmes');
  await expect(section).toBeVisible();
  await expect(section.getByText('Gjetur te kanalet e tua favorite dhe të fundit')).toBeVisible();
  const shows = section.locator('[data-testid^="result-show-"]');
  await expect(shows.first()).toBeVisible();
  const owners = await shows.evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-testid')))]);
  expect(owners).toEqual(['result-show-1001']);
  await expect(heading(page, 'programmes')).toHaveText(`Emisione (${await shows.count()})`);
  await expect(shows.first()).toContainText('Moti sot');
  await expect(shows.first()).toContainText('Vala 1 HD');
  await expect(shows.first().getByText(/^\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByTestId('section-channels')).toHaveCount(0);

  await field(page).fill('humor');
  await expect(section.getByText('Moti sot')).toHaveCount(0);
  await expect(section.getByText('Humor i së Shtunës').first()).toBeVisible();
  const recentOwners = await section.locator('[data-testid^="result-show-"]').evaluateAll((els) => [
    ...new Set(els.map((e) => e.getAttribute('data-testid'))),
  ]);
  expect(recentOwners).toEqual(['result-show-1027']);

  await section.locator('[data-testid="result-show-1027"]').first().click();
  await expectLivePlaying(page, '1027', 'Thames One');
});

test('a movie is found with an Xtream login; a term found nowhere names the text as typed', async ({ page }) => {
  await signIn(page);
  await openSearch(page);
  // "Nata e Fundit (1985)" and nine more "Nata …" of the demo panel's hundred.
  await field(page).fill('NATA');
  await expect(heading(page, 'movies')).toHaveText(/^Filma \(\d+\)$/);
  await expect(page.getByTestId('result-movie-5001')).toContainText('Nata e Fundit (1985)');
  await expect(page.getByTestId('result-movie-5001')).toContainText('Filma Shqip');

  await field(page).fill('  Zzq Xy ');
  await expect(page.getByTestId('search-empty')).toHaveText('Asnjë rezultat për "  Zzq Xy ".');
});

test('picking a movie opens its details, which play it; a series is found under "Seriale (<n>)" and opens its details', async ({ page }) => {
  await signIn(page);
  await openSearch(page);
  await field(page).fill('nata e fundit');
  await page.getByTestId('result-movie-5001').click();
  await expect(page.getByTestId('movie-details')).toBeVisible();
  await expect(page.getByTestId('details-title')).toHaveText('Nata e Fundit (1985)');
  await page.getByTestId('details-play').click();
  await expectPlaying(page);
  // Back: the details, then Search with its text; back again Home.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('movie-details')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field(page)).toHaveValue('nata e fundit');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await openSearch(page);
  await field(page).fill('familja');
  await expect(page.getByTestId('heading-series')).toHaveText(/^Seriale \(\d+\)$/);
  await page.getByTestId('result-series-7001').click();
  await expect(page.getByTestId('series-details')).toBeVisible();
  await expect(page.getByTestId('episode-s7001-80001')).toBeVisible();
});

test('an M3U list has no movies section', async ({ page }) => {
  await signInM3U(page, smallLink);
  await openSearch(page);
  // The panel's movies hold "Nata"; an M3U login never loads them. The list's own entry of that name is a channel.
  await field(page).fill('Nata');
  await expect(heading(page, 'channels')).toHaveText('Kanale (1)');
  await expect(page.getByTestId('section-channels')).toContainText('Nata e Fundit (1985)');
  await expect(page.getByTestId('section-movies')).toHaveCount(0);
  await field(page).fill('Hija');
  await expect(page.getByTestId('search-empty')).toHaveText('Asnjë rezultat për "Hija".');
});

test('in English every text of the screen is translated', async ({ page }) => {
  await signIn(page, { english: true });
  await openSearch(page);
  await expect(page.getByText('Search everywhere')).toBeVisible();
  await expect(page.getByText('Channels, movies and shows')).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', 'Type at least 2 letters');
  await expect(page.getByTestId('search-hint')).toHaveText('Searches channels, movies and the schedule of your favorite channels at once.');
  await field(page).fill('a');
  await field(page).fill('vala');
  await expect(heading(page, 'channels')).toHaveText('Channels (4)');
  await field(page).fill('nata');
  await expect(heading(page, 'movies')).toHaveText(/^Movies \(\d+\)$/);
  await field(page).fill('zzqq');
  await expect(page.getByTestId('search-empty')).toHaveText('No results for "zzqq".');
});

test.describe('on a TV', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('the field takes the first focus; the remote alone reaches the results and opens one; every text reads at 14 px or more, names at 16', async ({
    page,
    context,
  }) => {
    // A TV signs in only by pairing; a list stored by a phone-sized page brings it straight to Home.
    // There Thames One is watched, so that its programmes are found too.
    const phone = await context.newPage();
    await phone.setViewportSize({ width: 412, height: 915 });
    await signIn(phone);
    await phone.getByTestId('tile-live').click();
    await phone.getByTestId('row-1027').click();
    await expect(phone.getByTestId('row-1027')).toHaveAttribute('aria-selected', 'true');
    // A watched channel is written to the recent list a moment later: Home's
    // recent row, which asks for it at once, shows it stored before the page
    // goes. The store's write and read of it (each encrypted) may take some
    // seconds on a busy machine, as in the other tests that wait for the row.
    await phone.getByTestId('header-back').click();
    await expect(phone.getByTestId('home')).toBeVisible();
    await expect(phone.getByTestId('recent-item').filter({ hasText: 'Thames One' })).toHaveCount(1, { timeout: 20_000 });
    await phone.close();

    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    // The recent row is drawn once the stored recent list is read, which may
    // come after the tiles: until then an up press goes to the search bar.
    await expect(page.getByTestId('recent-item')).toBeVisible();
    await focus(page, 'tile-live');
    await walk(page, [
      ['ArrowUp', 'recent-item'],
      ['ArrowUp', 'search-bar'],
    ]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('search')).toBeVisible();
    await expect(field(page)).toBeFocused();
    await readable(page, 'search, nothing typed');

    // The results follow the typed text when they can: wait for the last key's (Vala 2, Vala 24).
    await page.keyboard.type('vala 2');
    await expect(heading(page, 'channels')).toHaveText('Kanale (2)');
    await press(page, 'ArrowDown', 'result-channel-1002');
    await expect(page.getByTestId('result-channel-1002')).toHaveCSS('border-top-width', '3px');
    await readable(page, 'search, channels found', { names: true });
    // Up leaves the results for the field and the back button, down comes back.
    await walk(page, [
      ['ArrowUp', 'search-field'],
      ['ArrowUp', 'header-back'],
      ['ArrowDown', 'search-field'],
      ['ArrowDown', 'result-channel-1002'],
    ]);

    // A programme of the recent channel, and a movie, are reached the same way.
    await press(page, 'ArrowUp', 'search-field');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('humor');
    await expect(heading(page, 'programmes')).toHaveText(/^Emisione \(\d+\)$/);
    await expect(page.getByTestId('section-channels')).toHaveCount(0);
    await press(page, 'ArrowDown', 'result-show-1027');
    await readable(page, 'search, programmes found', { names: true });
    await press(page, 'ArrowUp', 'search-field');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('nata e');
    await expect(heading(page, 'movies')).toHaveText(/^Filma \(\d+\)$/);
    await pressUntil(page, 'ArrowDown', 'result-movie-5001');
    await readable(page, 'search, movies found', { names: true });
    await pressUntil(page, 'ArrowUp', 'search-field');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('zzqq');
    await expect(page.getByTestId('search-empty')).toBeVisible();
    await readable(page, 'search, nothing found');

    await page.keyboard.press('Control+A');
    await page.keyboard.type('vala 2');
    await expect(heading(page, 'channels')).toHaveText('Kanale (2)');
    await press(page, 'ArrowDown', 'result-channel-1002');
    await page.keyboard.press('Enter');
    await expectLivePlaying(page, '1002', 'Vala 2');
    await focus(page, 'row-1002');
  });
});

test('on a TV a down press typed before the first match is found, far past the first names looked at, lands on it once it is', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + M3U_PATHS.big200k);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 90_000 });
  await toTv(page);
  await focus(page, 'tile-live');
  await pressUntil(page, 'ArrowUp', 'search-bar', 5);
  await page.keyboard.press('Enter');
  await expect(field(page)).toBeFocused();
  // Channel 150000 is far past the first look: nothing of it is drawn at the keystroke.
  await page.keyboard.type('kanali 150000 ·');
  await page.keyboard.press('ArrowDown');
  const focusedText = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
  await expect.poll(focusedText, { message: 'the focus on the one channel found' }).toContain('Kanali 150000 ·');
  await expect(heading(page, 'channels')).toHaveText('Kanale (1)');
});

test('over 100,000 channels a heading never shows the count of the rows found so far: "…" until its section is whole, then the whole count', async ({ page }) => {
  test.setTimeout(150_000);
  await signInM3U(page, origin(testPorts.m3u) + M3U_PATHS.big100k, { timeout: 90_000 });
  await openSearch(page);
  // Every text the heading takes, each drawing's, before the browser paints it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { headings: string[] }).headings = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="heading-channels"]')?.textContent ?? null;
      if (text !== null && text !== seen[seen.length - 1]) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Kanali 9999 lies within the first names looked at; Kanali 99990 to 99999 far beyond them.
  await field(page).fill('kanali 9999');
  await expect(heading(page, 'channels')).toHaveText('Kanale (11)');
  await expect(page.locator('[data-testid^="result-channel-"]')).toHaveCount(11);
  const seen = await page.evaluate(() => (window as unknown as { headings: string[] }).headings);
  expect(seen).toEqual(['Kanale (…)', 'Kanale (11)']);
});

test('back from a result opened far down the results comes back to it: the text and the scroll kept', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 560 });
  await signIn(page);
  await openSearch(page);
  await field(page).fill('an');
  await expect(heading(page, 'channels')).toHaveText(/^Kanale \(\d+\)$/);
  const scroller = page.getByTestId('search-scroll');
  const last = page.getByTestId('section-channels').locator('[data-testid^="result-channel-"]').last();
  const id = (await last.getAttribute('data-testid'))!;
  const first = page.getByTestId('section-channels').locator('[data-testid^="result-channel-"]').first();
  await last.scrollIntoViewIfNeeded();
  // The results are long enough to scroll: the first row is out of sight at the last.
  await expect(first).not.toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.getByTestId(id).click();
  await expect(page.getByTestId('channels')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field(page)).toHaveValue('an');
  await expect(page.getByTestId(id)).toBeInViewport();
  await expect(first).not.toBeInViewport();
});
