/** The TV layout: at least 900 wide and 480 to 700 high, in density-independent units. */
export function isTvLayout(width: number, height: number): boolean {
  return width >= 900 && height >= 480 && height <= 700;
}

/** Home and the multi-screen view are laid out larger than other screens on a TV. */
export function uiScaleFor(tv: boolean, screenKey: string): number {
  if (!tv) return 1;
  return screenKey === 'home' || screenKey === 'multi' ? 0.52 : 0.72;
}

let current = 1;

/** The process-wide scale of the current layout pass; 1 is the phone layout. */
export function getUiScale(): number {
  return current;
}

export function setUiScale(s: number): void {
  current = s;
}

export const isTv = (): boolean => current !== 1;

/**
 * The box that a scaled screen is laid out in: W/s by H/s logical units,
 * centred on the window and scaled by s about its centre, so that it covers
 * the window exactly.
 */
export function scaledBox(width: number, height: number, s: number) {
  const w = width / s;
  const h = height / s;
  return { width: w, height: h, left: (width - w) / 2, top: (height - h) / 2, scale: s };
}
