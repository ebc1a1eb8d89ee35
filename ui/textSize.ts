import { useCallback } from 'react';

import { useLayout, type Layout } from './LayoutContext';

/** The smallest text a TV shows, in pixels of a 960 by 540 window (24 on a 1920 by 1080 screen). */
export const MIN_TV_TEXT_PX = 12;

/** The smallest font size, in logical units, that is drawn at `MIN_TV_TEXT_PX` at this scale. */
export function minTextSize(scale: number): number {
  return Math.ceil(MIN_TV_TEXT_PX / scale - 1e-9);
}

/**
 * The font size for this layout: `phone` in the phone layout; in the TV layout `tv` (or `phone`), never under the minimum.
 * A TV window larger than 960x540 draws the same logical sizes larger, so the minimum is that of the 960x540 scale.
 */
export function textSize(layout: Layout, phone: number, tv?: number): number {
  if (!layout.tv) return phone;
  return Math.max(tv ?? phone, minTextSize(layout.scale / layout.fit));
}

/** `textSize` bound to the current layout. */
export function useTextSize(): (phone: number, tv?: number) => number {
  const layout = useLayout();
  return useCallback((phone: number, tv?: number) => textSize(layout, phone, tv), [layout]);
}
