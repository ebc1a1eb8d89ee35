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

/**
 * Every shown text draws at 12 px or more, and the focused control, drawn
 * 4 % larger, stays within the window's width (a list scrolls it into view
 * up and down). The smallest text is noted on the test's report under `label`.
 */
export async function readable(page: Page, label: string) {
  const t = await smallestText(page);
  test.info().annotations.push({ type: 'smallest text', description: `${label}: ${t.px} px "${t.text}"` });
  expect(t.px, `${label}: the smallest text, "${t.text}"`).toBeGreaterThanOrEqual(12);
  const box = await page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return null;
    const r = a.getBoundingClientRect();
    return { left: r.left, right: r.right, id: a.getAttribute('data-testid') };
  });
  if (box) {
    const inside = box.left >= -0.5 && box.right <= TV.width + 0.5;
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
