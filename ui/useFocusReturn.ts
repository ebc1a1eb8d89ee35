import { useMemo, useRef } from 'react';

/** What a button offers for moving the focus to it: the TV toolkit's request, or the web's focus. */
type Focusable = { requestTVFocus?: () => void; focus?: () => void };

export type FocusReturn = {
  /** The ref callback of the button the focus returns to: held while it exists. */
  hold: (handle: unknown) => void;
  /** Moves the focus to the held button, if one is drawn. Failures are ignored. */
  restore: () => void;
};

/**
 * One screen's slot for the button that the focus goes back to after an
 * inner state closes (full screen, a dialog, a picker). Each screen has its
 * own, so that two screens never take each other's target.
 */
export function useFocusReturn(): FocusReturn {
  const target = useRef<Focusable | null>(null);
  return useMemo(
    () => ({
      hold: (handle: unknown) => {
        target.current = handle ? (handle as Focusable) : null;
      },
      restore: () => {
        const t = target.current;
        try {
          if (!t) return;
          if (typeof t.requestTVFocus === 'function') t.requestTVFocus();
          else t.focus?.();
        } catch {
          // a button that went away between the check and the call keeps no focus
        }
      },
    }),
    [],
  );
}
