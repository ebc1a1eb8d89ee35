// Steps of the TV tests: a 960x540 window driven as a remote drives it (the
// arrows, Enter and Escape), each move checked by where the focus lands, and
// every screen checked for text read from across a room.
import { expect, test, type Page } from '@playwright/test';

import { focusedId, smallestText } from './screenText';

export const TV = { width: 960, height: 540 };

/** Turns a signed-in page into a TV's window; Home's first tile has the focus. */
export async function toTv(page: Page) {
  await page.setViewportSize(TV);
  await expect(page.getByTestId('layout-tv')).toBeVisible();
}

/** The focus is on the control with this test id (given time to get there). */
export const focus = (page: Page, id: string) => expect.poll(() => focusedId(page), { message: `the focus on ${id}` }).toBe(id);

/** One key press, after which the focus is on `id`. */
export async function press(page: Page, key: string, id: string) {
  await page.keyboard.press(key);
  await focus(page, id);
}

/** A walk of key presses, each checked: pairs of a key and where the focus lands. */
export async function walk(page: Page, steps: readonly (readonly [string, string])[]) {
  for (const [key, id] of steps) await press(page, key, id);
}

/**
 * Presses `key` until the focus is on `id`, as a person holding a remote's
 * arrow through a long list would; at most `max` presses. The number of presses.
 */
export async function pressUntil(page: Page, key: string, id: string, max = 60): Promise<number> {
  for (let i = 0; i < max; i++) {
    if ((await focusedId(page)) === id) return i;
    await page.keyboard.press(key);
    // A list draws the rows it scrolls to a moment later.
    await page.waitForTimeout(30);
  }
  await focus(page, id);
  return max;
}

/** Across a room: every text at 14 px or more on a 960x540 TV, names and titles at 16, and a larger window by its size. */
export const MIN_TEXT_PX = 14;
export const MIN_NAME_PX = 16;

/**
 * Every shown text draws at 14 px or more (names and titles at 16), times
 * how much larger than 960x540 the window is; and the focused control, drawn
 * 4 % larger, stays within the window's width (a list scrolls it into view
 * up and down). `names`: the state shows names or titles, and at least one is
 * marked as one. The smallest texts are noted on the test's report under `label`.
 */
export async function readable(page: Page, label: string, { names = false }: { names?: boolean } = {}) {
  const view = page.viewportSize() ?? TV;
  const fit = Math.max(1, Math.min(view.width / TV.width, view.height / TV.height));
  const t = await smallestText(page);
  test.info().annotations.push({
    type: 'smallest text',
    description: `${label} at ${view.width}x${view.height}: ${t.px} px "${t.text}"; names ${t.name.px} px "${t.name.text}" (${t.names})`,
  });
  expect(t.px, `${label}: the smallest text, "${t.text}"`).toBeGreaterThanOrEqual(MIN_TEXT_PX * fit - 0.01);
  expect(t.name.px, `${label}: the smallest name, "${t.name.text}"`).toBeGreaterThanOrEqual(MIN_NAME_PX * fit - 0.01);
  if (names) expect(t.names, `${label}: names marked as names`).toBeGreaterThan(0);
  const box = await page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return null;
    const r = a.getBoundingClientRect();
    return { left: r.left, right: r.right, id: a.getAttribute('data-testid') };
  });
  if (box) {
    const inside = box.left >= -0.5 && box.right <= view.width + 0.5;
    expect(inside, `${label}: the focused ${box.id} within the window, at ${JSON.stringify(box)}`).toBe(true);
  }
}

/**
 * Moves the focus to `id` with the arrows alone, as a person looking at the
 * screen would: up or down to the target's row, then along it. Each press is
 * checked to have moved the focus; at most `max` presses.
 */
export async function arrowTo(page: Page, id: string, max = 12) {
  for (let i = 0; i < max; i++) {
    const key = await page.evaluate((target) => {
      const t = document.querySelector(`[data-testid="${target}"]`);
      const a = document.activeElement;
      if (!t) return 'wait';
      if (a === t) return null;
      if (!a || a === document.body) return 'ArrowDown';
      const r = t.getBoundingClientRect();
      const q = a.getBoundingClientRect();
      const dy = (r.top + r.bottom) / 2 - (q.top + q.bottom) / 2;
      const dx = (r.left + r.right) / 2 - (q.left + q.right) / 2;
      if (Math.abs(dy) > Math.min(r.height, q.height) / 2) return dy > 0 ? 'ArrowDown' : 'ArrowUp';
      return dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    }, id);
    if (key === null) return;
    if (key === 'wait') {
      await expect(page.getByTestId(id)).toBeAttached();
      continue;
    }
    const from = await focusedId(page);
    await page.keyboard.press(key);
    await expect.poll(() => focusedId(page), { message: `${key} from ${from} towards ${id}` }).not.toBe(from);
  }
  await focus(page, id);
}
