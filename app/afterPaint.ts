/**
 * Resolves once the frame after the current one has begun, so that what the
 * last state change put on screen has been painted: work started then does
 * not hold up the first picture.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}
