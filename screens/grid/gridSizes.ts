import { logicalWidth, type Layout } from '../../ui/LayoutContext';
import { textSize } from '../../ui/textSize';

/** The grid's measures in layout units. */
export type GridSizes = {
  rowHeight: number;
  /** pixels per minute of programme: a half hour is wide enough to read a title on a TV */
  perMinute: number;
  /** the channel column: number, logo and name, or number and logo only on a narrow screen */
  column: number;
  /** the column shows no names */
  narrow: boolean;
  ruler: number;
  /** a channel's name and a programme's title */
  title: number;
  /** a programme's title in its box */
  cell: number;
  small: number;
};

/** Below this width (layout units) the channel column keeps its logos and numbers only. */
export const NARROW_WIDTH = 560;

export function gridSizes(l: Layout): GridSizes {
  const width = logicalWidth(l) || 400;
  if (l.tv) {
    return { rowHeight: 72, perMinute: 6, column: 300, narrow: false, ruler: 40, title: textSize(l, 14, 20, 'name'), cell: textSize(l, 12, 17, 'name'), small: textSize(l, 12, 17) };
  }
  const narrow = width < NARROW_WIDTH;
  return { rowHeight: 60, perMinute: 4, column: narrow ? 84 : 200, narrow, ruler: 30, title: 14, cell: 12, small: 12 };
}

/** The minutes the programme strip shows at this width. */
export function viewMinutes(l: Layout, s: GridSizes): number {
  const width = logicalWidth(l) || 400;
  return Math.max(30, (width - s.column) / s.perMinute);
}
