// XMLTV guides for M3U lists against the playlist host's guides: now and next
// in the player for a channel matched by id, one matched by name and one
// whose guide writes +0100; the guide screen; Search over every channel's
// programmes; catch-up in the list's dialects, asked for with the
// programme's start and length; and a guide that fails beside a list that
// plays. The programmes run in 45-minute slots numbered from three days back.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { createControlClient } from '../world/controlClient';
import { firstSlot, SLOT_MIN } from '../world/m3u/guides';
import { GUIDE_PATHS, M3U_PATHS } from '../world/m3u/m3uServer';
import { expectPlaying } from './catalogue';

const m3u = origin(testPorts.m3u);
const control = createControlClient(m3u);
const SLOT_MS = SLOT_MIN * 60_000;

test.use({ locale: 'sq-AL' });

async function signInM3U(page: Page, list: string, { epg = '', english = false } = {}) {
  await page.goto('/');
  if (english) await page.getByTestId('lang-en').click();
  await page.getByTestId('mode-m3u').click();
  await page.getByTestId('field-m3u').fill(m3u + list);
  if (epg) await page.getByTestId('field-epg').fill(epg);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/** The number of the slot on air, or the next one when it turns over while the test looks. */
const slotsNow = (): string => {
  const now = Date.now();
  const n = Math.floor((now - firstSlot(now)) / SLOT_MS);
  return `(${n}|${n + 1})`;
};

/** Opens Live TV. */
async function openLive(page: Page) {
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('channels')).toBeVisible();
}

/** Waits until the guide has been read (the first channel's programme shows in the player), then goes back to Home. */
async function guideRead(page: Page) {
  await openLive(page);
  await page.getByTestId('row-0').click();
  await expect(page.getByTestId('player-now')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('header-back').first().click();
  await expect(page.getByTestId('home')).toBeVisible();
}

test('now and next in the player: by tvg-id, by name, and from times written in +0100', async ({ page }) => {
  await signInM3U(page, M3U_PATHS.guided);
  await openLive(page);
  await page.getByTestId('row-0').click();
  await expect(page.getByTestId('player-now')).toHaveText(new RegExp(`^Tani \\d\\d:\\d\\d-\\d\\d:\\d\\d: Ditari i Betës ${slotsNow()}$`), { timeout: 10_000 });
  await expect(page.getByTestId('player-next')).toHaveText(/^Më pas \d\d:\d\d: Ditari i Betës \d+$/);
  await page.getByTestId('row-1').click();
  await expect(page.getByTestId('player-now')).toHaveText(new RegExp(`: Stadiumi Alfa ${slotsNow()}$`));
  await page.getByTestId('row-2').click();
  await expect(page.getByTestId('player-now')).toHaveText(new RegExp(`: Koncerti i Gamës ${slotsNow()}$`));
  // a channel the guide does not know shows no programme
  await page.getByTestId('row-3').click();
  await expect(page.getByTestId('player-name')).toContainText('Delta');
  await expect(page.getByTestId('player-now')).toHaveCount(0);
});

test('the address given on sign-in wins over the header, and Programi opens the grid of an M3U list', async ({ page }) => {
  await signInM3U(page, M3U_PATHS.guided, { epg: m3u + GUIDE_PATHS.separate });
  await guideRead(page);
  await page.getByTestId('tile-epg').click();
  await expect(page.getByTestId('grid')).toBeVisible();
  await expect(page.getByTestId('grid-row-0')).toContainText(new RegExp(`Beta nga guida e veçantë ${slotsNow()}`));
  await expect(page.getByTestId('grid-row-1')).toContainText('Stadiumi Alfa');
});

test('a gzip guide of two members with zero padding after them reads whole', async ({ page }) => {
  await signInM3U(page, M3U_PATHS.guided, { epg: m3u + GUIDE_PATHS.padded });
  await guideRead(page);
  await page.getByTestId('tile-epg').click();
  await expect(page.getByTestId('grid')).toBeVisible();
  // The first channel's programmes are in the first member, the catch-up channels' in the second.
  await expect(page.getByTestId('grid-row-0')).toContainText(new RegExp(`Beta nga guida e veçantë ${slotsNow()}`));
  await expect(page.getByTestId('grid-row-8')).toContainText('Arkiva xc · emisioni');
});

test("Search finds a programme of a channel that is neither a favourite nor recent, in the list's guide", async ({ page }) => {
  await signInM3U(page, M3U_PATHS.guided);
  await page.getByTestId('search-bar').click();
  await page.getByTestId('search-field').fill('stadiumi alfa 1');
  await expect(page.getByTestId('section-programmes')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('programmes-note')).toHaveText('Gjetur në guidën e listës');
  await expect(page.getByTestId('result-show-1').first()).toContainText('Stadiumi Alfa 1');
});

for (const [dialect, id, withLength] of [
  ['default', '4', true],
  ['shift', '6', false],
  ['flussonic', '7', true],
] as const) {
  test(`catch-up in the ${dialect} dialect asks for the programme's start${withLength ? ' and length' : ''}, and plays it`, async ({ page }) => {
    await signInM3U(page, M3U_PATHS.guided);
    await guideRead(page);
    await page.getByTestId('tile-catchup').click();
    await expect(page.getByTestId('guide-catchup')).toBeVisible();
    await page.getByTestId(`guide-ch-${id}`).click();
    const entry = page.locator('[data-testid^="entry-"]').first();
    await expect(entry).toBeVisible();
    const start = Number((await entry.getAttribute('data-testid'))!.slice('entry-'.length)) / 1000;
    expect(start % (SLOT_MS / 1000)).toBe(0);
    expect(start * 1000 + SLOT_MS).toBeLessThanOrEqual(Date.now());
    const key = `catchup:${dialect}:${start}${withLength ? `:${SLOT_MS / 1000}` : ''}`;
    const before = await control.count(key);
    await entry.click();
    await expect(page.getByTestId('guide-player')).toBeVisible();
    await expect.poll(() => control.count(key), { timeout: 10_000 }).toBeGreaterThan(before);
    await expectPlaying(page);
  });
}

test('a guide that cannot be loaded says why on Home, in English too, and the list plays', async ({ page }) => {
  await signInM3U(page, M3U_PATHS.guidedBroken, { english: true });
  await expect(page.getByTestId('guide-error')).toHaveText('The guide could not be loaded: The server answered with HTTP 404.', { timeout: 20_000 });
  await page.getByTestId('tile-epg').click();
  await expect(page.getByTestId('alert-message')).toBeVisible();
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('tile-live').click();
  await page.getByTestId('row-0').click();
  await expectPlaying(page);
});

test("the guide's time shift in the list's settings moves every programme by whole hours", async ({ page }) => {
  await signInM3U(page, M3U_PATHS.guided);
  await guideRead(page);
  await page.getByTestId('tile-lists').click();
  await expect(page.getByTestId('guide-shift-value')).toHaveText('0 orë');
  await page.getByTestId('guide-shift-more').click();
  await page.getByTestId('guide-shift-more').click();
  await expect(page.getByTestId('guide-shift-value')).toHaveText('+2 orë');
  await page.getByTestId('header-back').first().click();
  await page.getByTestId('tile-live').click();
  await page.getByTestId('row-0').click();
  // Two hours later than the guide says: on air now is what the guide has two hours back.
  const slotsShifted = () => {
    const now = Date.now() - 2 * 3_600_000;
    const n = Math.floor((now - firstSlot(Date.now())) / SLOT_MS);
    return `(${n}|${n + 1})`;
  };
  await expect(page.getByTestId('player-now')).toHaveText(new RegExp(`: Ditari i Betës ${slotsShifted()}$`), { timeout: 20_000 });
});
