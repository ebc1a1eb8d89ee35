import { useEffect, useRef } from 'react';

import { addBackHandler } from './back';
import type { BackHandlerFn } from './backStack';

/**
 * Registers `handler` for the hardware back button while `active`. The
 * latest handler is always the one called, without registering again, so the
 * view's place in the stack stays where it was first added.
 */
export function useBackHandler(handler: BackHandlerFn, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return addBackHandler(() => latest.current());
  }, [active]);
}
