export type ZapControl = 'back10' | 'prev' | 'ok' | 'next' | 'fwd10';

/**
 * The owner's note of the zap control pressed last. A change of channel
 * draws a new bar; the note lets that bar give the focus back to the same
 * control, so that the next press of the remote's select key zaps again.
 */
export type ZapFocus = {
  note(control: ZapControl): void;
  /** what the next bar gives the focus to, if anything */
  peek(): ZapControl | null;
  clear(): void;
};

export function makeZapFocus(): ZapFocus {
  let pressed: ZapControl | null = null;
  return {
    note: (c) => {
      pressed = c;
    },
    peek: () => pressed,
    clear: () => {
      pressed = null;
    },
  };
}

/** The control of a new bar that takes the focus: "OK" is gone with its digits, so the one beside it. */
export function refocusTarget(pressed: ZapControl | null): ZapControl | null {
  return pressed === 'ok' ? 'next' : pressed;
}
