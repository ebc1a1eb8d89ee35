import { createContext, useContext } from 'react';

/** The layout of the window that a view is drawn in. */
export type Layout = {
  /** the TV layout: laid out larger and scaled down, driven by a remote */
  tv: boolean;
  /** the factor the screen is scaled by; 1 in the phone layout */
  scale: number;
  /** how much larger than a 960x540 TV the window is (at least 1); 1 in the phone layout */
  fit: number;
  /** the window's size in the toolkit's units */
  width: number;
  height: number;
};

const PHONE: Layout = { tv: false, scale: 1, fit: 1, width: 0, height: 0 };

/**
 * Views read the layout from here rather than from process state, so that a
 * view drawn again after a resize (a memoised row, the player) sees the new
 * one: a change of context reaches memoised views too.
 */
export const LayoutContext = createContext<Layout>(PHONE);

export function useLayout(): Layout {
  return useContext(LayoutContext);
}

/** The width a screen is laid out at: the window's divided by the scale. */
export const logicalWidth = (l: Layout): number => l.width / l.scale;
