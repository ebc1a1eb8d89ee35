export type Direction = 'left' | 'right' | 'up' | 'down';

export type Box = { left: number; top: number; right: number; bottom: number };

// A focused button is drawn 4 % larger, so its edges reach a little past its neighbours'.
const GROWTH = 0.05;

const overlapGap = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, Math.max(a0, b0) - Math.min(a1, b1));

/**
 * The box the focus moves to from `from` when an arrow is pressed: among the
 * boxes that lie wholly beyond `from` on that side, the nearest, where being
 * out of line across the direction counts double; ties go to the box whose
 * leading edge lines up with `from`'s (the first tile under a full-width bar).
 * Null when nothing lies that way.
 */
export function pickNext<T extends Box>(from: Box, boxes: readonly T[], dir: Direction): T | null {
  const horizontal = dir === 'left' || dir === 'right';
  const size = horizontal ? from.right - from.left : from.bottom - from.top;
  const slack = size * GROWTH + 1;
  let best: T | null = null;
  let bestScore = Infinity;
  let bestTie = Infinity;
  for (const b of boxes) {
    let along: number;
    if (dir === 'down') along = b.top - from.bottom;
    else if (dir === 'up') along = from.top - b.bottom;
    else if (dir === 'right') along = b.left - from.right;
    else along = from.left - b.right;
    if (along < -slack) continue;
    // A box that contains or straddles `from` is not beyond it.
    if (dir === 'down' && b.top <= from.top) continue;
    if (dir === 'up' && b.bottom >= from.bottom) continue;
    if (dir === 'right' && b.left <= from.left) continue;
    if (dir === 'left' && b.right >= from.right) continue;
    const across = horizontal ? overlapGap(from.top, from.bottom, b.top, b.bottom) : overlapGap(from.left, from.right, b.left, b.right);
    const score = Math.max(0, along) + 2 * across;
    const tie = horizontal ? Math.abs(b.top - from.top) : Math.abs(b.left - from.left);
    if (score < bestScore || (score === bestScore && tie < bestTie)) {
      best = b;
      bestScore = score;
      bestTie = tie;
    }
  }
  return best;
}
