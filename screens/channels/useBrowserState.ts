import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Channel } from '../../sources/Channel';
import { browserReducer, initialBrowser, rowsBehind, type BrowserAction, type BrowserState } from './browserState';

/** How long the rows stay behind the player after a change. */
export const LIST_FOLLOW_MS = 250;

export type BrowserInputs = {
  initial: Channel | null;
  /** the rows as shown now (category and search applied): zaps and jumps move in them */
  shown: readonly Channel[];
  /** a new current item the user chose (not the one the screen opened with) */
  onPlayed?: (item: Channel) => void;
};

/**
 * The browser's state machine: the reducer's state for drawing, and the same
 * state read synchronously by the actions, so that quick zaps each see the
 * item the one before made current. The rows follow the player after
 * LIST_FOLLOW_MS.
 */
export function useBrowserState({ initial, shown, onPlayed }: BrowserInputs) {
  const [state, setState] = useState(() => initialBrowser(initial));
  const now = useRef(state);
  const inputs = useRef({ shown, onPlayed });
  useLayoutEffect(() => {
    inputs.current = { shown, onPlayed };
  });

  const dispatch = useCallback((a: BrowserAction): BrowserState => {
    const before = now.current;
    const after = browserReducer(before, a);
    if (after === before) return after;
    now.current = after;
    setState(after);
    if (after.moves !== before.moves && after.current) inputs.current.onPlayed?.(after.current);
    return after;
  }, []);

  useEffect(() => {
    if (!rowsBehind(state)) return;
    const timer = setTimeout(() => dispatch({ type: 'follow' }), LIST_FOLLOW_MS);
    return () => clearTimeout(timer);
  }, [state, dispatch]);

  const acted = useCallback(() => dispatch({ type: 'acted' }), [dispatch]);
  const pick = useCallback((item: Channel) => dispatch({ type: 'pick', item }), [dispatch]);
  const zapBy = useCallback((step: number) => dispatch({ type: 'zap', step, shown: inputs.current.shown }), [dispatch]);
  /** Whether the number named a row. */
  const jump = useCallback(
    (n: number): boolean => {
      const before = now.current.moves;
      return dispatch({ type: 'jump', n, shown: inputs.current.shown }).moves !== before;
    },
    [dispatch],
  );
  const enterFull = useCallback(() => dispatch({ type: 'enterFull' }), [dispatch]);
  const leaveFull = useCallback(() => dispatch({ type: 'leaveFull' }), [dispatch]);
  const close = useCallback(() => dispatch({ type: 'close' }), [dispatch]);
  /** The state as the actions see it: for timers that outlive a drawing. */
  const read = useCallback(() => now.current, []);
  /** The rows as the actions count them. */
  const shownNow = useCallback(() => inputs.current.shown, []);

  return { state, read, shownNow, acted, pick, zapBy, jump, enterFull, leaveFull, close };
}
