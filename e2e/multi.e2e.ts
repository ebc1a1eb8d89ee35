// The multi-screen against the local panel: two and four channels playing at
// once with exactly one heard, a failing form that moves on, a channel that
// cannot open, the layouts, the way back, English, the TV keyboard, and the
// picker over 100,000 channels. Each test signs in with an account of its
// own, so that its faults and counters are its alone.
import { expect, test, type Page } from '@playwright/test';

import { origin, testPorts } from '../scripts/ports';
import { M3U_PATHS } from '../world/m3u/m3uServer';
import { control, expectPlaying, ownAccount, signIn, signInM3U, type WorldAccount } from './catalogue';
import { focus, press, pressUntil, readable, toTv, walk } from './remote';

test.use({ locale: 'sq-AL' });

/** Signs in with a copy of the demo account and opens the multi-screen; the copy. */
async function openMulti(page: Page, { english = false } = {}): Promise<WorldAccount> {
  const me = ownAccount();
  await signIn(page, me, { english });
  await page.getByTestId('tile-multi').click();
  await expect(page.getByTestId('multi')).toBeVisible();
  return me;
}

/** Fills a slot through its picker, found by a piece of the channel's name. */
async function pick(page: Page, slot: number, name: string, id: string) {
  await page.getByTestId(`slot-add-${slot}`).click();
  await expect(page.getByTestId('multi-picker')).toBeVisible();
  await page.getByTestId('multi-picker-search').fill(name);
  await page.getByTestId(`pick-${id}`).click();
  await expect(page.getByTestId(`cell-${slot}`)).toBeVisible();
}

const expectPlayingIn = (page: Page, slot: number, timeout = 20_000) =>
  expectPlaying(page, { timeout, video: page.getByTestId(`cell-${slot}`).locator('video') });

/** The muted state of every video element in the page, in slot order. */
const mutedStates = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="cell-"] video')).map((v) => {
      const cell = v.closest('[data-testid^="cell-"]')!.getAttribute('data-testid');
      return `${cell}:${(v as HTMLVideoElement).muted ? 'muted' : 'heard'}`;
    }),
  );
const videoCount = (page: Page) => page.locator('video').count();

/** The indexes of the picker's rows drawn within the list's visible box. */
const rowsInView = (page: Page) =>
  page.getByTestId('multi-picker-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll('[data-testid^="pick-"]'))
      .filter((row) => {
        const r = row.getBoundingClientRect();
        return r.height > 0 && r.bottom > box.top + 1 && r.top < box.bottom - 1;
      })
      .map((row) => Number(row.getAttribute('data-testid')!.slice('pick-'.length)));
  });

test('two channels play at once and only the picked one is heard; a press moves the sound; the phone stacks them', async ({ page }) => {
  await openMulti(page);
  await expect(page.getByTestId('multi-count-2')).toHaveAttribute('aria-selected', 'true');
  await pick(page, 0, 'Kino Aksion', '1020');
  await pick(page, 1, 'Kino Hits', '1021');
  await expectPlayingIn(page, 0);
  await expectPlayingIn(page, 1);
  expect(await mutedStates(page)).toEqual(['cell-0:muted', 'cell-1:heard']);
  await expect(page.getByTestId('cell-name-1')).toHaveText('🔊 Kino Hits');

  await page.getByTestId('cell-0').click({ position: { x: 40, y: 60 } });
  expect(await mutedStates(page)).toEqual(['cell-0:heard', 'cell-1:muted']);

  // One above the other, each the full width.
  const a = (await page.getByTestId('slot-0').boundingBox())!;
  const b = (await page.getByTestId('slot-1').boundingBox())!;
  expect(b.y).toBeGreaterThan(a.y + a.height - 1);
  expect(Math.abs(a.width - b.width)).toBeLessThan(1);

  // Clearing the heard cell leaves every cell muted; the page holds one element per cell.
  await page.getByTestId('cell-clear-0').click();
  await expect(page.getByTestId('slot-add-0')).toBeVisible();
  expect(await mutedStates(page)).toEqual(['cell-1:muted']);
  expect(await videoCount(page)).toBe(1);
});

test('four channels play at once; back to two with slot 3 heard makes slot 1 heard, and slots 3 and 4 load anew at four', async ({ page }) => {
  test.setTimeout(90_000);
  const me = await openMulti(page);
  await pick(page, 0, 'Flutura', '1022');
  await page.getByTestId('multi-count-4').click();
  await pick(page, 1, 'Çapkëni', '1023');
  await pick(page, 3, 'Lodra TV', '1024');
  await pick(page, 2, 'Melodi Shqip', '1025');
  for (const slot of [0, 1, 2, 3]) await expectPlayingIn(page, slot);
  expect(await mutedStates(page)).toEqual(['cell-0:muted', 'cell-1:muted', 'cell-2:heard', 'cell-3:muted']);
  expect(await videoCount(page)).toBe(4);

  await page.getByTestId('multi-count-2').click();
  expect(await videoCount(page)).toBe(2);
  expect(await mutedStates(page)).toEqual(['cell-0:heard', 'cell-1:muted']);

  await page.getByTestId('multi-count-4').click();
  await expectPlayingIn(page, 3);
  expect(await mutedStates(page)).toEqual(['cell-0:heard', 'cell-1:muted', 'cell-2:muted', 'cell-3:muted']);

  // The screen closed: no element is left and the panel's segment requests stop.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await videoCount(page)).toBe(0);
  // Four channels playing ask for a segment every 2 s each: a read that finds
  // no new request since the one before, 2.5 s earlier, finds them stopped.
  const segments = async () => {
    const { counts } = await control.stats();
    return ['1022', '1023', '1024', '1025'].reduce((n, id) => n + (counts[`segment:${id}@${me.name}`] ?? 0), 0);
  };
  let last = await segments();
  await expect
    .poll(
      async () => {
        const now = await segments();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [2500], timeout: 20_000 },
    )
    .toBe(true);
});

test('adding a channel leaves the cells already playing alone: the same picture going on, no new request for their streams', async ({ page }) => {
  test.setTimeout(90_000);
  await openMulti(page);
  // Every segment this page asks for of the first two channels, in order (the account is the test's own).
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/hls\/[^/]+\/[^/]+\/(102[01])\/(\d+)\.ts(?:\?|$)/.exec(r.url());
    if (m) asked.push(`${m[1]}:${m[2]}`);
  });
  await page.getByTestId('multi-count-4').click();
  await pick(page, 0, 'Kino Aksion', '1020');
  await pick(page, 1, 'Kino Hits', '1021');
  await expectPlayingIn(page, 0);
  await expectPlayingIn(page, 1);

  // Each playing element marked, with a count of the loads it starts and of
  // the times its position went back.
  const positions = () =>
    page.evaluate(() =>
      [0, 1].map((slot) => {
        const v = document.querySelector<HTMLVideoElement & { mark?: { loads: number; back: number; last: number } }>(`[data-testid="cell-${slot}"] video`);
        if (!v) return null;
        const fresh = !v.mark;
        if (!v.mark) {
          const mark = { loads: 0, back: 0, last: v.currentTime };
          v.mark = mark;
          v.addEventListener('loadstart', () => (mark.loads += 1));
          v.addEventListener('emptied', () => (mark.loads += 1));
          v.addEventListener('timeupdate', () => {
            if (v.currentTime < mark.last - 0.5) mark.back += 1;
            mark.last = v.currentTime;
          });
        }
        return { at: v.currentTime, fresh, ...v.mark };
      }),
    );
  const before = await positions();
  const seen = asked.length;

  await pick(page, 2, 'Melodi Shqip', '1025');
  await expectPlayingIn(page, 2);
  // The two first cells went on from where they stood, in the same elements,
  // and asked for their next segments.
  await expect
    .poll(async () => (await positions()).every((p, i) => p !== null && p.at > before[i]!.at + 1), { timeout: 20_000 })
    .toBe(true);
  for (const id of ['1020', '1021']) {
    await expect.poll(() => asked.slice(seen).some((a) => a.startsWith(`${id}:`)), { timeout: 20_000 }).toBe(true);
  }
  const after = await positions();
  for (const [i, p] of after.entries()) {
    expect(p, `cell ${i}: the element that played before, never loaded again nor set back`).toMatchObject({ fresh: false, loads: 0, back: 0 });
  }
  // A stream opened anew starts again a few segments behind the live edge,
  // asking for segments it had already: each channel's were asked for once
  // each, in order.
  for (const id of ['1020', '1021']) {
    const seqs = asked.filter((a) => a.startsWith(`${id}:`)).map((a) => Number(a.split(':')[1]));
    expect(
      seqs.every((q, k) => k === 0 || q > seqs[k - 1]),
      `${id}'s segments: ${seqs.join(', ')}`,
    ).toBe(true);
  }
});

test('a cell whose first form fails plays from a later one; a channel whose forms all fail shows "Nuk hapet"', async ({ page }) => {
  const me = ownAccount();
  await control.setChannelFault(1026, { forms: ['m3u8'] }, me.name);
  await control.setChannelFault(1020, { failAll: true }, me.name);
  try {
    await signIn(page, me);
    await page.getByTestId('tile-multi').click();
    await expect(page.getByTestId('multi')).toBeVisible();
    await pick(page, 0, 'Ritmi FM', '1026');
    await expectPlayingIn(page, 0, 15_000);
    await expect(page.getByTestId('cell-failed-0')).toHaveCount(0);
    await pick(page, 1, 'Kino Aksion', '1020');
    await expect(page.getByTestId('cell-failed-1')).toHaveText('Nuk hapet', { timeout: 15_000 });
  } finally {
    await control.setChannelFault(1026, null, me.name);
    await control.setChannelFault(1020, null, me.name);
  }
});

test('back from the picker leaves the multi-screen for Home', async ({ page }) => {
  await openMulti(page);
  await page.getByTestId('slot-add-1').click();
  await expect(page.getByTestId('multi-picker-slot')).toHaveText('Pjesa 2');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('in English', async ({ page }) => {
  await openMulti(page, { english: true });
  await expect(page.getByText('Tap a tile to hear its sound')).toBeVisible();
  await expect(page.getByTestId('multi-count-4')).toHaveText('4 screens');
  await expect(page.getByTestId('slot-add-0')).toContainText('Add channel');
  await page.getByTestId('slot-add-0').click();
  await expect(page.getByText('Select the channel')).toBeVisible();
  await expect(page.getByTestId('multi-picker-slot')).toHaveText('Slot 1');
  await expect(page.getByTestId('multi-picker-search')).toHaveAttribute('placeholder', 'Search channel');
  await expect(page.getByTestId('multi-picker-cancel')).toHaveText('Cancel');
});

test('on a TV (960x540) by the remote alone: side by side, a slot picked with Enter, the focus back on that slot, cleared by the menu key; four cells on the screen', async ({
  page,
}) => {
  await openMulti(page);
  await page.setViewportSize({ width: 960, height: 540 });
  await expect(page.getByTestId('layout-tv')).toBeVisible();
  const a = (await page.getByTestId('slot-0').boundingBox())!;
  const b = (await page.getByTestId('slot-1').boundingBox())!;
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(b.x).toBeGreaterThan(a.x + a.width - 1);

  // Arrival: the first slot's add button; the counts and the back button above.
  await focus(page, 'slot-add-0');
  await readable(page, 'Multi-screen');
  await walk(page, [
    ['ArrowUp', 'multi-count-2'],
    ['ArrowRight', 'multi-count-4'],
    ['ArrowUp', 'header-back'],
    ['ArrowDown', 'slot-add-1'],
    ['ArrowLeft', 'slot-add-0'],
    ['ArrowRight', 'slot-add-1'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('multi-picker')).toBeVisible();
  // The picker: the first channel has the focus; up to the search field and the cancel button,
  // and no further: the picker holds the focus, the screen's controls beneath it are out of reach.
  await focus(page, 'pick-1001');
  await readable(page, 'Multi-screen, the picker', { names: true });
  await walk(page, [
    ['ArrowUp', 'multi-picker-search'],
    ['ArrowUp', 'multi-picker-cancel'],
    ['ArrowUp', 'multi-picker-cancel'],
    ['ArrowLeft', 'multi-picker-cancel'],
    ['ArrowDown', 'multi-picker-search'],
  ]);
  await page.keyboard.type('Lodra');
  await expect(page.getByTestId('pick-1001')).toHaveCount(0);
  await press(page, 'ArrowDown', 'pick-1024');
  await page.keyboard.press('Enter');
  await focus(page, 'cell-1');
  await expectPlayingIn(page, 1);
  await readable(page, 'Multi-screen, a channel playing', { names: true });
  // The arrows go from cell to cell, never onto the clear button in a corner; the menu key clears the focused cell.
  await expect(page.getByText('Shtyp OK në një pjesë që të dëgjosh zërin e saj')).toBeVisible();
  await walk(page, [
    ['ArrowLeft', 'slot-add-0'],
    ['ArrowRight', 'cell-1'],
  ]);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe('cell-1');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe('cell-clear-1');
  await pressUntil(page, 'ArrowDown', 'cell-1', 3);
  await page.keyboard.press('ContextMenu');
  await expect(page.getByTestId('slot-add-1')).toBeVisible();
  // With its control gone the focus is nowhere: the next arrow brings it back to the screen.
  await pressUntil(page, 'ArrowUp', 'header-back', 4);
  await walk(page, [
    ['ArrowDown', 'slot-add-1'],
    ['ArrowLeft', 'slot-add-0'],
    ['ArrowUp', 'multi-count-2'],
    ['ArrowRight', 'multi-count-4'],
  ]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('slot-add-3')).toBeVisible();
  await readable(page, 'Multi-screen, four slots');
  // All four inside the window, under the header, and the arrows move cell to cell.
  const header = (await page.getByTestId('multi-count-4').boundingBox())!;
  for (const i of [0, 1, 2, 3]) {
    const box = (await page.getByTestId(`slot-${i}`).boundingBox())!;
    expect(box.y, `slot ${i} under the counts`).toBeGreaterThanOrEqual(header.y + header.height - 1);
    expect(box.y + box.height, `slot ${i} within the window`).toBeLessThanOrEqual(540.5);
    expect(box.x + box.width).toBeLessThanOrEqual(960.5);
  }
  await pressUntil(page, 'ArrowDown', 'slot-add-0', 3);
  await walk(page, [
    ['ArrowRight', 'slot-add-1'],
    ['ArrowDown', 'slot-add-3'],
    ['ArrowLeft', 'slot-add-2'],
    ['ArrowUp', 'slot-add-0'],
  ]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the picker over 100,000 channels: a list that scrolls, a search that keeps up, and a pick that plays', async ({ page }) => {
  test.setTimeout(120_000);
  await signInM3U(page, origin(testPorts.m3u) + M3U_PATHS.big100k, { timeout: 60_000 });
  await page.getByTestId('tile-multi').click();
  await page.getByTestId('slot-add-0').click();
  const rows = page.getByTestId('multi-picker-list').locator('[data-testid^="pick-"]');
  await expect(page.getByTestId('pick-0')).toBeInViewport();

  // A wheel far down the list: the rows now in view are drawn, and they are
  // rows further down. How far one wheel goes is the browser's business, and
  // so is how far the list can go at that moment: it is as long as the rows
  // drawn so far, which on a busy machine may be only the first twenty.
  await page.getByTestId('multi-picker-list').hover();
  await page.mouse.wheel(0, 3_000);
  await expect(page.getByTestId('pick-0')).not.toBeInViewport();
  // The wheel may still glide when the first rows show: wait for where it
  // stops, turning the wheel again while the list was too short to go far.
  const firstInView = async () => {
    const shown = await rowsInView(page);
    const first = shown.length > 0 ? Math.min(...shown) : -1;
    if (first <= 10) await page.mouse.wheel(0, 3_000);
    return first;
  };
  await expect.poll(firstInView, { timeout: 20_000 }).toBeGreaterThan(10);

  const search = page.getByTestId('multi-picker-search');
  await search.pressSequentially('KANALI 99999 ·', { delay: 15 });
  await expect(search).toHaveValue('KANALI 99999 ·');
  await expect(page.getByTestId('pick-99998')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await page.getByTestId('pick-99998').click();
  await expectPlayingIn(page, 0);
});

test('on a TV the picker over 200,000 channels: a down press typed before the first match is found lands on it once it is', async ({ page }) => {
  test.setTimeout(180_000);
  await signInM3U(page, origin(testPorts.m3u) + M3U_PATHS.big200k, { timeout: 90_000 });
  await toTv(page);
  await focus(page, 'tile-live');
  await pressUntil(page, 'ArrowDown', 'tile-catchup', 3);
  await press(page, 'ArrowRight', 'tile-multi');
  await page.keyboard.press('Enter');
  await focus(page, 'slot-add-0');
  await page.keyboard.press('Enter');
  await focus(page, 'pick-0');
  await press(page, 'ArrowUp', 'multi-picker-search');
  // Channel 150000 is far past the first names looked at: nothing of it is drawn at the keystroke.
  await page.keyboard.type('kanali 150000 ·');
  await page.keyboard.press('ArrowDown');
  await focus(page, 'pick-149999');
  await expect(page.locator('[data-testid^="pick-"]')).toHaveCount(1);
  await page.keyboard.press('Enter');
  await focus(page, 'cell-0');
});

test('clearing a cell that is not heard leaves the sound where it is, also with one channel in two slots', async ({ page }) => {
  await openMulti(page);
  await pick(page, 0, 'Kino Hits', '1021');
  await pick(page, 1, 'Kino Hits', '1021');
  await expectPlayingIn(page, 0);
  await expectPlayingIn(page, 1);
  expect(await mutedStates(page)).toEqual(['cell-0:muted', 'cell-1:heard']);
  await page.getByTestId('cell-clear-0').click();
  await expect(page.getByTestId('slot-add-0')).toBeVisible();
  expect(await mutedStates(page)).toEqual(['cell-1:heard']);
  await expect(page.getByTestId('cell-name-1')).toHaveText('🔊 Kino Hits');
});
