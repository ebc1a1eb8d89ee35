/** One row with the gap below it: 12 + 46 + 12 of card, then 8 of gap. */
export const ROW_HEIGHT = 78;
/** The gap below each row's card, inside its height. */
export const ROW_GAP = 8;
/** The list's inset above its first row. */
export const LIST_TOP = 8;
/** Where the current row is brought to, as a share of the list's visible height from its top. */
export const CURRENT_ROW_VIEW_POSITION = 0.3;
/** Whether row `index` stands wholly inside a list scrolled to `offset` and `height` tall; none is while the list has no height. */
export function rowInView(index: number, offset: number, height: number): boolean {
  if (height <= 0) return false;
  const top = LIST_TOP + ROW_HEIGHT * index;
  return top >= offset && top + ROW_HEIGHT <= offset + height;
}

/** Logical width from which the player stands beside the list. */
export const WIDE_FROM = 640;

/** Row positions without measuring: any row can be scrolled to before the rows above it were drawn. */
export function rowLayout(_data: unknown, index: number): { length: number; offset: number; index: number } {
  return { length: ROW_HEIGHT, offset: LIST_TOP + ROW_HEIGHT * index, index };
}

/** The side-by-side layout, judged on the logical width (the window's divided by the scale). */
export const isWide = (windowWidth: number, uiScale: number): boolean => windowWidth / uiScale >= WIDE_FROM;

export type Side = 'left' | 'right';

export const swapped = (side: Side): Side => (side !== 'left' ? 'left' : 'right');
