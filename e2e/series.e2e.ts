// The series library and the episode lists, on the phone, on a TV driven by
// the keyboard alone, in English, and every form of episode list the panel sends.
import { expect, test, type Page } from '@playwright/test';

import { control, expectPlaying, ownAccount, row, signIn, subtitle } from './catalogue';
import { focus, pressUntil, readable, toTv, walk } from './remote';

// The expected texts in these tests are Albanian, so the browser must ask for that language; the
// last test gets English through signIn's own option instead.
test.use({ locale: 'sq-AL' });

/**
 * Expects Home to be on screen. The wait for "6 nga 6" means the list has loaded before a caller
 * picks a row, and the same subtitle later serves as the sign that a test is back on the list.
 */
async function openSeries(page: Page) {
  await page.getByTestId('tile-series').click();
  await expect(subtitle(page)).toHaveText('6 nga 6');
}

/**
 * Reads the episode rows as they stand at that moment, in document order. evaluateAll does not
 * wait for elements and gives an empty array when there are none, so callers poll until the rows
 * have arrived.
 */
const episodeNames = (page: Page) =>
  page
    .getByTestId('episode-list')
    .locator('[data-testid^="episode-s"]')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

test('a series opens its details with seasons and episodes; an episode plays; back to the details, the series list, then Home', async ({ page }) => {
  await signIn(page, 'demo');
  await openSeries(page);
  await row(page, '7001').click();
  await expect(page.getByTestId('details-title')).toHaveText('Familja Moderne Shqip');
  await expect(page.getByTestId('details-director')).toHaveText('Regjisori: Kujtim Çashku');
  await expect(page.getByTestId('season-Sezoni 01')).toBeVisible();
  await expect.poll(() => episodeNames(page)).toHaveLength(4);
  await page.getByTestId('season-Sezoni 02').click();
  await expect(page.getByTestId('episode-s7001-80005')).toContainText('S2 E1 · Episodi 1');
  await expect(page.getByTestId('episode-s7001-80005')).toContainText('45 min');
  await page.getByTestId('episode-s7001-80005').click();
  await expectPlaying(page);
  await expect(page.getByTestId('vod-title')).toHaveText('S2 E1 · Episodi 1');

  // One Escape goes up one level: player to details, details to list, list to Home. Each level is
  // waited for before the next key, or a key could land on the view that is still closing.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('series-details')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(subtitle(page)).toHaveText('6 nga 6');
  // Counts elements instead of checking visibility: a hidden video left in the page after the way
  // back would fail here.
  await expect(page.locator('video')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('every form of episode list opens into the right episodes, or into the empty text', async ({ page }) => {
  await signIn(page, 'demo');
  await openSeries(page);
  // Each case gives the series, the start of its episode list and the season groups it must offer.
  // The names in the second part are compared by position, the seasons by their own test ids.
  const cases: [id: string, first: string[], seasons: string[]][] = [
    // seasons 10, 1 and 2 in numeric order
    ['7002', ['S1 E1 · Episodi 1', 'S1 E2 · Episodi 2'], ['Sezoni 01', 'Sezoni 02', 'Sezoni 10']],
    // a season as an object keyed by episode number, in descending order
    ['7003', ['S1 E1 · Episodi 1', 'S1 E2 · Episodi 2', 'S1 E3 · Episodi 3'], ['Sezoni 01', 'Sezoni 02']],
    // a list of lists, seasons 0 and 1
    ['7004', ['S0 E1 · Episodi 1', 'S0 E2 · Episodi 2'], ['Sezoni 00', 'Sezoni 01']],
    // no titles, extensions mkv, null and ""
    ['7006', ['S1 E1 · ', 'S1 E2 · ', 'S1 E3 · '], ['Sezoni 01', 'Sezoni 02', 'Sezoni 03']],
  ];
  for (const [id, first, seasons] of cases) {
    await row(page, id).click();
    await expect(page.getByTestId('series-details')).toBeVisible();
    // The details can be visible before their rows are. "At least" is enough, because a list may
    // hold more rows than the case names.
    await expect.poll(async () => (await episodeNames(page)).length).toBeGreaterThanOrEqual(first.length);
    const texts = await episodeNames(page);
    // Position matters as much as text: for 7003 the first row must contain "S1 E1 · Episodi 1",
    // so a list left in descending order fails at index 0. toContain leaves room for other text in
    // the row, such as a duration.
    first.forEach((name, i) => expect(texts[i]).toContain(name));
    for (const season of seasons) await expect(page.getByTestId(`season-${season}`)).toHaveText(season);
    // Leaves by the button on the screen, where the first test used Escape. The wait after it
    // keeps the next round from looking for its row in details that are still open.
    await page.getByTestId('header-back').click();
    await expect(subtitle(page)).toHaveText('6 nga 6');
  }

  // Stands outside the loop because there are no rows to wait for: the empty text is the sign that
  // loading has ended, and the title must still be shown with it.
  await row(page, '7005').click();
  await expect(page.getByText('Ky serial nuk ka episode.')).toBeVisible();
  await expect(page.getByTestId('details-title')).toHaveText('Seriali pa Episode');
  await page.getByTestId('header-back').click();
  await expect(subtitle(page)).toHaveText('6 nga 6');
});

test('on a TV (960x540) with the remote alone: series, details, a playing episode, back to the series that was open; a series without episodes', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await toTv(page);
  // The arrows move from wherever the focus is, so the walk needs a known starting tile.
  await focus(page, 'tile-live');
  await walk(page, [
    ['ArrowRight', 'tile-movies'],
    ['ArrowRight', 'tile-series'],
  ]);
  await page.keyboard.press('Enter');
  await expect(subtitle(page)).toHaveText('6 nga 6');
  await focus(page, 'row-7001');
  await readable(page, 'Series', { names: true });
  await walk(page, [
    ['ArrowDown', 'row-7002'],
    ['ArrowDown', 'row-7003'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('details-title')).toHaveText('Rrugët e Tiranës');
  // The details: "Luaj" has the focus and plays the first episode.
  await focus(page, 'details-play');
  await readable(page, 'Series, details', { names: true });
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  // Only season and episode number are pinned, which is what shows that the play button chose the
  // first episode; the title after the dot may be anything.
  await expect(page.getByTestId('vod-title')).toHaveText(/^S1 E1 · /);
  await focus(page, 'player-exit-area');
  await readable(page, 'Series, an episode playing', { names: true });

  // Back to the details, then back closes the series; the series that was open has the focus again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('series-details')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(subtitle(page)).toHaveText('6 nga 6');
  await focus(page, 'row-7003');

  // A series without episodes: its star has the focus, and the text reads from across a room.
  await pressUntil(page, 'ArrowDown', 'row-7005', 3);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ky serial nuk ka episode.')).toBeVisible();
  await focus(page, 'details-fav');
  await readable(page, 'Series, no episodes', { names: true });
  await page.keyboard.press('Escape');
  // The return rule holds for an empty series too: closing its details gives the focus back to the
  // row that opened them.
  await focus(page, 'row-7005');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('in English: the series list, season groups, no episodes, and the reason of a failing library', async ({ page }) => {
  await signIn(page, 'demo', { english: true });
  await page.getByTestId('tile-series').click();
  // Looked up inside the list pane and as an exact text, so neither the same word elsewhere on the
  // page nor a longer text containing it can satisfy the check.
  await expect(page.getByTestId('list-pane').getByText('Series', { exact: true })).toBeVisible();
  await expect(subtitle(page)).toHaveText('6 of 6');
  await row(page, '7001').click();
  // The test id keeps the Albanian group name in either language, and only the shown label is
  // translated: "season-Sezoni 01" reads "Season 01" here.
  await expect(page.getByTestId('season-Sezoni 01')).toHaveText('Season 01');
  await expect(page.getByTestId('details-director')).toHaveText('Director: Kujtim Çashku');
  await page.keyboard.press('Escape');
  await row(page, '7005').click();
  await expect(page.getByText('This series has no episodes.')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  // The fault below is set per user, so an account of this test's own keeps it away from tests
  // that sign in as demo.
  const bare = ownAccount('bare');
  // Limited to get_series, so signing in and reaching Home still work and only the series library
  // fails. It is in place before the sign-in, so no good answer for this account can come first.
  await control.setAccountFault(bare.user, { htmlError: 502, actions: ['get_series'] });
  try {
    // The sign-in form is waited for in the same page: a reload at once
    // could come before the removal is written and bring the account back.
    await page.getByTestId('logout').click();
    await signIn(page, bare, { open: false });
    await page.getByTestId('tile-series').click();
    await expect(page.getByText('This service has no series or does not provide them this way.')).toBeVisible();
    // The general text says that there is no library, the reason says why: the 502 in it is the
    // status set in the fault above.
    await expect(page.getByTestId('series-reason')).toHaveText('The server answered with a web page (HTTP 502), not with data.');
  } finally {
    // Runs when an expectation fails as well, so the fault does not outlast the test.
    await control.setAccountFault(bare.user, null);
  }
});
