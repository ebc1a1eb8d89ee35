import type { FormFactor } from '../core/platform/deviceTypes';
import { isTvLayout, scaledBox, tvFit, uiScaleFor } from './layout';

describe('TV layout and scale', () => {
  test.each([
    [900, 480, true],
    [900, 700, true],
    [960, 540, true],
    [899, 540, false],
    [960, 479, false],
    [960, 701, false],
    [412, 915, false],
  ])('%i x %i is the TV layout: %s', (w, h, tv) => {
    expect(isTvLayout(w, h)).toBe(tv);
  });

  test.each<[number, number, FormFactor, boolean]>([
    // A TV device is a TV whatever its window says.
    [1920, 1080, 'tv', true],
    [412, 915, 'tv', true],
    // A browser's landscape 16:9 window of 960 or more.
    [1280, 720, 'browser', true],
    [1920, 1080, 'browser', true],
    [1366, 768, 'browser', true],
    [3840, 2160, 'browser', true],
    [959, 539, 'browser', true], // the old rule's range still holds
    [1920, 1200, 'browser', false], // 16:10
    [1920, 960, 'browser', false], // a desktop window with its browser's bars
    [1080, 1920, 'browser', false], // portrait
    [412, 915, 'browser', false],
    // A phone or tablet only by the old rule: a 1280x720 tablet is not a TV.
    [1280, 720, 'handheld', false],
    [960, 540, 'handheld', true],
  ])('%i x %i on a %s device is the TV layout: %s', (w, h, kind, tv) => {
    expect(isTvLayout(w, h, kind)).toBe(tv);
  });

  test.each([
    [960, 540, 1],
    [900, 480, 1],
    [1280, 720, 4 / 3],
    [1920, 1080, 2],
  ])('a %i x %i TV window is drawn %f times as large as 960x540', (w, h, fit) => {
    expect(tvFit(w, h)).toBeCloseTo(fit, 6);
    // The screen is laid out at the same logical size as at 960x540.
    const box = scaledBox(w, h, uiScaleFor(true, 'home', tvFit(w, h)));
    if (fit > 1) expect(box.width).toBeCloseTo(960 / 0.52, 1);
  });

  test.each([
    [true, 'home', 0.52],
    [true, 'multi', 0.52],
    [true, 'live', 0.72],
    [true, 'info', 0.72],
    [true, 'no-such-screen', 0.72],
    [false, 'home', 1],
    [false, 'live', 1],
  ])('tv=%s on %s gives %f', (tv, key, s) => {
    expect(uiScaleFor(tv, key)).toBe(s);
  });

  test('the scaled box covers a 960x540 window exactly', () => {
    const box = scaledBox(960, 540, 0.52);
    expect(box.width).toBeCloseTo(1846.15, 1);
    expect(box.height).toBeCloseTo(1038.46, 1);
    // Scaled about its centre, the box's edges land on the window's edges.
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    expect(cx - (box.width * box.scale) / 2).toBeCloseTo(0, 6);
    expect(cy - (box.height * box.scale) / 2).toBeCloseTo(0, 6);
    expect(cx + (box.width * box.scale) / 2).toBeCloseTo(960, 6);
    expect(cy + (box.height * box.scale) / 2).toBeCloseTo(540, 6);
  });
});
