// Continue watching, the next episode, and the film player's keys: on the
// phone and on a TV driven by the keyboard alone.
import { expect, test, type Page } from '@playwright/test';

import { control, expectPlaying, ownAccount, row, signIn, subtitle } from './catalogue';
import { arrowTo, focus, press, pressUntil, toTv } from './remote';

// The page runs in Albanian, so the texts expected below are Albanian unless a test signs in with
// `english: true`.
test.use({ locale: 'sq-AL' });

/**
 * Playwright refuses to evaluate on a locator that matches several elements, so the helpers built
 * on this one need exactly one video on the page.
 */
const video = (page: Page) => page.locator('video');
/**
 * Seconds at the moment of the call. The picture keeps moving, so the tests wrap this in a poll or
 * compare it with a lower bound, never with an exact value.
 */
const time = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/** Moves the picture to `at` seconds (a negative `at` counts from the end) and waits until it plays past it. */
async function leaveAt(page: Page, at: number) {
  // Returns the position the element reports after the move, so the wait below also has a real
  // target for a negative `at`: -15 in a 60 s video gives 45. The duration must be known by then,
  // which is why callers wait for `expectPlaying` or a resumed position first.
  const target = await video(page).evaluate((v: HTMLVideoElement, t: number) => {
    v.currentTime = t < 0 ? v.duration + t : t;
    return v.currentTime;
  }, at);
  // The seek alone brings the time to the target and no further. The extra 0.2 s is reached only
  // if the video plays on from there, so an `at` within the last 0.2 s could not pass.
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(target + 0.2);
}

/**
 * Starts on Home and ends in the player, with the film running. Returns the title shown there,
 * which a caller can look for elsewhere. The texts it waits for are Albanian, so it does not work
 * in a test that signs in with English.
 */
async function playMovie(page: Page, id: string): Promise<string> {
  await page.getByTestId('tile-movies').click();
  // Waits for the count of the full list before a row is looked for.
  await expect(subtitle(page)).toHaveText('100 nga 100');
  await row(page, id).click();
  // The plot comes from get_vod_info.
  await expect(page.getByTestId('details-plot')).toContainText('një histori e treguar me ritëm');
  await page.getByTestId('details-play').click();
  await expectPlaying(page);
  return page.getByTestId('vod-title').innerText();
}

/**
 * Leaves whatever is open, however deep, with up to four presses of Escape. Home is checked before
 * each press, so nothing is pressed when it already shows.
 */
async function backHome(page: Page) {
  for (let i = 0; i < 4 && !(await page.getByTestId('home').isVisible()); i++) await page.keyboard.press('Escape');
  // `isVisible` in the loop answers at once, without waiting. This expectation gives the last
  // press time to take effect, and fails the test if Home was not reached.
  await expect(page.getByTestId('home')).toBeVisible();
}

test('a movie left at 8 s is under "Vazhdo të shikosh", resumes from the tile, also after a reload; played to its end it leaves the row, marked watched', async ({
  page,
}) => {
  await signIn(page, 'demo');
  // The account starts without the row, so the tile found later comes from the film played here.
  await expect(page.getByTestId('continue-row')).toHaveCount(0);
  const name = await playMovie(page, '5003');
  await leaveAt(page, 8);
  await backHome(page);

  const tile = page.getByTestId('continue-5003');
  await expect(page.getByTestId('continue-row')).toContainText('Vazhdo të shikosh');
  await expect(tile).toContainText(name);
  await tile.click();
  // The tile leads into the player without the details page in between.
  await expect(page.getByTestId('movie-details')).toHaveCount(0);
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
  await backHome(page);

  await page.reload();
  await expect(page.getByTestId('continue-5003')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('continue-5003').click();
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);

  // Two seconds before the end, so the film reaches its end by playing and not by a seek. The wait
  // below then looks for `ended`.
  await leaveAt(page, -2);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true);
  await backHome(page);
  await expect(page.getByTestId('continue-5003')).toHaveCount(0);
  await page.getByTestId('tile-movies').click();
  await expect(page.getByTestId('watched-5003')).toBeVisible();
});

test('an episode left part-way shows with its series and episode; the next-episode card plays the next one', async ({ page }) => {
  await signIn(page, 'demo');
  await page.getByTestId('tile-series').click();
  await row(page, '7001').click();
  // The id joins series and episode, and the tile on Home carries the same pair after `continue-`.
  await page.getByTestId('episode-s7001-80002').click();
  await expectPlaying(page);
  await leaveAt(page, 20);
  await backHome(page);
  await expect(page.getByTestId('continue-s7001-80002')).toContainText('Familja Moderne Shqip · S1 E2 · Episodi 2');

  // Resumed from the tile, near its end the card offers the next episode.
  await page.getByTestId('continue-s7001-80002').click();
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(15);
  await leaveAt(page, -15);
  await expect(page.getByTestId('next-episode-name')).toHaveText('Episodi tjetër: S1 E3 · Episodi 3');
  // The countdown is running while the test looks, so any number of seconds is accepted.
  await expect(page.getByTestId('next-episode-count')).toHaveText(/^Fillon pas \d+ s$/);
  // The button starts the next episode at once, without waiting for the count to run out.
  await page.getByTestId('next-episode-play').click();
  await expect(page.getByTestId('vod-title')).toHaveText('S1 E3 · Episodi 3');
  await expectPlaying(page);
});

test('on a TV with the keys alone: a movie moved on by right and left part-way resumes from its tile', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('ArrowRight');
  await focus(page, 'tile-movies');
  await page.keyboard.press('Enter');
  await focus(page, 'row-5001');
  await page.keyboard.press('Enter');
  await focus(page, 'details-play');
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  // Right: 10 s on, then left where it is.
  const before = await time(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(before + 8);
  await page.keyboard.press('Escape');
  await focus(page, 'details-continue');
  // The second at which the player was left depends on how fast the test ran, so only the minute
  // is fixed.
  await expect(page.getByTestId('details-continue')).toHaveText(/^Vazhdo nga 0:\d\d$/);
  // One press leaves the details and the next leaves the list, which ends on Home.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  // Up to the search bar, and down to the row under it.
  await pressUntil(page, 'ArrowUp', 'search-bar', 6);
  await press(page, 'ArrowDown', 'continue-5001');
  await page.keyboard.press('Enter');
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
  // Back Home, the tile resumed from has the focus again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'continue-5001');
});

test('on a TV with the keys alone: near the end of an episode the countdown runs out and the next one plays', async ({ page }) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await focus(page, 'tile-series');
  await page.keyboard.press('Enter');
  await focus(page, 'row-7001');
  await page.keyboard.press('Enter');
  await focus(page, 'details-play');
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  // Pins the episode being played, so the later title S1 E2 is known to be a change.
  await expect(page.getByTestId('vod-title')).toHaveText('S1 E1 · Episodi 1');
  await leaveAt(page, -14);
  await expect(page.getByTestId('next-episode')).toBeVisible();
  // No key is pressed after the card appears. The episode has at most 14 s left, so 20 s is enough
  // for the player to move on by itself.
  await expect(page.getByTestId('vod-title')).toHaveText('S1 E2 · Episodi 2', { timeout: 20_000 });
  await expectPlaying(page);
});

test('on a TV with the keys alone: back from an episode lands on its row, in its season, and down reaches the next one', async ({ page }) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await focus(page, 'tile-series');
  await page.keyboard.press('Enter');
  await focus(page, 'row-7001');
  await page.keyboard.press('Enter');
  await focus(page, 'details-play');
  await arrowTo(page, 'season-Sezoni 02');
  await page.keyboard.press('Enter');
  // The season's rows must be there before the arrows go looking for one of them.
  await expect(page.getByTestId('episode-s7001-80005')).toBeVisible();
  await arrowTo(page, 'episode-s7001-80006');
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  await expect(page.getByTestId('vod-title')).toHaveText('S2 E2 · Episodi 2');
  await page.keyboard.press('Escape');
  // The episode played was neither in the first season nor first in its own, so the focus here
  // shows that both season and row were kept.
  await focus(page, 'episode-s7001-80006');
  await press(page, 'ArrowDown', 'episode-s7001-80007');
});

test('on a TV with the keys alone: a film that does not open offers its retry to the remote, and plays again from it', async ({ page }) => {
  // The fault further down is set by user name, so this test uses an account of its own and leaves
  // the shared `demo` one alone.
  const mine = ownAccount('spare');
  await signIn(page, mine);
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('ArrowRight');
  await focus(page, 'tile-movies');
  await page.keyboard.press('Enter');
  await focus(page, 'row-5001');
  await page.keyboard.press('Enter');
  await focus(page, 'details-play');
  // Set only now, after sign-in, the list and the details have loaded with a working account, so
  // that it is the opening of the film that fails.
  await control.setAccountFault(mine.user, { expired: true });
  try {
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('player-error-words')).toBeVisible({ timeout: 30_000 });
    await focus(page, 'player-retry');
    await press(page, 'ArrowRight', 'player-external');
    // Back on the retry button, because the Enter after the fault is lifted has to press it.
    await press(page, 'ArrowLeft', 'player-retry');
  } finally {
    // Runs even when an expectation above throws, so the account does not stay expired. It also
    // has to come before the retry, which would otherwise meet the same fault.
    await control.setAccountFault(mine.user, null);
  }
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  // Playing again, OK on the picture pauses it.
  await focus(page, 'player-exit-area');
  await page.keyboard.press('Enter');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('in English: the row, the details, the player and the next-episode card', async ({ page }) => {
  await signIn(page, 'demo', { english: true });
  await page.getByTestId('tile-movies').click();
  await row(page, '5002').click();
  await expect(page.getByTestId('details-play')).toHaveText('Play');
  await expect(page.getByTestId('details-director')).toHaveText('Director: Kujtim Çashku');
  await page.getByTestId('details-play').click();
  await expectPlaying(page);
  await leaveAt(page, 20);
  await page.keyboard.press('Escape');
  // Left at 20 s and played a little further before Escape, so any place from 0:20 to 0:29 fits.
  await expect(page.getByTestId('details-continue')).toHaveText(/^Continue from 0:2\d$/);
  await expect(page.getByTestId('details-restart')).toHaveText('From the start');
  await backHome(page);
  await expect(page.getByTestId('continue-row')).toContainText('Continue watching');

  await page.getByTestId('tile-series').click();
  await row(page, '7001').click();
  // The test id keeps the season's name as the list gives it, while the text shown is translated.
  await expect(page.getByTestId('season-Sezoni 01')).toHaveText('Season 01');
  await page.getByTestId('episode-s7001-80001').click();
  await expectPlaying(page);
  await leaveAt(page, -15);
  // Only the app's own words change language; the episode's name stays as it is in the list.
  await expect(page.getByTestId('next-episode-name')).toHaveText('Next episode: S1 E2 · Episodi 2');
  await expect(page.getByTestId('next-episode-count')).toHaveText(/^Starts in \d+ s$/);
  await expect(page.getByTestId('next-episode-play')).toHaveText('Play now');
  await page.getByTestId('next-episode-cancel').click();
  await expect(page.getByTestId('next-episode')).toHaveCount(0);
});

test('on the phone by touch: a tap shows the controls, the button pauses and plays, a touch on the bar seeks there', async ({ page }) => {
  await signIn(page, 'demo');
  await playMovie(page, '5005');
  const paused = () => video(page).evaluate((v: HTMLVideoElement) => v.paused);
  // The controls go after 4 s without a touch; a tap on the picture brings them back.
  await expect(page.getByTestId('vod-controls')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('player-exit-area').click();
  await expect(page.getByTestId('vod-controls')).toBeVisible();
  await page.getByTestId('vod-toggle').click();
  await expect.poll(paused).toBe(true);
  await page.getByTestId('vod-toggle').click();
  await expect.poll(paused).toBe(false);
  const bar = page.getByTestId('vod-progress');
  const { width, height } = (await bar.boundingBox())!;
  // The position counts from the bar's top left corner, so this touches three quarters of the way
  // along, at half height. In a 60 s film that is 45 s, past the 40 the next line waits for.
  await bar.click({ position: { x: width * 0.75, y: height / 2 } });
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThan(40);
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('movie-details')).toBeVisible();
});

test('a series whose every episode was played to its end is marked in the series list, also after a reload', async ({ page }) => {
  // Two episodes are played to their ends and the page is reloaded, with single waits of up to 20
  // s along the way.
  test.setTimeout(90_000);
  await signIn(page, 'alt');
  await page.getByTestId('tile-series').click();
  await expect(row(page, '7101')).toBeVisible();
  await expect(page.getByTestId('watched-7101')).toHaveCount(0);

  /** Plays one of the two episodes to its end and comes back to the series list. */
  const watchToEnd = async (episode: string) => {
    await row(page, '7101').click();
    await page.getByTestId(`episode-s7101-${episode}`).click();
    await expectPlaying(page);
    await expect(page.getByTestId('vod-title')).toContainText(episode === '89001' ? 'Puntata 1' : 'Puntata 2');
    await leaveAt(page, -2);
    // When another episode follows, the player may already have moved on to it and `ended` is
    // false again. A time under 10 s then tells that the new one has started, since the old one
    // was 2 s from its end.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended || v.currentTime < 10), { timeout: 15_000 }).toBe(true);
    // Stops at the series list instead of going on to Home, with at most three presses.
    for (let i = 0; i < 3 && !(await row(page, '7101').isVisible()); i++) await page.keyboard.press('Escape');
    await expect(row(page, '7101')).toBeVisible();
  };

  // One of two: no mark yet.
  await watchToEnd('89001');
  await expect(page.getByTestId('watched-7101')).toHaveCount(0);
  await watchToEnd('89002');
  await expect(page.getByTestId('watched-7101')).toHaveText('✓');

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tile-series').click();
  await expect(page.getByTestId('watched-7101')).toBeVisible();
});

/** From Home: a movie played from its details and left at `at` seconds, back to Home. */
async function watchMovie(page: Page, id: string, at: number) {
  await page.getByTestId('tile-movies').click();
  await row(page, id).click();
  await page.getByTestId('details-play').click();
  await expectPlaying(page);
  await leaveAt(page, at);
  await backHome(page);
}

test('each list has its own places: a switch shows and resumes its own, and a removed list takes its own with it, also after a reload', async ({ page }) => {
  // Two separate accounts of the same kind, so the places have to be kept apart by list and not by
  // what the lists contain.
  const a = ownAccount('demo');
  const b = ownAccount('demo');
  await signIn(page, a);
  await watchMovie(page, '5001', 20);
  await expect(page.getByTestId('continue-5001')).toBeVisible();
  await page.getByTestId('tile-lists').click();
  await page.getByTestId('lists-add').click();
  // The form is already open from `lists-add`, in the app that holds the first list.
  await signIn(page, b, { open: false });
  await expect(page.getByTestId('continue-5001')).toHaveCount(0);
  await watchMovie(page, '5002', 30);
  await expect(page.getByTestId('continue-5002')).toBeVisible();
  await page.getByTestId('tile-lists').click();
  // The first list added has index 0; the deletion below uses the same index for it.
  await page.getByTestId('list-pick-0').click();
  await expect(page.getByTestId('continue-5001')).toBeVisible();
  await expect(page.getByTestId('continue-5002')).toHaveCount(0);
  // A's tile resumes A's own place.
  await page.getByTestId('continue-5001').click();
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(15);
  await backHome(page);
  // A removed while it shows: B shows, with its own place alone.
  await page.getByTestId('tile-lists').click();
  await page.getByTestId('list-delete-0').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Fshi' }).click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('continue-5002')).toBeVisible();
  // Checked after B's tile is visible. An absent tile would also be reported while Home is still
  // loading, so the order matters, here and after the reload.
  await expect(page.getByTestId('continue-5001')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('continue-5002')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('continue-5001')).toHaveCount(0);
  await page.getByTestId('continue-5002').click();
  // B's film was left at 30 s and A's at 20, so the bound of 25 lies above A's place.
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(25);
});
