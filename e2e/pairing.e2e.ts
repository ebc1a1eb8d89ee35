// Pairing through the device portal, the TV's only way in, and the start-up
// sync that brings a list changed on the portal to the device: the app in one
// page, the portal's own web page in another, as a person would use them.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { pageRequests } from './catalogue';
import { liveCounts } from './panel';
import { activeRead } from './sealedStore';
import { focus, press, pressUntil, readable as readableOnTv } from './remote';
import { focusedId } from './screenText';

const panel = origin(testPorts.panel);
const portal = origin(testPorts.portal);
const control = createControlClient(portal);
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;
const smallLink = origin(testPorts.m3u) + M3U_PATHS.small;
// The panel's own export of the demo account, counted apart from every other request.
const exportLink = `${panel}/get.php?username=demo&password=demo&type=m3u_plus&output=m3u8`;

// The poll waits 6 s after each attempt; a list assigned on the portal must
// show within one such period, plus the time the load itself takes.
const ONE_PERIOD_MS = 6000 + 3000;

test.use({ locale: 'sq-AL', viewport: { width: 960, height: 540 } });
// The portal's fault switches act on every device: these tests take turns.
test.describe.configure({ mode: 'serial' });

/** The identifier that the app's pairing view shows. */
async function shownId(page: Page): Promise<string> {
  const id = page.getByTestId('pairing-id');
  await expect(id).toHaveText(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/);
  return (await id.textContent())!;
}

type Assign = { mode: 'xtream'; server: string; user: string; pass: string } | { mode: 'm3u'; m3u: string };

/** Types the identifier into the portal's web page and saves a list for it there. */
async function assignOnPortal(context: BrowserContext, mac: string, list: Assign) {
  const page = await context.newPage();
  await page.goto(portal + '/');
  await page.locator('#mac').fill(mac);
  await page.locator('#mode').selectOption(list.mode);
  if (list.mode === 'xtream') {
    await page.locator('#server').fill(list.server);
    await page.locator('#user').fill(list.user);
    await page.locator('#pass').fill(list.pass);
  } else {
    await page.locator('#m3u').fill(list.m3u);
  }
  await page.locator('#save').click();
  await expect(page.locator('#status')).toContainText(mac);
  await page.close();
}

async function openPairing(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pairing-compact')).toBeVisible();
}

// The device whose portal answers a test broke, put right after it.
let brokenFor: string | null = null;
test.afterEach(async () => {
  if (brokenFor !== null) await control.setPortalFault(null, brokenFor);
  brokenFor = null;
});

test('a TV starts in the compact pairing view, and the portal sees the device at once', async ({ page, context }) => {
  await openPairing(page);
  const view = page.getByTestId('pairing-compact');
  await expect(view.getByText('▶ Ondavi')).toBeVisible();
  await expect(view.getByText('Hap në telefon ose kompjuter:')).toBeVisible();
  await expect(page.getByTestId('pairing-portal')).toHaveText(`127.0.0.1:${testPorts.portal}`);
  await expect(view.getByText('Shkruaj këtë MAC adresë:')).toBeVisible();
  await expect(view.getByText('Po pres listën nga faqja…')).toBeVisible();
  await expect(page.getByTestId('pairing-error')).toHaveCount(0);
  await expect(page.getByTestId('lang-sq')).toBeVisible();
  await expect(page.getByTestId('lang-en')).toBeVisible();
  // Pairing first, the typed ways beside it; no form until one is chosen.
  await expect(page.getByTestId('mode-mac')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('mode-xtream')).toHaveText('Llogari Xtream');
  await expect(page.getByTestId('mode-m3u')).toHaveText('Lidhje M3U');
  await expect(page.getByTestId('field-url')).toHaveCount(0);
  await expect(page.getByTestId('sign-in')).toHaveCount(0);

  // The first lookup went out at once: the portal knows the device has checked in.
  const mac = await shownId(page);
  const portalPage = await context.newPage();
  await portalPage.goto(`${portal}/?mac=${encodeURIComponent(mac)}`);
  await expect(portalPage.locator('#current-paired')).toContainText('Pajisja është lidhur');

  await page.getByTestId('lang-en').click();
  await expect(view.getByText('Open on a phone or computer:')).toBeVisible();
  await expect(view.getByText('Enter this MAC address:')).toBeVisible();
  await expect(view.getByText('Waiting for the list from the website…')).toBeVisible();
  await expect(page.getByTestId('pairing-id')).toHaveText(mac);

  // The window turns into a phone's: the same pairing, inside the panel, with the mode chips over it.
  await page.getByTestId('lang-sq').click();
  await page.setViewportSize({ width: 412, height: 915 });
  const panelView = page.getByTestId('pairing-panel');
  await expect(panelView).toBeVisible();
  await expect(page.getByTestId('mode-chips')).toBeVisible();
  await expect(panelView.getByText('1. Hap këtë faqe në telefon ose kompjuter')).toBeVisible();
  await expect(panelView.getByText('MAC adresa', { exact: true })).toBeVisible();
  await expect(panelView.getByTestId('pairing-id')).toHaveText(mac);
  await expect(panelView.getByText('Po pres që të shtosh listën nga faqja…')).toBeVisible();
  await expect(page.getByTestId('sign-in')).toHaveCount(0);
});

test('an Xtream account assigned on the portal signs the TV in by itself', async ({ page, context }) => {
  const expected = await liveCounts(demo.user, demo.pass);
  await openPairing(page);
  const mac = await shownId(page);
  await assignOnPortal(context, mac, { mode: 'xtream', server: panel, user: demo.user, pass: demo.pass });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('tile-live-sub')).toHaveText(expected);
  await expect(page.getByTestId('tile-movies')).toHaveCSS('opacity', '1');
  // Stored as the login: the next start goes straight to Home.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('pairing-compact')).toHaveCount(0);
});

test('an M3U link assigned on the portal signs the TV in by itself', async ({ page, context }) => {
  await openPairing(page);
  const mac = await shownId(page);
  await assignOnPortal(context, mac, { mode: 'm3u', m3u: smallLink });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori');
  await expect(page.getByTestId('tile-movies')).toHaveCSS('opacity', '0.4');
});

test('the error line shows each failure of the portal and clears when it answers JSON again', async ({ page, context }) => {
  test.setTimeout(120_000);
  const line = page.getByTestId('pairing-error');
  await openPairing(page);
  // Faults for this device alone: others pair and ask the portal beside it.
  const mac = await shownId(page);
  brokenFor = mac;
  await control.setPortalFault({ badGateway: true }, mac);
  await expect(line).toHaveText(/^Lista nga faqja nuk hapet \[serveri\]: Serveri ktheu: 502 Bad Gateway/, { timeout: ONE_PERIOD_MS });
  expect((await line.textContent())!.length).toBeLessThanOrEqual('Lista nga faqja nuk hapet [serveri]: Serveri ktheu: '.length + 90);

  await control.setPortalFault({ emptyBody: true }, mac);
  await expect(line).toHaveText('Lista nga faqja nuk hapet [serveri]: Serveri ktheu: ', { timeout: ONE_PERIOD_MS });

  await control.setPortalFault({ notJson: true }, mac);
  await expect(line).toHaveText('Lista nga faqja nuk hapet [serveri]: Serveri ktheu: Warning : mysqli_connect(): Too many connections', {
    timeout: ONE_PERIOD_MS,
  });

  await control.setPortalFault(null, mac);
  await expect(line).toHaveCount(0, { timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('pairing-compact')).toBeVisible();

  // A refused account is named by where it points, and tried again until it is fixed.
  await assignOnPortal(context, mac, { mode: 'xtream', server: panel + '/', user: demo.user, pass: 'not-the-password' });
  await expect(line).toHaveText(
    `Lista nga faqja nuk hapet [lista xtream ${panel}]: Të dhënat e hyrjes nuk janë të sakta.`,
    { timeout: ONE_PERIOD_MS },
  );
  await assignOnPortal(context, mac, { mode: 'xtream', server: panel, user: demo.user, pass: demo.pass });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
});

test('a list changed on the portal replaces the stored one at the next start; an unchanged one is not reloaded', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openPairing(page);
  const mac = await shownId(page);
  await assignOnPortal(context, mac, { mode: 'm3u', m3u: exportLink });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  const exportCounts = await page.getByTestId('tile-live-sub').textContent();

  // Unchanged on the portal: the list was loaded at pairing, so the start does
  // not ask for it again before its interval, and the sync adds nothing.
  await expect.poll(() => activeRead(page, 'checkedAt')).toEqual(expect.any(Number));
  // This page's own requests: other tests load the export and ask the portal at the same time.
  const exports = pageRequests(page, (u) => u.startsWith(`${panel}/get.php`));
  const lookups = pageRequests(page, (u) => u.startsWith(`${portal}/index.php?r=device`));
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => lookups.answered(200)).toBeGreaterThan(0);
  await page.waitForTimeout(2000);
  expect(exports.asked()).toBe(0);
  await expect(page.getByTestId('tile-live-sub')).toHaveText(exportCounts!);

  // Changed to an Xtream account: the next start shows it without any sign-in.
  await assignOnPortal(context, mac, { mode: 'xtream', server: panel, user: demo.user, pass: demo.pass });
  const xtreamCounts = await liveCounts(demo.user, demo.pass);
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);
  await expect(page.getByTestId('tile-movies')).toHaveCSS('opacity', '1');
  // And it is now the stored login: shown from the cache at the start after,
  // once that cache has been written.
  await expect.poll(() => activeRead(page, 'cacheSummary')).toMatchObject({ channels: Number.parseInt(xtreamCounts, 10) });
  await page.reload();
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);
});

// Arrows, Enter and Escape only, as on a TV's remote, each step checking where the focus is.
test('a TV driven by the remote alone: pairing, Live TV, zapping, full screen, every Home tile, signing out', async ({ page, context }) => {
  test.setTimeout(120_000);
  const focus = (id: string) => expect.poll(() => focusedId(page)).toBe(id);
  const press = async (key: string, id: string) => {
    await page.keyboard.press(key);
    await focus(id);
  };
  const readable = (label: string, names?: { names: boolean }) => readableOnTv(page, label, names);
  const current = (id: string) => expect(page.getByTestId(`row-${id}`)).toHaveAttribute('aria-selected', 'true');

  await openPairing(page);
  await focus('mode-mac');
  await readable('pairing');
  const mac = await shownId(page);
  await assignOnPortal(context, mac, { mode: 'xtream', server: panel, user: demo.user, pass: demo.pass });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });

  // Home: the first tile has the focus; the rows of tiles fill the screen down to its foot.
  await focus('tile-live');
  await readable('Home');
  const foot = (await page.getByTestId('tile-lists').boundingBox())!;
  expect(foot.y + foot.height).toBeGreaterThan(540 * 0.8);
  expect(foot.y + foot.height).toBeLessThanOrEqual(540);
  for (const [key, id] of [
    ['ArrowRight', 'tile-movies'],
    ['ArrowRight', 'tile-series'],
    ['ArrowRight', 'tile-epg'],
    ['ArrowDown', 'tile-info'],
    ['ArrowLeft', 'tile-parental'],
    ['ArrowLeft', 'tile-multi'],
    ['ArrowLeft', 'tile-catchup'],
    ['ArrowUp', 'tile-live'],
    ['ArrowUp', 'search-bar'],
    ['ArrowUp', 'logout'],
    ['ArrowDown', 'search-bar'],
    ['ArrowDown', 'tile-live'],
  ]) {
    await press(key, id);
  }

  // Live TV: the first row has the focus; two rows down and select plays that channel.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('channels')).toBeVisible();
  await focus('row-1001');
  await press('ArrowDown', 'row-1002');
  await press('ArrowDown', 'row-1003');
  await page.keyboard.press('Enter');
  await current('1003');
  await focus('row-1003');
  await readable('Live TV', { names: true });

  // Over to "›" in the player bar; five presses zap five channels on, the focus staying on it.
  await press('ArrowLeft', 'player-full');
  await press('ArrowLeft', 'zap-fwd10');
  await press('ArrowLeft', 'zap-next');
  for (const id of ['1004', '1005', '1006', '1007', '1008']) {
    await page.keyboard.press('Enter');
    await current(id);
    await focus('zap-next');
  }
  await expect(page.getByTestId('player-name')).toHaveText('Agora Lajme');

  // Full screen: the picture takes the focus, the overlay shows the number beside the name.
  await press('ArrowRight', 'zap-fwd10');
  await press('ArrowRight', 'player-full');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeHidden();
  await focus('player-exit-area');
  await expect(page.getByTestId('player-name-number')).toHaveText('8');
  await expect(page.getByTestId('player-name-text')).toHaveText('Agora Lajme');
  await readable('Live TV, full screen', { names: true });
  // Down and up zap, and the name shows again for each channel.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('player-name-text')).toHaveText('Ekspres News Shqip');
  await expect(page.getByTestId('player-name-number')).toHaveText('9');
  await focus('player-exit-area');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('player-name-text')).toHaveText('Agora Lajme');
  await focus('player-exit-area');

  // Select leaves full screen; the focus goes back to the current row.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('list-pane')).toBeVisible();
  await current('1008');
  await focus('row-1008');

  // Back to Home, and up to "Dil", which signs out to the pairing view (the list
  // taken off the portal first, or the pairing would sign straight back in).
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await focus('tile-live');
  await expect(page.getByTestId('recent-item').first()).toContainText('Agora Lajme');
  await readable('Home with recent channels', { names: true });
  for (let i = 0; i < 6 && (await focusedId(page)) !== 'logout'; i++) await page.keyboard.press('ArrowUp');
  await focus('logout');
  const portalPage = await context.newPage();
  await portalPage.goto(portal + '/');
  await portalPage.locator('#mac').fill(mac);
  await portalPage.locator('#remove').click();
  await expect(portalPage.locator('#status')).toContainText(mac);
  await portalPage.close();
  await page.bringToFront();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pairing-compact')).toBeVisible();
  await focus('mode-mac');
});

test('"Dil" on a TV does not sign the paired list back in; a list changed on the portal does, and so does "Shtoje përsëri"', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const held = page.getByTestId('pairing-held-back');
  const signOutByRemote = async () => {
    await expect(page.getByTestId('home')).toBeVisible();
    await pressUntil(page, 'ArrowUp', 'logout', 6);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pairing-compact')).toBeVisible();
  };

  await openPairing(page);
  const mac = await shownId(page);
  await assignOnPortal(context, mac, { mode: 'm3u', m3u: smallLink });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });

  // The portal still assigns the list: the poll's answer names it, and it stays out.
  await signOutByRemote();
  await expect(held).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(held).toContainText('Lista që hoqe nga kjo pajisje është ende e caktuar në faqe.');
  await expect(page.getByTestId('home')).toHaveCount(0);
  // Kept across a start: the next poll holds it back again.
  await page.reload();
  await expect(held).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('home')).toHaveCount(0);

  // Another list on the portal signs in by itself.
  const xtreamCounts = await liveCounts(demo.user, demo.pass);
  await assignOnPortal(context, mac, { mode: 'xtream', server: panel, user: demo.user, pass: demo.pass });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);

  // Removed again, and asked for again from the pairing view, with the remote.
  await signOutByRemote();
  await expect(held).toBeVisible({ timeout: ONE_PERIOD_MS });
  await focus(page, 'mode-mac');
  await press(page, 'ArrowDown', 'pairing-again');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);
});

/** The user leaves the app (another tab, the home key) and comes back to it. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test("the portal's changes arrive while the app runs: on a return to the app and after half an hour, Home's counts change in place", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The page's clock runs as usual until the test moves it on.
  await page.clock.install();
  await openPairing(page);
  const mac = await shownId(page);
  await assignOnPortal(context, mac, { mode: 'm3u', m3u: smallLink });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori');
  // Gone if the page were loaded again.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  const stayed = () => page.evaluate(() => (window as { stayed?: boolean }).stayed === true);

  // Changed on the portal: nothing happens until the app asks again.
  const xtreamCounts = await liveCounts(demo.user, demo.pass);
  await assignOnPortal(context, mac, { mode: 'xtream', server: panel, user: demo.user, pass: demo.pass });
  await page.bringToFront();
  const lookups = await control.count('portal:device');
  await leaveAndReturn(page);
  await expect.poll(() => control.count('portal:device')).toBeGreaterThan(lookups);
  await expect(page.getByTestId('tile-live-sub')).toHaveText(xtreamCounts);
  await expect(page.getByTestId('tile-movies')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await stayed()).toBe(true);

  // Changed again; half an hour later the app has asked by itself.
  await assignOnPortal(context, mac, { mode: 'm3u', m3u: smallLink });
  await page.bringToFront();
  await page.clock.fastForward('30:00');
  await expect(page.getByTestId('tile-live-sub')).toHaveText('9 kanale · 7 kategori');
  await expect(page.getByTestId('tile-movies')).toHaveCSS('opacity', '0.4');
  expect(await stayed()).toBe(true);
  // Stored as the login: the next start shows the same list.
  await expect.poll(async () => ((await activeRead(page, 'login')) as { m3u?: string } | null)?.m3u).toBe(smallLink);
});

test('pairing from "Shto listë" while the portal still assigns the list shown: it is not added twice, and a list assigned next is added', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await openPairing(page);
  const mac = await shownId(page);
  await assignOnPortal(context, mac, { mode: 'm3u', m3u: smallLink });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  await expect(page.getByTestId('tile-lists-sub')).toHaveText('Portali');

  await page.getByTestId('tile-lists').click();
  await page.getByTestId('lists-add').click();
  await expect(page.getByTestId('pairing-compact')).toBeVisible();
  // Two periods of the poll with the same list assigned: still waiting, nothing added.
  const lookups = pageRequests(page, (u) => u.startsWith(`${portal}/index.php?r=device`));
  await expect.poll(() => lookups.asked(), { timeout: 2 * ONE_PERIOD_MS }).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('pairing-compact')).toBeVisible();

  await assignOnPortal(context, mac, { mode: 'xtream', server: panel, user: demo.user, pass: demo.pass });
  await expect(page.getByTestId('home')).toBeVisible({ timeout: ONE_PERIOD_MS });
  await page.getByTestId('tile-lists').click();
  const lists = page.getByTestId('playlists');
  await expect(lists.getByText(/^Portali · \d+ kanale$/)).toHaveText(['Portali · 9 kanale', /^Portali · \d+ kanale$/]);
  await expect(lists.getByText('Portali · 9 kanale')).toHaveCount(1);
});
