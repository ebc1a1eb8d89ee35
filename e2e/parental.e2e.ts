// The parental lock as a parent uses it: a PIN made at the first opening,
// a category locked and gone from every screen that lists channels, movies
// or series, unlocked for the run, locked again at the next start, and
// kept by logout behind the PIN; in English and on a TV driven by the remote's keys.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { liveCounts } from './panel';
import { activeRead, activeWrite } from './sealedStore';
import { dumpBrowserStorage } from './storage';
import { expectPlaying, signIn as signInTo } from './catalogue';
import { arrowTo, focus, readable, toTv } from './remote';

const panel = origin(testPorts.panel);
// Its series category 202 bears the name of the live group "Dokumentarë",
// which is also a movie category. No other test file uses it.
const family = ACCOUNTS.find((a) => a.name === 'family')!;
const DOCS = 'Dokumentarë';
const DOCS_CHANNELS = ['1032', '1033'];
const PIN = '2580';

test.use({ locale: 'sq-AL' });

const signIn = (page: Page, opts: { english?: boolean } = {}) => signInTo(page, 'family', opts);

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

/** An alert takes its keys once its button holds the focus: a back pressed before that reaches the screen under it. */
async function alertReady(page: Page) {
  await expect(page.getByTestId('alert').getByRole('button').first()).toBeFocused();
}

async function openParental(page: Page) {
  await page.getByTestId('tile-parental').click();
  await expect(page.getByTestId('parental')).toBeVisible();
}

type Stream = { stream_id: unknown; category_id: unknown; tv_archive: unknown };

/** The panel's own live list, each stream with the group name the app gives it. */
async function panelLive(): Promise<{ id: string; group: string; archive: boolean }[]> {
  const q = `${panel}/player_api.php?username=${family.user}&password=${family.pass}&action=`;
  const cats = (await (await fetch(q + 'get_live_categories')).json()) as { category_id: unknown; category_name: string }[];
  const streams = (await (await fetch(q + 'get_live_streams')).json()) as Stream[];
  const names = new Map(cats.map((c) => [String(c.category_id), c.category_name]));
  return streams.map((s) => ({ id: String(s.stream_id), group: names.get(String(s.category_id)) || 'Të tjera', archive: Number(s.tv_archive) === 1 }));
}

/** Home's Live TV count as it reads without the channels of the locked groups. */
async function countsWithout(locked: string[]): Promise<string> {
  const shown = (await panelLive()).filter((c) => !locked.includes(c.group));
  return `${shown.length} kanale · ${new Set(shown.map((c) => c.group)).size} kategori`;
}

/** The title of the programme on air on a channel, as the panel lists it. */
async function programmeOnAir(id: string): Promise<string> {
  const q = `${panel}/player_api.php?username=${family.user}&password=${family.pass}&action=get_short_epg&stream_id=${id}&limit=6`;
  const { epg_listings } = (await (await fetch(q)).json()) as { epg_listings: { title: string }[] };
  return Buffer.from(epg_listings[0].title, 'base64').toString('utf8');
}

/** The panel's movies or series, each with the group name the app gives it. */
async function panelLibrary(kind: 'vod' | 'series'): Promise<{ id: string; name: string; group: string }[]> {
  const q = `${panel}/player_api.php?username=${family.user}&password=${family.pass}&action=`;
  const cats = (await (await fetch(q + `get_${kind}_categories`)).json()) as { category_id: unknown; category_name: string }[];
  const items = (await (await fetch(q + (kind === 'vod' ? 'get_vod_streams' : 'get_series'))).json()) as Record<string, unknown>[];
  const names = new Map(cats.map((c) => [String(c.category_id), c.category_name]));
  return items.map((i) => ({
    id: String(kind === 'vod' ? i.stream_id : i.series_id),
    name: String(i.name),
    group: names.get(String(i.category_id)) || 'Të tjera',
  }));
}

const LOCKED = [DOCS, 'Sport'];
// The movie category that a first PIN locks by itself, for its name.
const ADULT = '\u{1F51E} Të rritur +18';
const LOCKED_OF = { vod: [DOCS, ADULT], series: [DOCS] };

/**
 * Makes the PIN at the first opening and locks the live groups "Dokumentarë"
 * and Sport and the movie and series categories "Dokumentarë" (the adult movie
 * category comes locked), then goes back Home.
 */
async function makePinAndLock(page: Page) {
  await openParental(page);
  await expectDialog(page, 'Krijo një PIN');
  await typePin(page, PIN);
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Përsërite PIN-in');
  await typePin(page, PIN);
  await page.keyboard.press('Enter');
  await expect(modal(page)).toHaveCount(0);
  for (const id of [DOCS, 'Sport', `vod-${DOCS}`, `series-${DOCS}`]) {
    await category(page, id).click();
    await expect(category(page, id)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(headerSub(page)).toHaveText('5 kategori të kyçura');
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Watches a news channel, then the sport one, so that both are recent; the sport one's programme on air. */
async function watchNewsThenSport(page: Page): Promise<string> {
  await page.getByTestId('tile-live').click();
  // A channel counts as watched once it plays.
  for (const id of ['1001', '1016']) {
    await page.getByTestId(`row-${id}`).click();
    await expect(page.getByTestId(`row-${id}`)).toHaveAttribute('aria-selected', 'true');
    await expectPlaying(page);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('recent-continue')).toHaveText('Vazhdo: Fitore Sport 1 HD ›');
  await expect(page.getByTestId('recent-item')).toHaveCount(2);
  return programmeOnAir('1016');
}

test('the first opening makes a PIN of four digits, confirmed; the adult movies come locked; every group has a switch with its count, and a filter', async ({ page }) => {
  await signIn(page);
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
  // The adult movie category is offered already locked; the live and series ones are in their own groups.
  await expect(page.getByTestId(`category-vod-${ADULT}`)).toHaveAttribute('aria-checked', 'true');
  await expect(headerSub(page)).toHaveText('1 kategori të kyçura');
  await expect(page.getByTestId('lock-group-Filma')).toBeVisible();
  await expect(page.getByText(/^Kategoritë e kyçura fshihen kudo/)).toBeVisible();

  // Every live group has a row with its count; a filter narrows them, in any case.
  await expect(category(page, DOCS)).toContainText('2 kanale');
  await expect(category(page, 'Sport')).toContainText('4 kanale');
  await category(page, 'Sport').click();
  await expect(category(page, 'Sport')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('category-search').fill('DOKU');
  await expect(category(page, 'Sport')).toHaveCount(0);
  await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'false');
  await category(page, DOCS).click();
  await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`category-vod-${DOCS}`)).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId(`category-vod-${DOCS}`).click();
  await page.getByTestId(`category-series-${DOCS}`).click();
  await expect(page.getByTestId(`category-series-${DOCS}`)).toHaveAttribute('aria-checked', 'true');
  await expect(headerSub(page)).toHaveText('5 kategori të kyçura');
  await page.getByTestId('category-search').fill('zzz');
  await expect(page.getByTestId('no-categories')).toBeVisible();

});

test('locked categories are gone from Home, Live TV, the guide, catch-up, the multi-screen picker, movies, series and search', async ({ page }) => {
  const all = await liveCounts(family.user, family.pass);
  const without = await countsWithout(LOCKED);
  const archived = (await panelLive()).filter((c) => c.archive);
  const archivedShown = archived.filter((c) => !LOCKED.includes(c.group)).map((c) => c.id);
  expect(archived.map((c) => c.id)).toContain('1016');
  await signIn(page);
  await expect(page.getByTestId('tile-live-sub')).toHaveText(all);

  const sportShow = await watchNewsThenSport(page);
  // Search indexes the programmes of the recent channels, the sport one's included.
  const search = page.getByTestId('search-field');
  await page.getByTestId('search-bar').click();
  await search.fill(sportShow);
  await expect(page.getByTestId('result-show-1016').first()).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');

  await makePinAndLock(page);

  // Home: the counts, the recent row and its link leave the locked channels out.
  await expect(page.getByTestId('tile-live-sub')).toHaveText(without);
  await expect(page.getByTestId('recent-item')).toHaveCount(1);
  await expect(page.getByTestId('recent-continue')).toHaveText('Vazhdo: Vala 1 HD ›');

  // Live TV: no row, no chip; the numbers and the zap order close up over the gap.
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
  for (const id of [...DOCS_CHANNELS, '1016']) await expect(page.getByTestId(`row-${id}`)).toHaveCount(0);
  await expect(page.getByTestId(`chip-${DOCS}`)).toHaveCount(0);
  await expect(page.getByTestId('chip-Sport')).toHaveCount(0);
  await page.getByTestId('row-1034').click();
  await page.getByTestId('zap-prev').click();
  await expect(page.getByTestId('row-1031')).toHaveAttribute('aria-selected', 'true');
  // 1034 stands 28th once the four sport and two documentary channels before it are gone.
  await page.getByTestId('zap-field').fill('28');
  await page.getByTestId('zap-field').press('Enter');
  await expect(page.getByTestId('row-1034')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  // The guide's grid and catch-up's channel list leave them out too.
  await page.getByTestId('tile-epg').click();
  await expect(page.getByTestId('guide-epg')).toBeVisible();
  await page.getByTestId('guide-search').fill('Savana');
  await expect(page.getByTestId('guide-no-channels')).toBeVisible();
  await page.getByTestId('guide-search').fill('Fitore');
  await expect(page.getByTestId('guide-no-channels')).toBeVisible();
  await page.getByTestId('guide-search').fill('Vala 1');
  await expect(page.getByTestId('grid-name-1001')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-catchup').click();
  await expect(page.getByTestId('guide-catchup')).toBeVisible();
  await expect(page.getByText(`${archivedShown.length} kanale me arkivë`, { exact: true })).toBeVisible();
  await expect.poll(() => page.locator('[data-testid^="guide-ch-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(9)))).toEqual(archivedShown);
  await page.keyboard.press('Escape');

  // Multi-screen's picker offers none of them.
  await page.getByTestId('tile-multi').click();
  await expect(page.getByTestId('multi')).toBeVisible();
  await page.getByTestId('slot-add-0').click();
  const picker = page.getByTestId('multi-picker-search');
  for (const [name, id] of [['Savana', '1033'], ['Orbita', '1032'], ['Fitore', '1016']]) {
    await picker.fill('Vala 1');
    await expect(page.getByTestId('pick-1001')).toBeVisible();
    await picker.fill(name);
    await expect(page.getByTestId('pick-1001')).toHaveCount(0);
    await expect(page.getByTestId(`pick-${id}`)).toHaveCount(0);
  }
  await page.getByTestId('multi-picker-cancel').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  // Movies and series of the locked categories are left out; the others stay.
  for (const [tile, kind] of [['movies', 'vod'], ['series', 'series']] as const) {
    const library = await panelLibrary(kind);
    const shownItems = library.filter((i) => !LOCKED_OF[kind].includes(i.group));
    expect(shownItems.length).toBeLessThan(library.length);
    await page.getByTestId(`tile-${tile}`).click();
    await expect(page.getByTestId('list-pane').getByText(`${shownItems.length} nga ${shownItems.length}`, { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId(`chip-${DOCS}`)).toHaveCount(0);
    if (kind === 'series') {
      await expect(page.getByTestId('row-7002')).toHaveCount(0);
      await expect(page.getByTestId('row-7001')).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
  }

  // Search finds no channel, programme or movie of a locked category; the others it finds.
  const movies = await panelLibrary('vod');
  const docsMovie = movies.find((m) => m.group === DOCS)!;
  const otherMovie = movies.find((m) => !LOCKED_OF.vod.includes(m.group) && m.name !== docsMovie.name)!;
  const newsShow = await programmeOnAir('1001');
  await page.getByTestId('search-bar').click();
  await search.fill(otherMovie.name);
  await expect(page.getByTestId(`result-movie-${otherMovie.id}`)).toBeVisible({ timeout: 20_000 });
  await search.fill(newsShow);
  await expect(page.getByTestId('result-show-1001').first()).toBeVisible();
  await search.fill(docsMovie.name);
  await expect(page.getByTestId('section-movies').or(page.getByTestId('search-empty'))).toBeVisible();
  await expect(page.getByTestId(`result-movie-${docsMovie.id}`)).toHaveCount(0);
  await search.fill(sportShow);
  await expect(page.getByTestId('section-programmes').or(page.getByTestId('search-empty'))).toBeVisible();
  await expect(page.getByTestId('result-show-1016')).toHaveCount(0);
  for (const name of ['Savana', 'Fitore']) {
    await search.fill(name);
    await expect(page.getByTestId('search-empty')).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

});

test('a recent channel that has moved into a locked category since it was watched is not offered on Home', async ({ page }) => {
  const live = await panelLive();
  const news = live.find((c) => c.id === '1001')!.group;
  expect(live.find((c) => c.id === '1016')!.group).toBe('Sport');
  await signIn(page);
  await makePinAndLock(page);
  // Both watched while they stood in the news: the sport channel has moved to Sport since.
  const rec = (id: string, name: string) => ({ id, name, group: news, logo: null, xt: true });
  await activeWrite(page, 'recent', [rec('1016', 'Fitore Sport 1 HD'), rec('1001', 'Vala 1 HD')]);
  await page.reload();
  await expect(page.getByTestId('recent-continue')).toHaveText('Vazhdo: Vala 1 HD ›');
  await expect(page.getByTestId('recent-item')).toHaveCount(1);
  await expect(page.getByTestId('recent-item')).toContainText('Vala 1 HD');
});

const video = (page: Page) => page.locator('video');
/** Moves the picture to `at` seconds and waits until it plays past it: the player keeps the place when it closes. */
async function leaveAt(page: Page, at: number) {
  await video(page).evaluate((v: HTMLVideoElement, t: number) => (v.currentTime = t), at);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(at + 0.2);
  for (let i = 0; i < 4 && !(await page.getByTestId('home').isVisible()); i++) await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
}

test('a movie and an episode of locked categories leave "Vazhdo të shikosh", also after a restart; the others stay', async ({ page }) => {
  const movies = await panelLibrary('vod');
  const docsMovie = movies.find((m) => m.group === DOCS)!;
  const openMovie = movies.find((m) => m.group === 'Filma Shqip')!;
  await signIn(page);
  for (const movie of [openMovie, docsMovie]) {
    await page.getByTestId('tile-movies').click();
    await page.getByTestId(`row-${movie.id}`).click();
    await page.getByTestId('details-play').click();
    await expectPlaying(page);
    await leaveAt(page, 8);
  }
  await page.getByTestId('tile-series').click();
  await page.getByTestId('row-7002').click();
  const episode = page.locator('[data-testid^="episode-s7002-"]').first();
  const episodeId = (await episode.getAttribute('data-testid'))!.slice('episode-'.length);
  await episode.click();
  await expectPlaying(page);
  await leaveAt(page, 20);
  const tiles = [openMovie.id, docsMovie.id, episodeId].map((id) => page.getByTestId(`continue-${id}`));
  for (const tile of tiles) await expect(tile).toBeVisible();

  await makePinAndLock(page);
  for (const restart of [false, true]) {
    if (restart) await page.reload();
    // The row is read once the open movie's tile shows.
    await expect(tiles[0]).toBeVisible({ timeout: 20_000 });
    await expect(tiles[1]).toHaveCount(0);
    await expect(tiles[2]).toHaveCount(0);
  }
});

test("an episode's place saved before places kept its series' category stays off Home under a series lock until its series is known; then it shows by the lock and keeps the category", async ({ page }) => {
  const series = await panelLibrary('series');
  const locked = series.find((s) => s.group === DOCS)!;
  const open = series.find((s) => s.group !== DOCS)!;
  const film = (await panelLibrary('vod')).find((m) => m.group === 'Filma Shqip')!;
  await signIn(page);
  // Parental lists the series categories, so its opening reads the series library (and stores it).
  await makePinAndLock(page);
  // Places as they were saved before an episode's kept its series' category.
  const episode = (s: { id: string; name: string }, at: number) => ({
    id: `old-${s.id}-1`,
    kind: 'episode',
    item: { id: `old-${s.id}-1`, name: 'S1 E1 · Pilot', group: 'Sezoni 01', logo: null },
    series: { id: s.id, name: s.name, logo: null, episodes: 3 },
    pos: 600,
    dur: 2400,
    at,
    watched: false,
  });
  const movie = { id: film.id, kind: 'movie', item: { id: film.id, name: film.name, group: film.group, logo: null }, pos: 600, dur: 5400, at: 3, watched: false };
  await activeWrite(page, 'places', [movie, episode(locked, 2), episode(open, 1)]);
  const [filmTile, lockedTile, openTile] = [film.id, `old-${locked.id}-1`, `old-${open.id}-1`].map((id) => page.getByTestId(`continue-${id}`));

  // A new run: no library in memory, and Home reads none.
  await page.reload();
  // The row is read once the movie's tile shows.
  await expect(filmTile).toBeVisible({ timeout: 20_000 });
  await expect(lockedTile).toHaveCount(0);
  await expect(openTile).toHaveCount(0);

  await page.getByTestId('tile-series').click();
  await expect(page.getByTestId(`row-${open.id}`)).toBeVisible({ timeout: 20_000 });
  for (let i = 0; i < 4 && !(await page.getByTestId('home').isVisible()); i++) await page.keyboard.press('Escape');
  await expect(openTile).toBeVisible();
  await expect(lockedTile).toHaveCount(0);
  await expect
    .poll(async () => ((await activeRead(page, 'places')) as { id: string; series?: { group?: string } }[]).map((p) => [p.id, p.series?.group ?? null]))
    .toEqual([
      [film.id, null],
      [`old-${locked.id}-1`, locked.group],
      [`old-${open.id}-1`, open.group],
    ]);

  // Kept: the next run knows without the library.
  await page.reload();
  await expect(openTile).toBeVisible({ timeout: 20_000 });
  await expect(filmTile).toBeVisible();
  await expect(lockedTile).toHaveCount(0);
});

test('every opening asks for the PIN; unlocked for the run everything shows; the next start is locked again; the PIN and the locks are sealed', async ({ page }) => {
  const all = await liveCounts(family.user, family.pass);
  const without = await countsWithout(LOCKED);
  const archived = (await panelLive()).filter((c) => c.archive);
  const docsMovie = (await panelLibrary('vod')).find((m) => m.group === DOCS)!;
  const search = page.getByTestId('search-field');
  await signIn(page);
  await watchNewsThenSport(page);
  await makePinAndLock(page);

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
  await expect(headerSub(page)).toHaveText('5 kategori të kyçura');

  // Unlocked for the run: everything shows, the switches keep their places.
  await expect(page.getByTestId('parental-toggle')).toHaveText('🔓 Hap kategoritë e kyçura');
  await page.getByTestId('parental-toggle').click();
  await expect(page.getByTestId('parental-toggle')).toHaveText('🔒 Kyç tani');
  await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'true');
  await expect(category(page, 'Sport')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(all);
  await expect(page.getByTestId('recent-item').filter({ hasText: 'Fitore Sport 1 HD' })).toHaveCount(1);
  await page.getByTestId('tile-catchup').click();
  await expect(page.getByText(`${archived.length} kanale me arkivë`, { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-series').click();
  await expect(page.getByTestId('row-7002')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(`chip-${DOCS}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-multi').click();
  await page.getByTestId('slot-add-0').click();
  await page.getByTestId('multi-picker-search').fill('Savana');
  await expect(page.getByTestId('pick-1033')).toBeVisible();
  await page.getByTestId('multi-picker-cancel').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('search-bar').click();
  await search.fill(docsMovie.name);
  await expect(page.getByTestId(`result-movie-${docsMovie.id}`)).toBeVisible({ timeout: 20_000 });
  await search.fill('Savana');
  await expect(page.getByTestId('result-channel-1033')).toBeVisible();
  await page.keyboard.press('Escape');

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

test('in English: different PINs start again; "Change PIN" cancelled keeps the old one; removing the list asks for the PIN and keeps the PIN', async ({ page }) => {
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
  await alertReady(page);
  await expect(page.getByTestId('alert-message')).toHaveText('Start again.');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expectDialog(page, 'Create a PIN');
  await expect(field(page)).toHaveValue('');
  await typePin(page, '1357');
  await page.keyboard.press('Enter');
  await typePin(page, '1357');
  await page.getByTestId('pin-ok').click();

  await expect(headerSub(page)).toHaveText('1 locked categories');
  await expect(page.getByText(/^Locked categories are hidden everywhere/)).toBeVisible();
  await expect(page.getByTestId('category-search')).toHaveAttribute('placeholder', 'Search category');
  await expect(category(page, 'Sport')).toContainText('4 channels');
  await category(page, 'Sport').click();
  await category(page, DOCS).click();
  await expect(headerSub(page)).toHaveText('3 locked categories');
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
  await expect(headerSub(page)).toHaveText('3 locked categories');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tile-live-sub')).not.toHaveText(all);
  await openParental(page);
  await typePin(page, '0000');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('Wrong PIN');
  await alertReady(page);
  await expect(page.getByTestId('alert-message')).toHaveText('Try again.');
  await page.keyboard.press('Escape');
  // Escape took the alert away, not the dialog under it.
  await expectDialog(page, 'Enter the PIN');
  await field(page).fill('1357');
  await page.keyboard.press('Enter');
  await expect(headerSub(page)).toHaveText('3 locked categories');
  await page.getByTestId('header-back').click();

  // Signing out asks for the PIN: a wrong one keeps the list, and Cancel too.
  await page.getByTestId('logout').click();
  await expectDialog(page, 'Enter the PIN');
  await typePin(page, '0000');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('Wrong PIN');
  await alertReady(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('pin-cancel').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('logout').click();
  await typePin(page, '1357');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByTestId('field-url').fill(panel);
  await page.getByTestId('field-user').fill(family.user);
  await page.getByTestId('field-pass').fill(family.pass);
  await page.getByTestId('sign-in').click();
  // Signed in again it is a new list: the locked categories went with the
  // removed one; the PIN is the device's and still guards the lock.
  await expect(page.getByTestId('tile-live-sub')).toHaveText(all.replace('kanale', 'channels').replace('kategori', 'categories'), { timeout: 20_000 });
  await openParental(page);
  await expectDialog(page, 'Enter the PIN');
  await typePin(page, '1357');
  await page.keyboard.press('Enter');
  await expect(headerSub(page)).toHaveText('0 locked categories');
});

test('five wrong PINs in a row are refused for 30 s, also after a restart; three digits are refused with a word', async ({ page }) => {
  await signIn(page);
  await openParental(page);
  await expectDialog(page, 'Krijo një PIN');
  await field(page).fill(PIN);
  await page.getByTestId('pin-ok').click();
  await expectDialog(page, 'Përsërite PIN-in');
  await field(page).fill(PIN);
  await page.getByTestId('pin-ok').click();
  await expect(modal(page)).toHaveCount(0);
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home')).toBeVisible();

  await openParental(page);
  await expectDialog(page, 'Vendos PIN-in');
  await field(page).fill('123');
  await page.getByTestId('pin-ok').click();
  await expect(page.getByTestId('pin-hint')).toHaveText('PIN-i ka 4 shifra.');
  const okOfAlert = page.getByTestId('alert').getByRole('button', { name: 'OK' });
  for (let i = 1; i <= 5; i++) {
    await field(page).fill('0000');
    await page.getByTestId('pin-ok').click();
    await expect(page.getByTestId('alert-title')).toHaveText(i < 5 ? 'PIN i gabuar' : /^Shumë përpjekje\. Provo pas (30|29) s\.$/);
    await okOfAlert.click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
  }
  await page.reload();
  await openParental(page);
  await expectDialog(page, 'Vendos PIN-in');
  await field(page).fill(PIN);
  await page.getByTestId('pin-ok').click();
  await expect(page.getByTestId('alert-title')).toHaveText(/^Shumë përpjekje\. Provo pas \d+ s\.$/);
  await okOfAlert.click();
  await expectDialog(page, 'Vendos PIN-in');
});

test.describe('on a TV', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('the remote alone: PIN dialogs, the first focus, the arrows, digits on OK, a switch, a wrong PIN, back; every text at least 14 px', async ({ page, context }) => {
    // A TV signs in only by pairing; a list already stored brings it straight to Home.
    const phone = await context.newPage();
    await phone.setViewportSize({ width: 412, height: 915 });
    await signIn(phone);
    await phone.close();
    await page.goto('/');
    await expect(page.getByTestId('layout-tv')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    const without = await countsWithout([DOCS]);

    await arrowTo(page, 'tile-parental');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Krijo një PIN');
    await readable(page, 'Parental, the PIN dialog');
    await page.keyboard.type('4826');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Përsërite PIN-in');
    await page.keyboard.type('4826');
    // OK reached from the field and pressed
    await arrowTo(page, 'pin-ok');
    await page.keyboard.press('Enter');
    await expect(modal(page)).toHaveCount(0);
    // The content's first control takes the focus.
    await expect(page.getByTestId('parental-toggle')).toBeFocused();
    await expect(page.getByTestId('parental-toggle')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    await readable(page, 'Parental', { names: true });

    // The remote's arrows move between the controls.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('parental-change-pin')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('category-search')).toBeFocused();
    await page.keyboard.type('dok');
    await expect(category(page, 'Sport')).toHaveCount(0);
    await page.keyboard.press('ArrowDown');
    await expect(category(page, DOCS)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(category(page, DOCS)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('tile-live-sub')).toHaveText(without);

    // Back at the dialog: a wrong PIN, the alert dismissed with Enter, the digits still there.
    await arrowTo(page, 'tile-parental');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Vendos PIN-in');
    // The number keys fill the field also with the focus on OK, which then submits.
    await arrowTo(page, 'pin-ok');
    await page.keyboard.type('48x27');
    await expect(field(page)).toHaveValue('4827');
    await expect(page.getByTestId('pin-ok')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-title')).toHaveText('PIN i gabuar');
    // The alert takes the focus once it shows; OK is pressed where the focus is.
    await expect(page.getByTestId('alert').getByRole('button', { name: 'OK' })).toBeFocused();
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
    await arrowTo(page, 'tile-parental');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Vendos PIN-in');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
  });
  test('a PIN dialog closed gives the focus back to the control that opened it: "Change PIN" cancelled, the sign-out\'s PIN cancelled', async ({ page }) => {
    // Signed in by the phone's form, then the window is a TV's.
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page);
    await toTv(page);
    await arrowTo(page, 'tile-parental');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Krijo një PIN');
    for (const title of ['Krijo një PIN', 'Përsërite PIN-in']) {
      await expectDialog(page, title);
      await page.keyboard.type(PIN);
      await page.keyboard.press('Enter');
    }
    await expect(modal(page)).toHaveCount(0);
    await arrowTo(page, 'parental-change-pin');
    // Cancelled at once, at its second step, and after PINs that did not match.
    for (const steps of [0, 1, 2]) {
      await page.keyboard.press('Enter');
      await expectDialog(page, 'Krijo një PIN');
      if (steps >= 1) {
        await page.keyboard.type('1234');
        await page.keyboard.press('Enter');
        await expectDialog(page, 'Përsërite PIN-in');
      }
      if (steps === 2) {
        await page.keyboard.type('1235');
        await page.keyboard.press('Enter');
        await alertReady(page);
        await page.keyboard.press('Enter');
        await expectDialog(page, 'Krijo një PIN');
      }
      await page.keyboard.press('Escape');
      await expect(modal(page)).toHaveCount(0);
      await focus(page, 'parental-change-pin');
    }
    await page.keyboard.press('Escape');
    await focus(page, 'tile-parental');
    await arrowTo(page, 'logout');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Vendos PIN-in');
    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(0);
    await focus(page, 'logout');
    // OK where the focus came back asks again.
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Vendos PIN-in');
  });
});
