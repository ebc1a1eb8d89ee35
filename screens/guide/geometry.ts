import type { Layout } from '../../ui/LayoutContext';
import { textSize } from '../../ui/textSize';

/** Sizes of the guide's rows and texts; the TV layout is drawn at 0.72 and needs larger type. */
export type GuideSizes = {
  channelRow: number;
  entryRow: number;
  /** a channel's name */
  name: number;
  small: number;
  /** a programme's title */
  title: number;
  time: number;
  /** the lists' side margin: wide enough on a TV for a focused full-width row, drawn 4 % larger, to stay on screen */
  inset: number;
};

const PHONE: GuideSizes = { channelRow: 72, entryRow: 84, name: 15, small: 12, title: 15, time: 15, inset: 16 };
const TV: GuideSizes = { channelRow: 84, entryRow: 112, name: 20, small: 17, title: 20, time: 20, inset: 32 };

/** The guide's sizes for this layout: on a TV every text at least the TV's minimum, names and titles at theirs. */
export function guideSizes(l: Layout): GuideSizes {
  if (!l.tv) return PHONE;
  return {
    ...TV,
    name: textSize(l, PHONE.name, TV.name, 'name'),
    small: textSize(l, PHONE.small, TV.small),
    title: textSize(l, PHONE.title, TV.title, 'name'),
    time: textSize(l, PHONE.time, TV.time),
  };
}

/**
 * On a TV "‹ Kanalet" has this width, and the listing's rows end short of
 * the column it stands in, so that right from any programme reaches it
 * (up would pass every earlier programme of the day).
 */
export const TV_CHANNELS_BUTTON = 170;
/** The room the listing leaves on its right on a TV: the button's column, the header's margin and a gap. */
export const TV_LISTING_RIGHT = TV_CHANNELS_BUTTON + 16 + 24;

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
