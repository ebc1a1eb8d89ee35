import { useEffect, type RefObject } from 'react';

/** The focus is nowhere a person could see it: on the page itself, or on a control that is no longer drawn. */
function focusIsNowhere(): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || active === document.documentElement) return true;
  return !active.isConnected || active.getClientRects().length === 0;
}

/**
 * The web's stand-in for the TV toolkit's preferred focus: the view takes the
 * focus when it appears (or starts to want it), unless the user's focus is
 * already on another control that is shown.
 */
export function usePreferredFocus(ref: RefObject<unknown>, wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    const el = ref.current as { focus?: () => void } | null;
    try {
      if (el && typeof el.focus === 'function' && focusIsNowhere()) el.focus();
    } catch {
      // a view that went away keeps no focus
    }
  }, [ref, wanted]);
}
