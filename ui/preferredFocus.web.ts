import { useEffect, type RefObject } from 'react';

// A modal layer (a dialog, a picker drawn over its screen) covers what lies beneath it.
const LAYER = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

function topLayer(): Element | null {
  const layers = document.querySelectorAll(LAYER);
  return layers.length > 0 ? layers[layers.length - 1] : null;
}

/**
 * The focus is nowhere a person could see it: on the page itself, on a
 * control that is no longer drawn, or on one covered by a layer over it.
 */
function focusIsNowhere(layer: Element | null): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || active === document.documentElement) return true;
  if (!active.isConnected || active.getClientRects().length === 0) return true;
  return layer !== null && !layer.contains(active);
}

/**
 * The web's stand-in for the TV toolkit's preferred focus: the view takes the
 * focus when it appears (or starts to want it), unless the user's focus is
 * already on another control that is shown, or the view lies under a layer.
 */
export function usePreferredFocus(ref: RefObject<unknown>, wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    const el = ref.current as { focus?: () => void } | null;
    try {
      if (!el || typeof el.focus !== 'function') return;
      const layer = topLayer();
      if (layer !== null && el instanceof Node && !layer.contains(el)) return;
      if (focusIsNowhere(layer)) el.focus();
    } catch {
      // a view that went away keeps no focus
    }
  }, [ref, wanted]);
}
