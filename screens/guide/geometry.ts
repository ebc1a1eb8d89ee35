import type { Layout } from '../../ui/LayoutContext';

/** Sizes of the guide's rows and texts; the TV layout is drawn at 0.72 and needs larger type. */
export type GuideSizes = {
  channelRow: number;
  entryRow: number;
  name: number;
  small: number;
  title: number;
  time: number;
};

const PHONE: GuideSizes = { channelRow: 72, entryRow: 84, name: 15, small: 12, title: 15, time: 15 };
const TV: GuideSizes = { channelRow: 84, entryRow: 112, name: 20, small: 17, title: 20, time: 20 };

export const guideSizes = (tv: boolean): GuideSizes => (tv ? TV : PHONE);

/** The list's inset above its first row. */
export const LIST_TOP = 8;

/** Fixed row positions, so that any row can be scrolled to before those above it were drawn. */
export function fixedRows(height: number) {
  return (_data: unknown, index: number) => ({ length: height, offset: LIST_TOP + height * index, index });
}

/**
 * The width of the embedded player: the whole width, unless its 16:9 picture
 * would take more than 45 % of the height and leave no room for the listing.
 */
export function playerWidth(l: Layout): number {
  const w = l.width / l.scale;
  const h = l.height / l.scale;
  return h > 0 ? Math.min(w, ((h * 0.45) * 16) / 9) : w;
}
