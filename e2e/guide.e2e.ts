// The programme guide and catch-up against the local panel: the schedule of
// a channel with several hundred short programmes opens at the one on air,
// which plays live; archived programmes replay from the panel's timeshift
// path. The browser runs in other time zones than the panel (UTC), so the
// rows show local times while the archive is asked for on the panel's clock.
// Channels 1011 and 1013 carry this file's faults.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { XTREAM_ONLY_MESSAGE } from '../screens/homeTiles';
import { ACCOUNTS } from '../world/catalogue/accounts';
import { createControlClient } from '../world/controlClient';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { focus, press, pressUntil, readable, toTv, walk } from './remote';
import { focusedId } from './screenText';
import { expectPlaying, ownAccount, signIn as signInTo, signInM3U } from './catalogue';

/**
 * The same origin answers the player API that `api()` calls and the control client that sets
 * faults and reads request counts.
 */
const panel = origin(testPorts.panel);
const control = createControlClient(panel);
/**
 * The account that `signIn()` below names as well, so the listings the tests fetch themselves and
 * the ones the app shows come from one login.
 */
const demo = ACCOUNTS.find((a) => a.name === 'demo')!;

test.use({ locale: 'sq-AL' });

/**
 * The panel's raw row: title and description come as base64, the timestamps as numbers or as text,
 * so nothing here is compared before `panelListing()` has converted it.
 */
type Listing = { title: string; description: string; start: string; start_timestamp: number | string; stop_timestamp: number | string; has_archive: unknown };
/**
 * `start` and `end` are milliseconds, ready to compare with `Date.now()`. `startStr` stays the
 * panel's own text, because the timeshift path is built from it without any time zone conversion.
 */
type Programme = { title: string; desc: string; start: number; end: number; startStr: string; archive: boolean };

/**
 * The action goes in unencoded on purpose: callers append further parameters to it, as in
 * `get_simple_data_table&stream_id=1007`.
 */
const api = (action: string) => `${panel}/player_api.php?username=${demo.user}&password=${demo.pass}&action=${action}`;
/**
 * The bytes are read as UTF-8; taken one character per byte, letters such as "ë" would come out as
 * two wrong ones and no title would match its row.
 */
const unb64 = (s: string) => Buffer.from(s, 'base64').toString('utf8');

/** The panel's own listing of a channel, read as the app is meant to read it. */
async function panelListing(id: string): Promise<Programme[]> {
  // Fetched anew at each call, in the panel's order. The tests lean on that order: the entry
  // before the running one is taken as the previous programme, and the last ended one as the
  // latest.
  const { epg_listings } = (await (await fetch(api(`get_simple_data_table&stream_id=${id}`))).json()) as { epg_listings: Listing[] };
  // Seconds become milliseconds, so 1700000000 gives 1700000000000. That number is also the tail
  // of the row's test id, which is how `entry()` finds the row of a programme.
  return epg_listings.map((l) => ({
    title: unb64(l.title),
    desc: l.description ? unb64(l.description) : '',
    start: Number(l.start_timestamp) * 1000,
    end: Number(l.stop_timestamp) * 1000,
    startStr: l.start,
    archive: String(l.has_archive) === '1',
  }));
}

/** The panel's live channels that keep an archive, in its order. */
async function archiveChannels(): Promise<string[]> {
  // `Number()` lets both 1 and "1" count as an archive; null gives 0 and a missing field NaN, so
  // such channels drop out.
  const streams = (await (await fetch(api('get_live_streams'))).json()) as { stream_id: unknown; tv_archive: unknown }[];
  return streams.filter((s) => Number(s.tv_archive) === 1).map((s) => String(s.stream_id));
}

/**
 * The expected text of a row in a given zone, whatever zone the test process runs in. The h23
 * cycle writes midnight as 00:00, not 24:00.
 */
const hhmmIn = (ms: number, timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(ms);

const signIn = (page: Page, opts: { english?: boolean } = {}) => signInTo(page, 'demo', opts);

/**
 * Rows are keyed by start time in milliseconds, so two programmes of one channel must not share a
 * start.
 */
const entry = (page: Page, p: Programme) => page.getByTestId(`entry-${p.start}`);
/**
 * Looked up again at each use: if the programme on air changes during a test, this means the new
 * row, not the one first found.
 */
const runningRow = (page: Page) => page.locator('[data-testid^="entry-"][aria-selected="true"]');
/**
 * Gives the ids in document order with the prefix cut off, so "guide-ch-1016" becomes "1016". It
 * reads what is drawn at that moment without waiting, hence the polling around its calls. The
 * prefix is passed in as an argument because the callback runs in the browser and cannot see this
 * scope.
 */
const channelRowIds = (page: Page, prefix = 'guide-ch-') =>
  page.locator(`[data-testid^="${prefix}"]`).evaluateAll((els, p) => els.map((e) => e.getAttribute('data-testid')!.slice(p.length)), prefix);
/**
 * A path not yet asked for has no counter and reads as 0, so a first request shows as a rise too.
 */
const timeshiftRequests = async (path: string) => (await control.stats()).paths[`panel ${path}`] ?? 0;

test.describe('in Tirana', () => {
  test.use({ timezoneId: 'Europe/Tirane' });

  test('Programi: the filter, a schedule of hundreds opened at the programme on air, which plays live; a past one is described', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tile-epg').click();
    await expect(page.getByTestId('guide-epg')).toBeVisible();
    await expect(page.getByText('Zgjidh një kanal', { exact: true })).toBeVisible();
    await expect(page.getByTestId('guide-search')).toHaveAttribute('placeholder', 'Kërko kanal');

    // Case-blind, and blanks at the ends do not count, as in every list's filter.
    await page.getByTestId('guide-search').fill(' NEWS 24  ');
    // Polled, since the rows may still be the unfiltered ones right after the field is filled.
    await expect.poll(() => channelRowIds(page, 'grid-name-')).toEqual(['1007']);
    await page.getByTestId('guide-search').fill('qqq');
    await expect(page.getByTestId('guide-no-channels')).toHaveText('Asnjë rezultat.');
    await page.getByTestId('guide-search').fill('news 24');
    await page.getByTestId('grid-name-1007').click();
    await expect(page.getByTestId('guide-channel-name')).toHaveText('Qyteti News 24');
    await expect(page.getByText('Programi i sotëm', { exact: true })).toBeVisible();

    const listing = await panelListing('1007');
    // A precondition of the scroll check below: in a short list the running row would be in view
    // without any scrolling.
    expect(listing.length).toBeGreaterThanOrEqual(300);
    await expect(runningRow(page)).toHaveCount(1);
    // The start is read back from the row's id: "entry-1700000000000" loses its six-character
    // prefix and becomes a number. The app's choice of row is then checked against the panel's
    // times, not against a guess of its own.
    const start = Number((await runningRow(page).getAttribute('data-testid'))!.slice('entry-'.length));
    const running = listing.find((p) => p.start === start)!;
    // on air when the row was drawn (a few seconds ago at most)
    expect(running.start).toBeLessThanOrEqual(Date.now());
    // The allowance covers a programme that ended between the drawing of the row and this line:
    // one that ended 10 seconds ago still passes, one that ended a minute ago does not.
    expect(running.end).toBeGreaterThan(Date.now() - 30_000);
    await expect(runningRow(page)).toBeInViewport();
    await expect(runningRow(page)).toContainText(hhmmIn(running.start, 'Europe/Tirane'));
    await expect(runningRow(page)).toContainText('Tani live');
    await expect(runningRow(page)).toContainText(running.title);
    // A switch to the TV layout and back keeps the list where it was.
    for (const size of [{ width: 960, height: 540 }, { width: 412, height: 915 }]) {
      // The phone size comes last, so the rest of the test runs in the phone layout again.
      await page.setViewportSize(size);
      await expect(page.getByTestId(size.width === 960 ? 'layout-tv' : 'layout-phone')).toBeVisible();
      await expect(runningRow(page)).toBeInViewport();
    }

    // The same click has two outcomes: on the running row it starts the live channel, on a past
    // row further down it opens an alert.
    await runningRow(page).click();
    await expect(page.getByTestId('guide-player')).toBeVisible();
    await expectPlaying(page);

    // Needs the running programme not to be the first of the listing; at index 0 there would be no
    // earlier entry to click.
    const past = listing[listing.indexOf(running) - 1];
    await entry(page, past).scrollIntoViewIfNeeded();
    await expect(entry(page, past)).toContainText(`${hhmmIn(past.start, 'Europe/Tirane')}-${hhmmIn(past.end, 'Europe/Tirane')}`);
    await entry(page, past).click();
    await expect(page.getByTestId('alert-title')).toHaveText(past.title);
    await expect(page.getByTestId('alert-message')).toHaveText(
      `${hhmmIn(past.start, 'Europe/Tirane')}-${hhmmIn(past.end, 'Europe/Tirane')}\n\n${past.desc || 'Pa përshkrim.'}`,
    );
    await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before Escape is pressed, so that the key is meant for the listing
    // and not for the alert.
    await expect(page.getByTestId('alert')).toHaveCount(0);

    // Back goes one level up: from the listing, its player included, to the grid; then Home.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('guide-listing-view')).toHaveCount(0);
    await expect(page.getByTestId('grid-name-1007')).toBeVisible();
    // The filter outlives the visit to the listing: the grid comes back with the text typed
    // before.
    await expect(page.getByTestId('guide-search')).toHaveValue('news 24');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home')).toBeVisible();
  });
});

test.describe('in Kathmandu (UTC+05:45)', () => {
  // An offset with a quarter hour in it moves the minutes as well as the hour: 10:00 on the panel
  // is 15:45 here. A path built from the device's clock would be wrong in both parts.
  test.use({ timezoneId: 'Asia/Kathmandu' });

  test('Catchup: the archive channels only; an ended programme replays from the timeshift path on the panel clock; "‹ Kanalet" closes it', async ({
    page,
  }) => {
    const archived = await archiveChannels();
    // With a single channel the comparison of the order below would prove nothing.
    expect(archived.length).toBeGreaterThan(1);

    await signIn(page);
    await page.getByTestId('tile-catchup').click();
    await expect(page.getByTestId('guide-catchup')).toBeVisible();
    await expect(page.getByText(`${archived.length} kanale me arkivë`, { exact: true })).toBeVisible();
    // Compares the order as well as the members: the rows have to follow the panel's own order.
    await expect.poll(() => channelRowIds(page)).toEqual(archived);

    await page.getByTestId('guide-ch-1016').click();
    await expect(page.getByText('Zgjidh emisionin që e ke humbur', { exact: true })).toBeVisible();
    // Both conditions matter: a programme still running may carry the archive flag but has no
    // complete recording to replay. The panel lists oldest first and the app newest first, so the
    // last entry here must be the first row there.
    const ended = (await panelListing('1016')).filter((p) => p.archive && p.end < Date.now());
    const latest = ended[ended.length - 1];
    const first = page.locator('[data-testid^="entry-"]').first();
    await expect(first).toHaveAttribute('data-testid', `entry-${latest.start}`);
    await expect(first).toContainText(hhmmIn(latest.start, 'Asia/Kathmandu'));
    await expect(first).toContainText('▶');
    await expect(page.getByText('Tani live')).toHaveCount(0);

    // The panel's clock, not the device's: date and HH-MM straight from its start text.
    const [date, time] = latest.startStr.split(' ');
    // Whatever follows the minutes in the start text is dropped, as the path has no place for
    // seconds.
    const [hh, mm] = time.split(':');
    // The path takes whole minutes, at least one: 5,400,000 ms gives 90, while a 20-second
    // programme would round to 0 and is raised to 1.
    const minutes = Math.max(1, Math.round((latest.end - latest.start) / 60000));
    // A 90-minute programme whose start text says 18:30 yields "/90/", the date, then
    // ":18-30/1016.m3u8". The hyphen stands where the clock has its colon.
    const path = `/timeshift/${demo.user}/${demo.pass}/${minutes}/${date}:${hh}-${mm}/1016.m3u8`;
    // Guards the test itself: if the two clocks read the same, the right path would not show which
    // of them the app had used.
    expect(hhmmIn(latest.start, 'Asia/Kathmandu')).not.toBe(`${hh}:${mm}`);
    // Both counts are taken before the click and compared for a rise, so requests made earlier do
    // not matter.
    const countBefore = await control.count('timeshift:1016');
    const pathBefore = await timeshiftRequests(path);

    await first.click();
    await expect(page.getByTestId('guide-player')).toBeVisible();
    await expect(page.getByTestId('player').getByText(`Fitore Sport 1 HD · ${latest.title}`)).toBeVisible();
    await expectPlaying(page);
    // Read after playback has started, when the replay must already have been requested. The first
    // count tells that the channel's archive was used, the second that the exact path was.
    expect(await control.count('timeshift:1016')).toBeGreaterThan(countBefore);
    expect(await timeshiftRequests(path)).toBeGreaterThan(pathBefore);

    // The recording has the film player's bar and goes full screen; back leaves it, playing on.
    await expect(page.getByTestId('vod-progress')).toBeVisible();
    // The channels button serves as the sign of full screen: hidden while it lasts, visible after
    // Escape. The player has to survive that Escape, which takes away one level and not the
    // recording.
    await page.getByTestId('player-full').click();
    await expect(page.getByTestId('guide-channels')).toBeHidden();
    await expectPlaying(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('guide-channels')).toBeVisible();
    await expect(page.getByTestId('player')).toBeVisible();

    await page.getByTestId('guide-channels').click();
    await expect(page.getByTestId('player')).toHaveCount(0);
    await expect(page.getByTestId('guide-ch-1016')).toBeVisible();
    await expect(page.getByText(`${archived.length} kanale me arkivë`, { exact: true })).toBeVisible();
  });
});

test('a replay that fails shows its address with the credentials masked', async ({ page }) => {
  const me = ownAccount();
  // Set under this test's own account, so tests signed in as others keep a working channel 1013.
  // It has to be in place before the replay is asked for.
  await control.setChannelFault(1013, { failAll: true }, me.name);
  try {
    await signInTo(page, me);
    await page.getByTestId('tile-catchup').click();
    await page.getByTestId('guide-ch-1013').click();
    await page.locator('[data-testid^="entry-"]').first().click();
    await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 20_000 });
    const shown = page.getByTestId('player-error-url');
    // The two segments after "timeshift" are the user name and the password, in the order of the
    // path built above. The channel at the end stays legible.
    await expect(shown).toContainText('/timeshift/•••/•••/');
    await expect(shown).toContainText('/1013.m3u8');
    await expect(shown).not.toContainText(demo.pass);
  } finally {
    // The fault lives on the panel, not in the page, so it would outlast a failed assertion if it
    // were not cleared here.
    await control.setChannelFault(1013, null, me.name);
  }
});

test('a schedule that fails to load says why beneath the empty text; an empty schedule would not', async ({ page }) => {
  const me = ownAccount();
  // Set before the channel is opened, so the very first request for its schedule is the one that
  // fails.
  await control.setChannelFault(1011, { guideError: 502 }, me.name);
  try {
    await signInTo(page, me);
    await page.getByTestId('tile-epg').click();
    await page.getByTestId('grid-name-1011').click();
    await expect(page.getByTestId('guide-listing-empty')).toContainText('Ky kanal nuk ka program.');
    await expect(page.getByTestId('guide-listing-reason')).toHaveText('Serveri u përgjigj me një faqe interneti (HTTP 502), jo me të dhëna.');
    // The fault mended, the same channel opened again loads afresh.
    await control.setChannelFault(1011, null, me.name);
    // Leaving the listing and entering it again is what triggers the new request. Had the failure
    // been remembered for the channel, no running row would appear.
    await page.getByTestId('guide-channels').click();
    await page.getByTestId('grid-name-1011').click();
    await expect(runningRow(page)).toHaveCount(1);
    await expect(page.getByTestId('guide-listing-reason')).toHaveCount(0);
  } finally {
    // Clears the fault a second time when the test went well; it is needed when an assertion
    // failed before the fault was mended above.
    await control.setChannelFault(1011, null, me.name);
  }
});

test('with an M3U list both tiles are disabled: they only say why', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(origin(testPorts.m3u) + M3U_PATHS.small);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  for (const tile of ['epg', 'catchup']) {
    await page.getByTestId(`tile-${tile}`).click();
    // The expected text is imported from the app's own module, so a change of its wording needs no
    // change here.
    await expect(page.getByTestId('alert-message')).toHaveText(XTREAM_ONLY_MESSAGE);
    await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
    // After the alert is closed the guide must not have opened behind it; Home is still the
    // screen.
    await expect(page.getByTestId(`guide-${tile}`)).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
  }
});

test('in English', async ({ page }) => {
  await signIn(page, { english: true });
  await page.getByTestId('tile-catchup').click();
  await expect(page.getByText(`${(await archiveChannels()).length} channels with catch-up`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('guide-search')).toHaveAttribute('placeholder', 'Search channel');
  await page.getByTestId('guide-ch-1001').click();
  await expect(page.getByText('Pick the show you missed', { exact: true })).toBeVisible();
  // Two levels are left in two ways: the link goes from the listing to the channels, then Escape
  // goes from the channels to Home.
  await page.getByText('‹ Channels', { exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();

  await page.getByTestId('tile-epg').click();
  await expect(page.getByText('TV Guide', { exact: true })).toBeVisible();
  await expect(page.getByText('Select a channel', { exact: true })).toBeVisible();
  await page.getByTestId('guide-search').fill('zzz');
  await expect(page.getByText('No results.', { exact: true })).toBeVisible();
  // The filter has to be emptied first, or channel 1002 would not be in the grid to click.
  await page.getByTestId('guide-search').fill('');
  await page.getByTestId('grid-name-1002').click();
  await expect(page.getByText("Today's schedule", { exact: true })).toBeVisible();
  await expect(runningRow(page)).toContainText('Live now');

  // A programme without a description, among the next ones.
  const listing = await panelListing('1002');
  const start = Number((await runningRow(page).getAttribute('data-testid'))!.slice('entry-'.length));
  const at = listing.findIndex((p) => p.start === start);
  // Looks at the eight programmes after the running one: from index 100 that is 101 to 108. One of
  // them must lack a description, or there is nothing to click.
  const bare = listing.slice(at + 1, at + 9).find((p) => p.desc === '')!;
  await entry(page, bare).scrollIntoViewIfNeeded();
  await entry(page, bare).click();
  // A regular expression is matched against the text as it stands, so the blank line between times
  // and description is checked here; a plain string would have its white space collapsed first.
  await expect(page.getByTestId('alert-message')).toHaveText(/^\d\d:\d\d-\d\d:\d\d\n\nNo description\.$/);
});

test('on a TV (960x540), by the remote alone: catch-up rows and "‹ Kanalet" are reached, a replay plays and "‹ Kanalet" closes it', async ({ page }) => {
  await signIn(page);
  // Signing in comes before the switch, because a TV offers pairing and not the sign-in form.
  await toTv(page);
  await focus(page, 'tile-live');
  // Catch-up is the fifth tile and the TV shows four to a row, so it lies straight below the
  // first.
  await press(page, 'ArrowDown', 'tile-catchup');
  await page.keyboard.press('Enter');

  // Arrival: the first channel has the focus, with the highlight.
  await focus(page, 'guide-ch-1001');
  await expect(page.getByTestId('guide-ch-1001')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await readable(page, 'catch-up channels', { names: true });
  // Each pair is a key and the element that must have the focus after it. The way leads up to the
  // header and back down, then from 1001 to 1003, skipping 1002, which the guide grid shows next:
  // this list holds archive channels alone. It ends on the channel that Enter opens.
  await walk(page, [
    ['ArrowUp', 'guide-search'],
    ['ArrowUp', 'header-back'],
    ['ArrowDown', 'guide-search'],
    ['ArrowDown', 'guide-ch-1001'],
    ['ArrowDown', 'guide-ch-1003'],
  ]);
  await page.keyboard.press('Enter');

  const first = page.locator('[data-testid^="entry-"]').first();
  // Opening the listing moves the focus to its first row, so the next Enter replays without any
  // arrow press.
  await expect(first).toBeFocused();
  await readable(page, 'catch-up listing', { names: true });

  const before = await control.count('timeshift:1003');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-player')).toBeVisible();
  await expectPlaying(page);
  expect(await control.count('timeshift:1003')).toBeGreaterThan(before);
  // The player has no close control of its own on a TV.
  await expect(page.getByTestId('player-close')).toHaveCount(0);
  await readable(page, 'catch-up replay', { names: true });

  await press(page, 'ArrowUp', 'guide-channels');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player')).toHaveCount(0);
  // Closing the listing gives the focus back to the channel it was opened from, not to the first
  // of the list.
  await focus(page, 'guide-ch-1003');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'tile-catchup');  // the tile left from
});

test('on a TV, by the remote alone: the schedule opens on the programme on air, which plays; another one is described; no channel found', async ({
  page,
}) => {
  await signIn(page);
  await toTv(page);
  await focus(page, 'tile-live');
  await walk(page, [
    ['ArrowRight', 'tile-movies'],
    ['ArrowRight', 'tile-series'],
    ['ArrowRight', 'tile-epg'],
  ]);
  await page.keyboard.press('Enter');
  await focus(page, 'grid-name-1001');
  await readable(page, 'guide channels', { names: true });
  await press(page, 'ArrowDown', 'grid-name-1002');
  await page.keyboard.press('Enter');

  // The programme on air has the focus, whole on the screen with its highlight.
  await expect(runningRow(page)).toHaveCount(1);
  // Kept as text, because the locator would point at another row if the programme on air changed,
  // while the steps below must return to this one.
  const onAir = (await runningRow(page).getAttribute('data-testid'))!;
  await focus(page, onAir);
  await readable(page, 'guide listing', { names: true });

  // The next programme is described in an alert; closing it gives the focus back to the row.
  await page.keyboard.press('ArrowDown');
  // The focus moves once the key has been handled, which may be a moment after the press.
  await expect.poll(() => focusedId(page), { message: 'the focus off the programme on air' }).not.toBe(onAir);
  // Read from the page instead of worked out from the panel's listing; the pattern below makes
  // sure it is a programme row and not some other control.
  const next = (await focusedId(page))!;
  expect(next).toMatch(/^entry-\d+$/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-message')).toHaveText(/^\d\d:\d\d-\d\d:\d\d\n\n/);
  await readable(page, 'programme alert', { names: true });
  // Enter closes the alert without an arrow press first, so its button must already have the
  // focus.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await focus(page, next);

  // The one on air plays live above the listing.
  await press(page, 'ArrowUp', onAir);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-player')).toBeVisible();
  await expectPlaying(page);
  await readable(page, 'guide listing with the player', { names: true });

  // Right from the programme, whichever it is, to "‹ Kanalet", which closes the player and the listing.
  await press(page, 'ArrowDown', next);
  await press(page, 'ArrowRight', 'guide-channels');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player')).toHaveCount(0);
  await focus(page, 'grid-name-1002');

  // Up past the grid's day row to the search field, and a name no channel has.
  await press(page, 'ArrowUp', 'grid-name-1001');
  // The result is the number of presses it took. The limit of 4 is one more than is accepted, so a
  // way that has grown by one step fails on the comparison.
  expect(await pressUntil(page, 'ArrowUp', 'guide-search', 4)).toBeLessThanOrEqual(3);
  // Typed with the keyboard, not filled in: the text goes to whatever has the focus, which proves
  // that the remote reached the field.
  await page.keyboard.type('zzz');
  await expect(page.getByTestId('guide-no-channels')).toHaveText('Asnjë rezultat.');
  await readable(page, 'guide, no channel found');
  await press(page, 'ArrowUp', 'header-back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home')).toBeVisible();
  await focus(page, 'tile-epg');  // the tile left from
});

test.describe('over 200,000 channels on a TV', () => {
  // Signing in may take up to 90 seconds and the guide's tile another 30, which leaves a minute
  // for the test itself.
  test.setTimeout(180_000);

  /** Signs in with the long list whose guide and catch-up open, and goes to a TV window on Home. */
  async function longListOnTv(page: Page) {
    // Done at phone size, like the other sign-ins, before the window becomes a TV.
    await signInM3U(page, origin(testPorts.m3u) + M3U_PATHS.big200kGuided, { timeout: 90_000 });
    // "Programi" opens once the list's guide is read: its tile is drawn whole then.
    await expect(page.getByTestId('tile-epg')).toHaveCSS('opacity', '1', { timeout: 30_000 });
    await toTv(page);
    await focus(page, 'tile-live');
  }
  // Gives an empty text when nothing has the focus. It lets a test check the name on the focused
  // row and not just its id.
  const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');

  test('in the grid a down press typed before the first match is found, past the day row, lands on the match once it is', async ({ page }) => {
    await longListOnTv(page);
    await pressUntil(page, 'ArrowRight', 'tile-epg', 4);
    await page.keyboard.press('Enter');
    // The ids of this list count from 0 while its names count from 1, so "Kanali 150000" is row
    // 149999 below.
    await focus(page, 'grid-name-0');
    await pressUntil(page, 'ArrowUp', 'guide-search', 4);
    // Channel 150000 is far past the first names looked at: nothing of it is drawn at the keystroke.
    await page.keyboard.type('kanali 150000 ·');
    // Sent right after the typing with no wait between, as waiting for the match would remove the
    // case under test. The first press stands for the day row, the second for the match, and both
    // must be remembered until the match is drawn.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await focus(page, 'grid-name-149999');
    expect(await focusedText(page)).toContain('Kanali 150000 ·');
    // One row left shows that the focus landed in the filtered grid and not in the full one.
    await expect(page.locator('[data-testid^="grid-name-"]')).toHaveCount(1);
  });

  test('in catch-up a down press typed before the first match is found lands on it once it is', async ({ page }) => {
    await longListOnTv(page);
    await pressUntil(page, 'ArrowDown', 'tile-catchup', 3);
    await page.keyboard.press('Enter');
    await focus(page, 'guide-ch-0');
    await press(page, 'ArrowUp', 'guide-search');
    await page.keyboard.type('kanali 150000 ·');
    // One press is enough here, since catch-up has no day row between the search field and the
    // channels.
    await page.keyboard.press('ArrowDown');
    await focus(page, 'guide-ch-149999');
    expect(await focusedText(page)).toContain('Kanali 150000 ·');
  });
});
