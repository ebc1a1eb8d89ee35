// The movie library driven as a person would, on the large generated
// account (60,000 movies), on the demo account, and on an account without
// movies or with a panel that fails.
import { expect, test } from '@playwright/test';

import { BIG_MOVIES } from '../world/catalogue/bigCatalogue';
import { apiCount, control, expectPlaying, ownAccount, row, signIn, subtitle } from './catalogue';
import { focus, press, pressUntil, readable, toTv, walk } from './remote';

test.use({ locale: 'sq-AL' });

test('60,000 movies: spinner, the browser, a category, a movie plays, full screen and back; the next opening sends no request', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Its own copy of the account: its counter is this test's alone, and its
  // movies answer slowly, so that the spinner shows for certain (the world
  // answers a list it built before at once).
  const big = ownAccount('big');
  await signIn(page, big);
  const before = await apiCount('get_vod_streams', big.name);
  await control.setAccountFault(big.user, { slowHeadersMs: 1500, actions: ['get_vod_streams'] });

  await page.getByTestId('tile-movies').click();
  await expect(page.getByText('Po ngarkohen filmat…')).toBeVisible();
  await expect(subtitle(page)).toHaveText(`${BIG_MOVIES} nga ${BIG_MOVIES}`, { timeout: 30_000 });
  await control.setAccountFault(big.user, null);
  await expect(page.getByTestId('chip-Të gjitha')).toHaveText(`Të gjitha · ${BIG_MOVIES}`);
  expect(await apiCount('get_vod_streams', big.name)).toBe(before + 1);

  // Key by key into 60,000 names: the field keeps up, and the filter lands.
  const search = page.getByTestId('channel-search');
  await search.pressSequentially('nata e fundit 1 (', { delay: 15 });
  await expect(search).toHaveValue('nata e fundit 1 (');
  await expect(subtitle(page)).toHaveText(/^[1-9]\d* nga 60000$/);
  await search.fill('');

  await page.getByTestId('chip-Shqip | Aksion 1').click();
  await expect(page.getByTestId('chip-Shqip | Aksion 1')).toHaveAttribute('aria-selected', 'true');
  await expect(subtitle(page)).toHaveText(/^1\d\d\d nga 60000$/);
  await row(page, '100001').click();
  await expect(page.getByTestId('details-title')).toHaveText('Nata e Fundit 1 (1960)');
  await page.getByTestId('details-play').click();
  await expect(page.getByTestId('vod-title')).toHaveText('Nata e Fundit 1 (1960)');
  await expectPlaying(page);

  // Back: the details, the browser with the movie's row, Home.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('movie-details')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(row(page, '100001')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  // The library is kept for the process: no spinner and no request.
  await page.getByTestId('tile-movies').click();
  await expect(subtitle(page)).toHaveText(/^\d+ nga 60000$/);
  await expect(page.getByText('Po ngarkohen filmat…')).toHaveCount(0);
  expect(await apiCount('get_vod_streams', big.name)).toBe(before + 1);
  // The category chosen last time is where the browser opens.
  await expect(page.getByTestId('chip-Shqip | Aksion 1')).toHaveAttribute('aria-selected', 'true');
});

test('a paused movie is not reloaded, it plays on from where it stood, and at its end it is not started again; an MKV movie plays', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The page's clock runs as ever, and is moved on past the watchdog's period
  // where the test needs that time to pass; the counters are this account's.
  await page.clock.install();
  const me = ownAccount();
  const fetches = () => control.count(`movie:5002@${me.name}`);
  await signIn(page, me);
  await page.getByTestId('tile-movies').click();
  await expect(subtitle(page)).toHaveText('100 nga 100');
  await row(page, '5002').click();
  await page.getByTestId('details-play').click();
  await expectPlaying(page);
  const video = page.locator('video');
  const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);

  // Paused with the browser's own controls for longer than the watchdog's 8 s without progress.
  const pausedAt = await video.evaluate((v: HTMLVideoElement) => {
    v.pause();
    return v.currentTime;
  });
  const requests = await fetches();
  await page.clock.runFor(11_000);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  expect(await position()).toBeCloseTo(pausedAt, 1);
  expect(await fetches()).toBe(requests);
  await video.evaluate((v: HTMLVideoElement) => v.play());
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(pausedAt + 0.5);

  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 3;
  });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true);
  // An ended movie is no stall either: nothing loads it again or plays it. (The browser may
  // still fetch a range of the file it holds; that is no restart.)
  await video.evaluate((v: HTMLVideoElement) => {
    const w = window as unknown as { restarts: number };
    w.restarts = 0;
    for (const type of ['loadstart', 'playing']) v.addEventListener(type, () => w.restarts++);
  });
  await page.clock.runFor(11_000);
  expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { restarts: number }).restarts)).toBe(0);

  // Chromium denies the Matroska type yet plays the panel's H.264/AAC .mkv:
  // the player tries it rather than trusting the type.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await row(page, '5004').click();
  await page.getByTestId('details-play').click();
  await expectPlaying(page);
  await expect(page.getByTestId('player-error')).toHaveCount(0);
});

test('an account without movies shows the empty text; a panel answering 502 shows the reason beneath it, and the next opening asks again', async ({
  page,
}) => {
  const bare = ownAccount('bare');
  await signIn(page, bare);
  await page.getByTestId('tile-movies').click();
  await expect(page.getByText('Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë.')).toBeVisible();
  await expect(page.getByTestId('movies').getByText('Filma', { exact: true })).toBeVisible();
  await expect(page.getByTestId('movies-reason')).toHaveCount(0);
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home')).toBeVisible();

  await control.setAccountFault(bare.user, { htmlError: 502, actions: ['get_vod_streams'] });
  try {
    // A new start: the library kept in memory is gone with the old page.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    const before = await apiCount('get_vod_streams', bare.name);
    await page.getByTestId('tile-movies').click();
    await expect(page.getByText('Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë.')).toBeVisible();
    await expect(page.getByTestId('movies-reason')).toHaveText('Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();

    await control.setAccountFault(bare.user, null);
    await page.getByTestId('tile-movies').click();
    await expect(page.getByText('Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë.')).toBeVisible();
    await expect(page.getByTestId('movies-reason')).toHaveCount(0);
    expect(await apiCount('get_vod_streams', bare.name)).toBe(before + 2);
  } finally {
    await control.setAccountFault(bare.user, null);
  }
});

test('on a TV (960x540) with the remote alone: every control of the list, a movie plays, full screen and back; loading and an empty library', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await press(page, 'ArrowRight', 'tile-movies');
  await page.keyboard.press('Enter');
  await expect(subtitle(page)).toHaveText('100 nga 100');
  await focus(page, 'row-5001');
  await readable(page, 'Movies', { names: true });
  // Up through the chips and the search field to the header's buttons, and down again.
  await walk(page, [
    ['ArrowUp', 'chip-Të gjitha'],
    ['ArrowRight', 'chip-Favoritë'],
    ['ArrowLeft', 'chip-Të gjitha'],
    ['ArrowUp', 'channel-search'],
    ['ArrowUp', 'swap-side'],
    ['ArrowRight', 'header-back'],
    ['ArrowDown', 'channel-search'],
    ['ArrowDown', 'chip-Të gjitha'],
    ['ArrowDown', 'row-5001'],
  ]);
  // Select opens the details, the plot from get_vod_info; their first action plays in the whole window.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('details-plot')).toHaveText(/një histori e treguar me ritëm/);
  await focus(page, 'details-play');
  await readable(page, 'Movies, details', { names: true });
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  await focus(page, 'player-exit-area');
  await readable(page, 'Movies, full screen', { names: true });
  // No zap control under a film.
  await expect(page.getByTestId('zap-next')).toHaveCount(0);
  const video = page.locator('video');
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const source = () => video.evaluate((v: HTMLVideoElement) => v.currentSrc);
  const src = await source();

  // OK pauses: the picture stops; OK again plays on.
  await page.keyboard.press('Enter');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const stood = await time();
  await expect.poll(async () => Math.abs((await time()) - stood), { timeout: 3_000 }).toBeLessThan(0.05);
  await page.keyboard.press('Enter');
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(stood + 0.5);

  // Right: about 10 s further; up and down show the controls and keep the movie.
  const before = await time();
  await page.keyboard.press('ArrowRight');
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(before + 8);
  expect(await time()).toBeLessThan(before + 14);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('vod-controls')).toBeVisible();
  expect(await source()).toBe(src);
  await expect(page.getByTestId('vod-title')).toHaveText(await page.getByTestId('vod-title').innerText());

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('movie-details')).toBeVisible();
  await page.keyboard.press('Escape');
  await focus(page, 'row-5001');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  await pressUntil(page, 'ArrowUp', 'logout', 6);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('signed-out')).toBeVisible();
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, 'bare');
  // The library answers late: the spinner's text reads from across a room too.
  let release = () => {};
  const answered = new Promise<void>((r) => (release = r));
  await page.route(/action=get_vod_streams/, async (route) => {
    await answered;
    await route.continue();
  });
  await toTv(page);
  await focus(page, 'tile-live');
  await press(page, 'ArrowRight', 'tile-movies');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('movies-loading')).toBeVisible();
  await readable(page, 'Movies, loading');
  release();
  await expect(page.getByText('Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë.')).toBeVisible();
  await focus(page, 'header-back');
  await readable(page, 'Movies, an empty library');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('in English: title, counts and chips', async ({ page }) => {
  await signIn(page, 'demo', { english: true });
  await page.getByTestId('tile-movies').click();
  await expect(page.getByTestId('list-pane').getByText('Movies', { exact: true })).toBeVisible();
  await expect(subtitle(page)).toHaveText('100 of 100');
  await expect(page.getByTestId('chip-Të gjitha')).toHaveText('All · 100');
  await expect(page.getByTestId('chip-Favoritë')).toHaveText('★ Favorites');
  await expect(page.getByTestId('channel-search')).toHaveAttribute('placeholder', 'Search');
});
