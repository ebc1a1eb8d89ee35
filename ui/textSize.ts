import { useCallback, useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useLayout, type Layout } from './LayoutContext';

/** The smallest text a TV shows, in pixels of a 960 by 540 window (28 on a 1920 by 1080 screen): read from across a room. */
export const MIN_TV_TEXT_PX = 14;

/** The smallest name a TV shows (a channel's, a film's, a programme's title, the player bar's): what the eye looks for first. */
export const MIN_TV_NAME_PX = 16;

/** What a text is: a name or title is held to the larger minimum. */
export type TextKind = 'text' | 'name';

/** The smallest font size, in logical units, that is drawn at `px` (the text minimum unless told) at this scale. */
export function minTextSize(scale: number, px: number = MIN_TV_TEXT_PX): number {
  return Math.ceil(px / scale - 1e-9);
}

/**
 * The font size for this layout: `phone` in the phone layout; in the TV layout `tv` (or `phone`), never under the minimum of its kind.
 * A TV window larger than 960x540 draws the same logical sizes larger, so the minimum is that of the 960x540 scale.
 */
export function textSize(layout: Layout, phone: number, tv?: number, kind: TextKind = 'text'): number {
  if (!layout.tv) return phone;
  return Math.max(tv ?? phone, minTextSize(layout.scale / layout.fit, kind === 'name' ? MIN_TV_NAME_PX : MIN_TV_TEXT_PX));
}

/** `textSize` bound to the current layout. */
export function useTextSize(): (phone: number, tv?: number, kind?: TextKind) => number {
  const layout = useLayout();
  return useCallback((phone: number, tv?: number, kind?: TextKind) => textSize(layout, phone, tv, kind), [layout]);
}

type SizedStyles = Record<string, TextStyle>;

/**
 * A screen's two tables of text styles, phone and TV, as this layout draws them: the phone's as they
 * stand, or the TV's with every font size raised to the minimum of its kind (the keys in `names` are
 * names) and its line height raised with it.
 */
export function sizedStyles<T extends SizedStyles>(layout: Layout, phone: T, tv: T, names: readonly (keyof T)[] = []): T {
  if (!layout.tv) return phone;
  const out: SizedStyles = {};
  for (const key of Object.keys(tv)) {
    const style = tv[key];
    const given = style.fontSize;
    if (given === undefined) {
      out[key] = style;
      continue;
    }
    const fontSize = textSize(layout, phone[key]?.fontSize ?? given, given, names.includes(key) ? 'name' : 'text');
    const lineHeight = style.lineHeight === undefined ? undefined : Math.ceil((style.lineHeight * fontSize) / given);
    out[key] = lineHeight === undefined ? { ...style, fontSize } : { ...style, fontSize, lineHeight };
  }
  return out as T;
}

/** `sizedStyles` for the current layout. */
export function useSizedStyles<T extends SizedStyles>(phone: T, tv: T, names: readonly (keyof T)[] = []): T {
  const layout = useLayout();
  // The tables are module constants; the names a literal list: its contents, not its identity, matter.
  const key = names.join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => sizedStyles(layout, phone, tv, names), [layout, phone, tv, key]);
}
