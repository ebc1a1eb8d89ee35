import type { Page } from '@playwright/test';

/** The smallest of a kind of text: its size in window pixels and its words (Infinity and '' when none is shown). */
export type Smallest = { px: number; text: string };

/**
 * The smallest text drawn on the page, in pixels of the window: each shown
 * text's font size times every scale its view is drawn at (the TV layout's
 * scaled box among them). Text fields count with their own size. `name` is
 * the smallest of the names and titles (texts marked `data-text-role="name"`),
 * and `names` how many of those are shown.
 */
export async function smallestText(page: Page): Promise<Smallest & { name: Smallest; names: number }> {
  return page.evaluate(() => {
    const scaleOf = (el: Element | null) => {
      let s = 1;
      for (let n = el; n; n = n.parentElement) {
        const t = getComputedStyle(n).transform;
        if (t && t !== 'none') {
          const m = new DOMMatrixReadOnly(t);
          s *= Math.hypot(m.a, m.b);
        }
      }
      return s;
    };
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const min = { px: Infinity, text: '' };
    const name = { px: Infinity, text: '' };
    let names = 0;
    const consider = (el: Element, text: string, into: { px: number; text: string }) => {
      const px = parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
      if (px < into.px) Object.assign(into, { px: Math.round(px * 100) / 100, text });
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || !shown(el)) continue;
      consider(el, text, min);
      if (el.closest('[data-text-role="name"]')) {
        names++;
        consider(el, text, name);
      }
    }
    document.querySelectorAll('input, textarea').forEach((el) => {
      if (shown(el)) consider(el, (el as HTMLInputElement).placeholder || 'text field', min);
    });
    return { ...min, name, names };
  });
}

/** The test id of the focused control, or what the focus is on when it has none. */
export async function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return null;
    return a.getAttribute('data-testid') ?? a.tagName;
  });
}

/**
 * How wide the focused control's white ring is drawn, in pixels of the
 * window: its border and its outline, times every scale it is drawn at.
 */
export async function focusRingPx(page: Page): Promise<number> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return 0;
    let s = 1;
    for (let n: Element | null = a; n; n = n.parentElement) {
      const t = getComputedStyle(n).transform;
      if (t && t !== 'none') {
        const m = new DOMMatrixReadOnly(t);
        s *= Math.hypot(m.a, m.b);
      }
    }
    const st = getComputedStyle(a);
    const white = (c: string) => c === 'rgb(255, 255, 255)';
    const border = white(st.borderTopColor) ? parseFloat(st.borderTopWidth) || 0 : 0;
    const outline = st.outlineStyle !== 'none' && white(st.outlineColor) ? parseFloat(st.outlineWidth) || 0 : 0;
    return Math.round((border + outline) * s * 100) / 100;
  });
}
