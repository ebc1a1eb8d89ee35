import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Channel } from '../../sources/Channel';
import { useRemoteKeys } from '../../ui/useRemoteKeys';
import { browserReducer, initialBrowser, rowsBehind, type BrowserAction, type BrowserState } from './browserState';
import { currentPosition } from './currentPosition';

/** How long the rows stay behind the player after a change. */
export const LIST_FOLLOW_MS = 250;
/** How long after the rows show (at opening, after full screen) the focus returns to the row it left. */
export const FOCUS_RETURN_MS = 200;

export type BrowserInputs = {
  initial: Channel | null;
  /** the rows as shown now (category and search applied): zaps and jumps move in them */
  shown: readonly Channel[];
  /** a new current item the user chose (not the one the screen opened with), and whether a zap chose it */
  onPlayed?: (item: Channel, zapped: boolean) => void;
  /** while nothing is current, the row brought into view and given the focus: the item a viewer comes back to */
  focusItem?: Channel | null;
  /** a TV: the focus returns to the row it left when the rows show again */
  tv?: boolean;
  /** gives the focus back to the row that held it */
  restoreFocus?: () => void;
  /** places row `index` in view; may fail while the list cannot scroll yet */
  scrollTo?: (index: number) => void;
  /**
   * A new current item, told before it is drawn: true when the open player
   * has switched to it already and will call `redraw` when the screen may
   * follow; false to draw at once.
   */
  onMove?: (item: Channel, redraw: () => void) => boolean;
};

/**
 * The browser's state machine: the reducer's state for drawing, and the same
 * state read synchronously by the actions, so that quick zaps each see the
 * item the one before made current. The rows follow the player after
 * LIST_FOLLOW_MS; the row they land on is scrolled into view at every move
 * and again once the list first has a height; on a TV the focus returns to
 * the row it left when the rows show again.
 */
export function useBrowserState({ initial, shown, onPlayed, focusItem = null, tv = false, restoreFocus, scrollTo, onMove }: BrowserInputs) {
  const [state, setState] = useState(() => initialBrowser(initial));
  const now = useRef(state);
  const { listed, listedAt, listMoves, full } = state;
  /** the current item's row as the rows show it */
  const position = useMemo(() => currentPosition(shown, listed, listedAt), [shown, listed, listedAt]);
  /** the row that takes the focus and is brought into view: the current one, else the one to come back to */
  const landing = useMemo(() => (listed ? position : currentPosition(shown, focusItem)), [listed, position, shown, focusItem]);
  const inputs = useRef({ shown, onPlayed, restoreFocus, scrollTo, landing, onMove });
  useLayoutEffect(() => {
    inputs.current = { shown, onPlayed, restoreFocus, scrollTo, landing, onMove };
  });

  // A zap's redraw draws the state as it is then, whatever came meanwhile,
  // and comes as late as the rows' follow: it brings them along.
  const redraw = useCallback(() => {
    now.current = browserReducer(now.current, { type: 'follow' });
    setState(now.current);
  }, []);

  const dispatch = useCallback((a: BrowserAction): BrowserState => {
    const before = now.current;
    const after = browserReducer(before, a);
    if (after === before) return after;
    now.current = after;
    const early = after.moves !== before.moves && after.current !== null && inputs.current.onMove?.(after.current, redraw);
    if (!early) setState(after);
    if (after.moves !== before.moves && after.current) inputs.current.onPlayed?.(after.current, a.type === 'zap');
    return after;
  }, [redraw]);

  useEffect(() => {
    if (!rowsBehind(state)) return;
    const timer = setTimeout(() => dispatch({ type: 'follow' }), LIST_FOLLOW_MS);
    return () => clearTimeout(timer);
  }, [state, dispatch]);

  // A move through the list by the remote is a move on: the return at opening then gives way.
  const movedByRemote = useRef(false);
  useRemoteKeys((key) => {
    if (key === 'up' || key === 'down' || key === 'left' || key === 'right') movedByRemote.current = true;
    return false;
  }, tv);
  const returnedOnce = useRef(false);
  useEffect(() => {
    if (!tv || full) return;
    // The return at opening gives way to a user who has already moved on.
    const opening = !returnedOnce.current;
    returnedOnce.current = true;
    const timer = setTimeout(() => {
      if (!opening || (now.current.arriving && !movedByRemote.current)) inputs.current.restoreFocus?.();
    }, FOCUS_RETURN_MS);
    return () => clearTimeout(timer);
  }, [tv, full]);

  const scrollToRow = useCallback((index: number | null) => {
    if (index === null) return;
    try {
      inputs.current.scrollTo?.(index);
    } catch {
      // a list that cannot scroll yet keeps its place
    }
  }, []);
  useEffect(() => scrollToRow(landing), [landing, listMoves, scrollToRow]);
  // Until it has a height (at first, and while full screen hides it) the
  // list cannot place the row at its share of the height: placed again then.
  const listHeight = useRef(0);
  /** The list's height as laid out. */
  const onListHeight = useCallback(
    (h: number) => {
      if (listHeight.current === 0 && h > 0) scrollToRow(inputs.current.landing);
      listHeight.current = h;
    },
    [scrollToRow],
  );

  const acted = useCallback(() => dispatch({ type: 'acted' }), [dispatch]);
  const pick = useCallback((item: Channel) => dispatch({ type: 'pick', item, shown: inputs.current.shown }), [dispatch]);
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

  return { state, position, landing, onListHeight, read, shownNow, acted, pick, zapBy, jump, enterFull, leaveFull, close };
}
