import type { FormFactor } from '../core/platform/deviceTypes';

/** 16:9 within 3 %: 960x540, 1280x720, 1366x768, 1920x1080. */
const isSixteenByNine = (width: number, height: number) => Math.abs(width / height / (16 / 9) - 1) <= 0.03;

/**
 * The TV layout. A device that says it is a TV always gets it. Any window at
 * least 900 wide and 480 to 700 high does (a TV's 960x540 units). On the web a
 * landscape 16:9 window at least 960 wide does too: a browser on a TV, or a
 * desktop window in full screen, at any resolution.
 */
export function isTvLayout(width: number, height: number, formFactor: FormFactor = 'handheld'): boolean {
  if (formFactor === 'tv') return true;
  if (width >= 900 && height >= 480 && height <= 700) return true;
  return formFactor === 'browser' && width >= 960 && width > height && isSixteenByNine(width, height);
}

/**
 * How much larger than a 960x540 TV the window is. A bigger TV window shows
 * the same screen drawn larger, not more of it, so that text and controls
 * keep their size across the room. Never under 1: smaller TV windows keep
 * the scales they always had.
 */
export function tvFit(width: number, height: number): number {
  return Math.max(1, Math.min(width / 960, height / 540));
}

/** Home and the multi-screen view are laid out larger than other screens on a TV; a bigger window scales them up by its fit. */
export function uiScaleFor(tv: boolean, screenKey: string, fit = 1): number {
  if (!tv) return 1;
  return (screenKey === 'home' || screenKey === 'multi' ? 0.52 : 0.72) * fit;
}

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
