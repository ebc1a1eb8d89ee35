import type { Page } from '@playwright/test';

/**
 * The smallest text drawn on the page, in pixels of the window: each shown
 * text's font size times every scale its view is drawn at (the TV layout's
 * scaled box among them). Text fields count with their own size.
 */
export async function smallestText(page: Page): Promise<{ px: number; text: string }> {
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
    let min = { px: Infinity, text: '' };
    const consider = (el: Element, text: string) => {
      if (!shown(el)) return;
      const px = parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
      if (px < min.px) min = { px: Math.round(px * 100) / 100, text };
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      if (text && n.parentElement) consider(n.parentElement, text);
    }
    document.querySelectorAll('input, textarea').forEach((el) => consider(el, (el as HTMLInputElement).placeholder || 'text field'));
    return min;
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
