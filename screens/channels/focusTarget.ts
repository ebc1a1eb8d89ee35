/** What a row's button offers for moving the focus to it: the TV toolkit's request, or the web's focus. */
type Focusable = { requestTVFocus?: () => void; focus?: () => void };

// The button of the row that shows the current item; at most one row is
// current, so one slot serves the whole process.
let target: Focusable | null = null;

/** The ref callback of the current row's button: set while it exists, cleared when it goes. */
export function holdFocusTarget(handle: unknown): void {
  if (handle) target = handle as Focusable;
  else target = null;
}

/** Moves the focus to the current row, if one is drawn. Failures are ignored. */
export function focusCurrentRow(): void {
  try {
    if (!target) return;
    if (typeof target.requestTVFocus === 'function') target.requestTVFocus();
    else target.focus?.();
  } catch {
    // a row that went away between the check and the call keeps no focus
  }
}
