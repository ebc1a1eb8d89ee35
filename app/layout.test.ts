import { isTvLayout, scaledBox, uiScaleFor } from './layout';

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
