// The programme grid that "Programi" opens, against the local panel: every
// channel against time, on the phone by touch and on a TV by the arrows
// alone. The panel's own listings say which programme must stand where.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { account, control, expectPlaying, panel, signIn } from './catalogue';
import { focus, press, readable, toTv } from './remote';
import { focusedId } from './screenText';

test.use({ locale: 'sq-AL', timezoneId: 'Europe/Tirane' });

type Programme = { title: string; desc: string; start: number; end: number; startStr: string; archive: boolean };
const demo = account('demo');
const unb64 = (s: string) => Buffer.from(s, 'base64').toString('utf8');

async function panelListing(id: string): Promise<Programme[]> {
  const url = `${panel}/player_api.php?username=${demo.user}&password=${demo.pass}&action=get_simple_data_table&stream_id=${id}`;
  const { epg_listings } = (await (await fetch(url)).json()) as {
    epg_listings: { title: string; description: string; start: string; start_timestamp: number | string; stop_timestamp: number | string; has_archive: unknown }[];
  };
  return epg_listings.map((l) => ({
    title: unb64(l.title),
    desc: l.description ? unb64(l.description) : '',
    start: Number(l.start_timestamp) * 1000,
    end: Number(l.stop_timestamp) * 1000,
    startStr: l.start,
    archive: String(l.has_archive) === '1',
  }));
}

const onAirOf = (list: Programme[], at = Date.now()) => list.find((p) => p.start <= at && p.end > at)!;
const cell = (page: Page, channel: string, p: Programme) => page.getByTestId(`grid-cell-${channel}-${p.start}`);
const box = async (l: Locator) => (await l.boundingBox())!;

async function openGrid(page: Page) {
  await signIn(page, 'demo');
  await page.getByTestId('tile-epg').click();
  await expect(page.getByTestId('grid')).toBeVisible();
}

test('phone: the programmes on air of three channels one above the other, the next to the right; on air plays, an ended archived one replays; back from a listing returns to the grid', async ({
  page,
}) => {
  await openGrid(page);
  await expect(page.getByText('Programi', { exact: true })).toBeVisible();
  await expect(page.getByText('Zgjidh një kanal', { exact: true })).toBeVisible();

  // Three channels' programmes on air, stacked, each crossing the line at now.
  const ids = ['1001', '1002', '1003'];
  let onAir = await Promise.all(ids.map(async (id) => onAirOf(await panelListing(id))));
  // A cell is drawn 3 px short of its end, 45 s at a phone's 4 px a minute:
  // within the last two minutes of a programme the line at now may stand past
  // its drawn end, or pass it while the boxes are read. Start from the next one.
  const endsIn = Math.min(...onAir.map((p) => p.end)) - Date.now();
  if (endsIn < 120_000) {
    test.setTimeout(120_000);
    await page.waitForTimeout(endsIn + 1_000);
    onAir = await Promise.all(ids.map(async (id) => onAirOf(await panelListing(id))));
  }
  const cells = ids.map((id, i) => cell(page, id, onAir[i]));
  for (const c of cells) {
    await expect(c).toBeInViewport();
    await expect(c).toHaveAttribute('aria-selected', 'true');
  }
  const line = await box(page.getByTestId('grid-now-line'));
  const boxes = await Promise.all(cells.map(box));
  for (let i = 0; i < boxes.length; i++) {
    expect(boxes[i].x).toBeLessThanOrEqual(line.x + 1);
    expect(boxes[i].x + boxes[i].width).toBeGreaterThanOrEqual(line.x);
    if (i > 0) expect(boxes[i].y).toBeGreaterThan(boxes[i - 1].y);
  }
  await expect(cells[0]).toContainText(onAir[0].title.slice(0, 4));
  // The one after it stands to its right in the same row, a swipe to the left away at most.
  const list1 = await panelListing('1001');
  const next = list1[list1.findIndex((p) => p.start === onAir[0].start) + 1];
  await swipeUntilShown(page, cell(page, '1001', next), -1);
  // Both boxes read in one frame: a swipe may still be gliding between two reads.
  const [onAirBox, nextBox] = await page.evaluate(
    (ids) =>
      ids.map((id) => {
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width };
      }),
    [`grid-cell-1001-${onAir[0].start}`, `grid-cell-1001-${next.start}`],
  );
  expect(nextBox.x).toBeGreaterThanOrEqual(onAirBox.x + onAirBox.width - 4);
  expect(Math.abs(nextBox.y - onAirBox.y)).toBeLessThan(2);

  // The one on air plays its channel.
  await cells[0].click();
  await expect(page.getByTestId('guide-player')).toBeVisible();
  await expectPlaying(page);
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('guide-player')).toHaveCount(0);

  // An ended programme of an archive channel, brought into view by a swipe to the right, replays from the archive.
  const list3 = await panelListing('1003');
  const ended = list3[list3.findIndex((p) => p.start === onAir[2].start) - 1];
  expect(ended.archive).toBe(true);
  await page.getByTestId('grid-now').click();
  await swipeUntilShown(page, cell(page, '1003', ended), 1);
  const before = await control.count('timeshift:1003');
  await tapShown(page, cell(page, '1003', ended));
  await expect(page.getByTestId('guide-player')).toBeVisible();
  await expectPlaying(page);
  expect(await control.count('timeshift:1003')).toBeGreaterThan(before);
  await page.getByTestId('player-close').click();

  // "Tani" brings the view back to now.
  await page.getByTestId('grid-now').click();
  await expect(cells[0]).toBeInViewport();

  // A channel's name opens its day listing; back goes up to the grid, and back again Home.
  await page.getByTestId('grid-name-1002').click();
  await expect(page.getByTestId('guide-listing-view')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('guide-listing-view')).toHaveCount(0);
  await expect(page.getByTestId('grid')).toBeVisible();
  await expect(cells[1]).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

/** Taps the part of a cell that shows in the strip (its middle may lie under the channel column). */
async function tapShown(page: Page, target: Locator) {
  const strip = await box(page.getByTestId('grid-ruler'));
  const b = await box(target);
  const left = Math.max(b.x, strip.x);
  const right = Math.min(b.x + b.width, strip.x + strip.width);
  await page.mouse.click((left + right) / 2, b.y + b.height / 2);
}

/** Swipes the programmes sideways (1: towards the past, -1: towards the future) until `target` stands in the strip. */
async function swipeUntilShown(page: Page, target: Locator, direction: 1 | -1) {
  const area = await box(page.getByTestId('grid-rows'));
  const strip = await box(page.getByTestId('grid-ruler'));
  const shown = async () => {
    if ((await target.count()) === 0) return false;
    const b = await target.boundingBox();
    return b !== null && b.x + b.width > strip.x + 20 && b.x < strip.x + strip.width - 20;
  };
  for (let i = 0; i < 12 && !(await shown()); i++) {
    const y = area.y + area.height - 40;
    const from = strip.x + strip.width * (direction === 1 ? 0.2 : 0.8);
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from + direction * strip.width * 0.3, y + 2, { steps: 6 });
    await page.mouse.move(from + direction * strip.width * 0.6, y + 3, { steps: 6 });
    await page.mouse.up();
  }
  expect(await shown(), 'swiped into view').toBe(true);
}

for (const from of ['name', 'programme'] as const) {
  test(`TV: up from the first row's ${from} is the day shown, then the channel filter`, async ({ page }) => {
    await signIn(page, 'demo');
    await toTv(page);
    await focus(page, 'tile-live');
    await press(page, 'ArrowRight', 'tile-movies');
    await press(page, 'ArrowRight', 'tile-series');
    await press(page, 'ArrowRight', 'tile-epg');
    await page.keyboard.press('Enter');
    await focus(page, 'grid-name-1001');
    if (from === 'programme') await press(page, 'ArrowRight', `grid-cell-1001-${onAirOf(await panelListing('1001')).start}`);
    // the grid opens on today
    await press(page, 'ArrowUp', 'grid-day-0');
    await expect(page.getByTestId('grid-day-0')).toHaveAttribute('aria-selected', 'true');
    await press(page, 'ArrowUp', 'guide-search');
  });
}

test('TV, by the arrows alone: right along a row, down to the programme at the same time, the detail above; on air plays full screen; an ended one replays; back from a listing returns to the grid', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await toTv(page);
  await focus(page, 'tile-live');
  await press(page, 'ArrowRight', 'tile-movies');
  await press(page, 'ArrowRight', 'tile-series');
  await press(page, 'ArrowRight', 'tile-epg');
  await page.keyboard.press('Enter');
  await focus(page, 'grid-name-1001');
  await readable(page, 'programme grid', { names: true });

  const l1 = await panelListing('1001');
  const l2 = await panelListing('1002');
  const onAir1 = onAirOf(l1);
  await press(page, 'ArrowRight', `grid-cell-1001-${onAir1.start}`);
  await expect(page.getByTestId('grid-detail-title')).toHaveText(onAir1.title);
  await expect(page.getByTestId(`grid-cell-1001-${onAir1.start}`)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');

  const next1 = l1[l1.indexOf(onAir1) + 1];
  await press(page, 'ArrowRight', `grid-cell-1001-${next1.start}`);
  await expect(page.getByTestId('grid-detail-title')).toHaveText(next1.title);
  await expect(page.getByTestId('grid-detail-desc')).toHaveText(next1.desc);

  // Down: the programme of the next channel that runs when this one begins.
  const below = l2.find((p) => p.start <= next1.start && p.end > next1.start)!;
  await press(page, 'ArrowDown', `grid-cell-1002-${below.start}`);
  await expect(page.getByTestId('grid-detail-title')).toHaveText(below.title);

  // Left back to the one on air of that channel, and select plays it full screen.
  const onAir2 = onAirOf(l2);
  for (let i = 0; i < 6 && (await focusedId(page)) !== `grid-cell-1002-${onAir2.start}`; i++) await page.keyboard.press('ArrowLeft');
  await focus(page, `grid-cell-1002-${onAir2.start}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-player')).toBeVisible();
  await expectPlaying(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('guide-player')).toHaveCount(0);
  await focus(page, `grid-cell-1002-${onAir2.start}`);

  // Down to the archive channel, left to its programme before the one on air: it replays.
  const l3 = await panelListing('1003');
  const onAir3 = onAirOf(l3);
  const ended3 = l3[l3.indexOf(onAir3) - 1];
  await page.keyboard.press('ArrowDown');
  for (let i = 0; i < 6 && (await focusedId(page)) !== `grid-cell-1003-${ended3.start}`; i++) await page.keyboard.press('ArrowLeft');
  await focus(page, `grid-cell-1003-${ended3.start}`);
  const before = await control.count('timeshift:1003');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-player')).toBeVisible();
  await expectPlaying(page);
  expect(await control.count('timeshift:1003')).toBeGreaterThan(before);
  await page.keyboard.press('Escape');
  await focus(page, `grid-cell-1003-${ended3.start}`);

  // The number keys jump to a channel's row: 5 is the fifth channel, at the same time.
  await page.keyboard.press('5');
  await expect(page.getByTestId('grid-digits')).toHaveText('5');
  await expect.poll(() => focusedId(page)).toMatch(/^grid-(cell|none|name)-1005/);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedId(page)).toMatch(/^grid-(cell|none)-1003/);

  // Left to the first programme ends at the channel's name; select opens the listing, back returns to the grid.
  for (let i = 0; i < 200 && (await focusedId(page)) !== 'grid-name-1003'; i++) await page.keyboard.press('ArrowLeft');
  await focus(page, 'grid-name-1003');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-listing-view')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('guide-listing-view')).toHaveCount(0);
  await focus(page, 'grid-name-1003');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});
