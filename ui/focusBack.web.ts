import { useEffect, useState } from 'react';

// A modal layer (a dialog, a picker drawn over its screen) covers what lies beneath it.
const LAYER = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

const shown = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && el.isConnected && el.getClientRects().length > 0;

// What opened the latest dialog that was opened from outside any dialog.
let lastOpener: Element | null = null;

/**
 * The control that had the focus when a dialog opened takes it back when the
 * dialog closes, if the focus is then nowhere. The toolkit's modal gives the
 * focus back to whatever held it as the modal's own effects ran, which is
 * the dialog's field when it takes the focus at once: the focus was then left
 * on the page itself, and a remote's OK pressed nothing. Read at the
 * dialog's first drawing, before its views take the focus.
 */
export function useFocusBack(): void {
  const [opener] = useState(() => {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    // Opened from another dialog (the next step of a PIN, an alert over
    // one): what opened that one is where the focus goes back to.
    if (active !== null && active.closest(LAYER) !== null) return lastOpener;
    lastOpener = active;
    return active;
  });
  useEffect(
    () => () => {
      // After the dialog's own views are gone and the views drawn with its
      // closing have taken the focus they ask for.
      setTimeout(() => {
        const layers = document.querySelectorAll(LAYER);
        // The last dialog closed: the screen it lay over is not held any longer.
        if (layers.length === 0) lastOpener = null;
        if (!shown(opener) || shown(document.activeElement)) return;
        const top = layers.length > 0 ? layers[layers.length - 1] : null;
        if (top !== null && !top.contains(opener)) return;
        try {
          opener.focus();
        } catch {
          // a control that went away keeps no focus
        }
      }, 0);
    },
    [opener],
  );
}
