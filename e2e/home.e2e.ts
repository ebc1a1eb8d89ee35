// Home on a phone and on a TV: the tiles and their counts, the recent row,
// the search bar, start-up from the cache, and logout.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { ownAccount, signIn, signInM3U as signInM3UFrom } from './catalogue';
import { activeRead, activeWrite, storeRead } from './sealedStore';

const panel = origin(testPorts.panel);
const control = createControlClient(panel);
const smallLink = origin(testPorts.m3u) + M3U_PATHS.small;
// Used by no other test file, so its faults disturb nobody.

test.use({ locale: 'sq-AL' });

/** Signs in with the small M3U list from the sign-in screen the page shows. */
const signInM3U = (page: Page, link = smallLink) => signInM3UFrom(page, link, { open: false });

const rec = (id: string, name: string, group: string) => ({ id, name, group, logo: null, url: `${panel}/live/demo/demo/${id}.m3u8`, xt: true });
const RECENT = [
  rec('1016', 'Fitore Sport 1 HD', 'Sport'),
  rec('1001', 'Vala 1 HD me një emër shumë të gjatë', 'Shqip'),
  rec('1027', 'Thames One', 'UK'),
];

/** Another screen took Home's place; back (Escape on the web) returns to it. */
async function expectLeftHome(page: Page) {
  await expect(page.getByTestId('home')).toHaveCount(0);
  await expect(page.getByTestId('header-back').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Lets the page finish what an answer it just received set off: a few turns of its event loop and two frames. */
async function settled(page: Page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

async function openFresh(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible();
}

test('the recent row shows the stored channels that are not locked, and opens the live browser on them', async ({ page }) => {
  await openFresh(page);
  await signInM3U(page);
  // the list's own recent channels and locked categories, where the app keeps them
  await activeWrite(page, 'recent', RECENT);
  await activeWrite(page, 'locked', ['Sport']);
  await page.reload();

  // Sport is locked: its channel is neither counted nor offered.
  await expect(page.getByTestId('tile-live-sub')).toHaveText('8 kanale · 6 kategori');
  const row = page.getByTestId('recent-row');
  await expect(row.getByText('Të fundit')).toBeVisible();
  await expect(page.getByTestId('recent-item')).toHaveCount(2);
  await expect(page.getByTestId('recent-item').first()).toContainText('Vala 1 HD me një emër shumë të gjatë');
  await expect(page.getByTestId('recent-continue')).toHaveText('Vazhdo: Vala 1 HD me një e ›');

  await page.getByTestId('recent-continue').click();
  await expectLeftHome(page);
  await page.getByTestId('recent-item').nth(1).click();
  await expectLeftHome(page);
});

test('without recent channels there is no recent row; the search bar and the tiles open their screens', async ({ page }) => {
  await openFresh(page);
  await signInM3U(page);
  await expect(page.getByTestId('recent-row')).toHaveCount(0);
  await expect(page.getByText(/^Vazhdo/)).toHaveCount(0);
  await expect(page.getByTestId('search-bar')).toHaveText('🔍  Kërko kanale, filma, emisione');
  await expect(page.getByText('Seksionet')).toBeVisible();

  await page.getByTestId('search-bar').click();
  await expectLeftHome(page);
  for (const key of ['live', 'multi', 'parental', 'info']) {
    await page.getByTestId(`tile-${key}`).click();
    await expectLeftHome(page);
  }
  // Two columns on a 412-wide phone: (412 − 40 − 12) / 2.
  const box = await page.getByTestId('tile-live').boundingBox();
  expect(box!.width).toBeCloseTo(180, 0);
});

test('a start with a stored login shows the cached list at once; a refresh that brings no channels leaves it and its cache', async ({ page }) => {
  // The panel's faults below are this test's own account's: the world's
  // accounts are signed in with by other tests at the same time.
  const alt = ownAccount('alt');
  await openFresh(page);
  await signIn(page, alt, { open: false });
  const cached = await page.getByTestId('tile-live-sub').textContent();
  expect(cached).toMatch(/^[1-9]\d* kanale · [1-9]\d* kategori$/);

  // The list is asked for again at every start (a list just signed in with
  // would otherwise wait for its interval), and the panel now answers
  // slowly, and then with no channels at all.
  await activeWrite(page, 'refreshEvery', 0);
  await control.setAccountFault(alt.user, { emptyList: true, slowHeadersMs: 2500, actions: ['get_live_streams'] });
  try {
    const answered = page.waitForEvent('requestfinished', { predicate: (r) => /action=get_live_streams/.test(r.url()), timeout: 20_000 });
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 2000 });
    await expect(page.getByTestId('tile-live-sub')).toHaveText(cached!);
    await expect(page.getByTestId('tile-movies')).toHaveCSS('opacity', '1');
    expect(await (await (await answered).response())!.json()).toEqual([]);
    await settled(page);
    // An empty answer is a failed refresh: the list stays, and so does its cache.
    await expect.poll(async () => Number(await activeRead(page, 'cacheN'))).toBeGreaterThan(0);
    await expect(page.getByTestId('tile-live-sub')).toHaveText(cached!);

    // With the panel gone as well, the next start still shows the cached list.
    await control.setAccountFault(alt.user, { refused: true });
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 2000 });
    await expect(page.getByTestId('tile-live-sub')).toHaveText(cached!);
  } finally {
    await control.setAccountFault(alt.user, null);
  }
});

test('a start with a stored login whose list cannot be loaded, and no cache: the reason and "Provo përsëri", never the sign-in form', async ({ page }) => {
  const stranded = ownAccount('stranded');
  await openFresh(page);
  await signIn(page, stranded, { open: false });
  // the cache lost (a reload inside its save, a cleared store), the login kept
  await activeWrite(page, 'cacheN', 0);
  await activeWrite(page, 'cacheSummary', null);
  await control.setAccountFault(stranded.user, { htmlError: 502 });
  try {
    await page.reload();
    await expect(page.getByTestId('list-failed-reason')).toHaveText('Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.', { timeout: 20_000 });
    await expect(page.getByText('Lista nuk u ngarkua', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login')).toHaveCount(0);
    await control.setAccountFault(stranded.user, null);
    await page.getByTestId('list-failed-retry').click();
    await expect(page.getByTestId('tile-live-sub')).toHaveText(/^[1-9]\d* kanale · [1-9]\d* kategori$/, { timeout: 20_000 });
  } finally {
    await control.setAccountFault(stranded.user, null);
  }
});

// Without a PIN: the PIN's gate at logout is the parental tests' business.
test('"Hiq llogarinë" removes the one list for good, with its favourites and recent channels', async ({ page }) => {
  await openFresh(page);
  await signInM3U(page);
  await activeWrite(page, 'recent', RECENT);
  await activeWrite(page, 'favs', ['1001', '1027']);
  const removed = (await storeRead(page, 'playlists')) as { active: string };
  await page.reload();
  await expect(page.getByTestId('recent-item')).toHaveCount(3, { timeout: 20_000 });

  await expect(page.getByTestId('logout')).toHaveText('Hiq llogarinë');
  await page.getByTestId('logout').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('login')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('home')).toHaveCount(0);

  expect(await storeRead(page, 'playlists')).toEqual({ active: null, lists: [] });
  for (const name of ['recent', 'favs', 'login', 'cacheN', 'cacheSummary']) {
    await expect.poll(() => storeRead(page, `list:${removed.active}:${name}`)).toBeNull();
  }
});

test('in English every text of Home is translated', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('lang-en').click();
  await signInM3U(page);
  await activeWrite(page, 'recent', RECENT);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('logout')).toHaveText('Remove account');
  await expect(page.getByTestId('search-bar')).toHaveText('🔍  Search channels, movies, shows');
  await expect(page.getByText('Recent', { exact: true })).toBeVisible();
  await expect(page.getByTestId('recent-continue')).toHaveText('Continue: Fitore Sport 1 HD ›');
  await expect(page.getByText('Sections', { exact: true })).toBeVisible();
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 channels · 7 categories');
  const tiles: [string, string, string][] = [
    ['live', 'Live TV', '9 channels · 7 categories'],
    ['movies', 'Movies', 'Movie library'],
    ['series', 'Series', 'Series with seasons'],
    ['epg', 'TV Guide', 'Channel EPG'],
    ['catchup', 'Catchup', 'Watch what you missed'],
    ['multi', 'Multi-screen', 'Several channels at once'],
    ['parental', 'Parental lock', 'Hide categories with a PIN'],
    ['info', 'Info & MAC', 'MAC address, password'],
    ['lists', 'Playlists', '127.0.0.1 · small.m3u'],
  ];
  for (const [key, title, sub] of tiles) {
    await expect(page.getByTestId(`tile-${key}`)).toContainText(title);
    await expect(page.getByTestId(`tile-${key}-sub`)).toHaveText(sub);
  }
  await page.getByTestId('tile-series').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Series');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'This section works only with a "Live Stream" login (address, username, password), not with an M3U link.',
  );
});

test.describe('on a TV', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('Home is laid out at the larger logical size in four columns over its background picture', async ({ page, context }) => {
    // A TV signs in only by pairing; a list already stored brings it straight to Home.
    const phone = await context.newPage();
    await phone.setViewportSize({ width: 412, height: 915 });
    await phone.goto('/');
    await expect(phone.getByTestId('login')).toBeVisible();
    await signInM3U(phone);
    await phone.close();

    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori');
    // The first tile has the focus and is drawn 4 % larger: measured without it.
    await expect(page.getByTestId('tile-live')).toBeFocused();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A logical width of 960 / 0.52 gives tiles 442 wide, drawn at 0.52.
    const tile = await page.getByTestId('tile-live').boundingBox();
    expect(tile!.width).toBeCloseTo(442 * 0.52, 0);
    const tops = await Promise.all(['live', 'movies', 'series', 'epg', 'catchup'].map(async (k) => (await page.getByTestId(`tile-${k}`).boundingBox())!.y));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    const background = await page.getByTestId('home').evaluate((el) =>
      Array.from(el.querySelectorAll('*')).some((n) => /home-bg/.test(getComputedStyle(n).backgroundImage) || /home-bg/.test((n as HTMLImageElement).src ?? '')),
    );
    expect(background).toBe(true);
  });
});
