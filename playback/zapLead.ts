import { startTransition } from 'react';

import type { Channel } from '../sources/Channel';

/** How long after a zap its redraw comes: about when the new picture moves on a fast device. */
export const ZAP_REDRAW_MS = 250;

/**
 * The owner's line to the open channel player. A zap hands the player the
 * next channel in the press's own moment, and the player switches its source
 * there; the owner's redraw (the screen, the bar, the rows) comes
 * ZAP_REDRAW_MS later. In a browser the first steps of a stream (its
 * playlist, its segments, the jump to the live edge) are handled on the
 * page's main thread between its other tasks: a redraw in those milliseconds
 * holds the picture back.
 */
export type ZapLead = {
  /**
   * Switches the bound player to `channel` now and runs `redraw` a moment
   * later; false, and nothing waits, when no player is bound.
   */
  play(channel: Channel, redraw: () => void): boolean;
  /** The player's switch; the returned function unbinds it. */
  bind(take: (channel: Channel) => void): () => void;
};

export function makeZapLead(): ZapLead {
  let take: ((channel: Channel) => void) | null = null;
  let waiting: { redraw: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
  const flush = () => {
    const w = waiting;
    if (!w) return;
    waiting = null;
    clearTimeout(w.timer);
    startTransition(w.redraw);
  };
  return {
    play(channel, redraw) {
      const t = take;
      if (!t) return false;
      startTransition(() => t(channel));
      // Quick zaps keep the first one's time: the screen never lags more.
      if (waiting) waiting.redraw = redraw;
      else waiting = { redraw, timer: setTimeout(flush, ZAP_REDRAW_MS) };
      return true;
    },
    bind(t) {
      take = t;
      return () => {
        if (take !== t) return;
        take = null;
        flush();
      };
    },
  };
}
