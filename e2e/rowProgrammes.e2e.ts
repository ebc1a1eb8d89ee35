// Live TV's rows show the programme on air under the channel's name: from a
// panel's short listings, asked for the rows on screen only, and from an M3U
// list's own guide; on the phone by touch and on a TV by the keys alone.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { firstSlot, SLOT_MIN } from '../world/m3u/guides';
import { ownAccount, pageRequests, panel, signIn, signInM3U, type WorldAccount } from './catalogue';
import { focus, pressUntil, readable, toTv } from './remote';

test.use({ locale: 'sq-AL' });

const m3u = origin(testPorts.m3u);
const SLOT_MS = SLOT_MIN * 60_000;
const unb64 = (s: string) => Buffer.from(s, 'base64').toString('utf8');

/** The titles of the programme on air and the next one, as the panel says: a row read at a change-over shows either. */
async function onAirTitles(a: WorldAccount, id: string): Promise<RegExp> {
  const url = `${panel}/player_api.php?username=${encodeURIComponent(a.user)}&password=${encodeURIComponent(a.pass)}&action=get_short_epg&stream_id=${id}&limit=2`;
  const { epg_listings } = (await (await fetch(url)).json()) as { epg_listings: { title: string }[] };
  const titles = epg_listings.map((l) => unb64(l.title).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${titles.join('|')})$`);
}

/** The ids of the rows a row line was asked for, from this page's own requests. */
function rowRequests(page: Page) {
  const ids: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.searchParams.get('action') === 'get_short_epg' && u.searchParams.get('limit') === '4') ids.push(u.searchParams.get('stream_id') ?? '');
  });
  return ids;
}

/** The channel ids of the rows inside the list's window now. */
const shownRows = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="channel-list"]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="row-"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > list.top && r.top < list.bottom && r.height > 0;
      })
      .map((el) => el.getAttribute('data-testid')!.slice('row-'.length));
  });

/** The programme slot of the M3U host's guides on air now, or the next one when it turns over while the test looks. */
const slotsNow = (): string => {
  const now = Date.now();
  const n = Math.floor((now - firstSlot(now)) / SLOT_MS);
  return `(${n}|${n + 1})`;
};

test('phone, an Xtream list: the programme on air under the names, asked for the rows shown only, even after a scroll to the end', async ({ page }) => {
  const a = ownAccount();
  const asked = rowRequests(page);
  const epg = pageRequests(page, (u) => u.includes('action=get_short_epg'));
  await signIn(page, a);
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('onair-1001')).toHaveText(await onAirTitles(a, '1001'));
  await expect(page.getByTestId('onair-progress-1001')).toBeVisible();
  const first = await shownRows(page);
  expect(first.length).toBeGreaterThan(4);
  const last = first[first.length - 1];
  await expect(page.getByTestId(`onair-${last}`)).toHaveText(await onAirTitles(a, last));
  expect(new Set(asked)).toEqual(new Set(first));

  // One fling to the end of the list: the rows flown past ask nothing.
  await page.getByTestId('channel-list').hover();
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByTestId('onair-1038')).toHaveText(await onAirTitles(a, '1038'));
  const end = await shownRows(page);
  expect(end).toContain('1038');
  await expect.poll(() => asked.length).toBe(first.length + end.filter((id) => !first.includes(id)).length);
  expect(new Set(asked)).toEqual(new Set([...first, ...end]));

  // Back to the top: what was read is kept, nothing is asked again.
  await page.mouse.wheel(0, -20_000);
  await expect(page.getByTestId('onair-1001')).toBeVisible();
  await page.waitForFunction(() => document.querySelector('[data-testid="row-1001"]') !== null);
  expect(asked).toHaveLength(new Set([...first, ...end]).size);
  expect(epg.answered(200)).toBe(asked.length);
});

test('phone, an M3U list with a guide: the programme on air from the list’s own guide, none for a channel it does not know', async ({ page }) => {
  await signInM3U(page, m3u + M3U_PATHS.guided);
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('onair-0')).toHaveText(new RegExp(`^Ditari i Betës ${slotsNow()}$`), { timeout: 20_000 });
  await expect(page.getByTestId('onair-1')).toHaveText(new RegExp(`^Stadiumi Alfa ${slotsNow()}$`));
  // Delta is in no guide: its row keeps its category
  await expect(page.getByTestId('row-3')).toContainText('Delta');
  await expect(page.getByTestId('onair-3')).toHaveCount(0);
});

test('TV, an Xtream list by the keys: the programme on air under the focused row and the rows reached by the arrows', async ({ page }) => {
  const a = ownAccount();
  const asked = rowRequests(page);
  await signIn(page, a);
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('Enter');
  await focus(page, 'row-1001');
  await expect(page.getByTestId('onair-1001')).toHaveText(await onAirTitles(a, '1001'));
  await readable(page, 'Live TV with the programmes on air', { names: true });
  await pressUntil(page, 'ArrowDown', 'row-1025', 40);
  await expect(page.getByTestId('onair-1025')).toHaveText(await onAirTitles(a, '1025'));
  const shown = await shownRows(page);
  // every request was for a row that stood on screen: at the opening, on the way down, or now
  expect(asked.length).toBeLessThanOrEqual(25 + shown.length);
  expect(new Set(asked).size).toBe(asked.length);
});

test('TV, an M3U list with a guide by the keys: the programme on air under the row, and the next one once it ends', async ({ page }) => {
  await page.clock.install();
  await signInM3U(page, m3u + M3U_PATHS.guided);
  await toTv(page);
  await focus(page, 'tile-live');
  await page.keyboard.press('Enter');
  await focus(page, 'row-0');
  const line = page.getByTestId('onair-0');
  await expect(line).toHaveText(/^Ditari i Betës \d+$/, { timeout: 20_000 });
  const slot = Number((await line.textContent())!.split(' ').pop());
  await readable(page, 'Live TV of an M3U list with the programmes on air', { names: true });
  // The clock runs on to the end of the slot: the row moves on to the next programme by itself.
  const now = await page.evaluate(() => Date.now());
  const slotEnd = firstSlot(now) + (slot + 1) * SLOT_MS;
  await page.clock.fastForward(slotEnd - now + 1_000);
  await expect(line).toHaveText(`Ditari i Betës ${slot + 1}`);
});
