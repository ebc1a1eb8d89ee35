import { layoutAt } from '../testing/layout';
import { minTextSize, textSize } from './textSize';

test.each([
  [0.52, 24],
  [0.72, 17],
  // 12 / 0.5 is 24 exactly: not rounded up past it
  [0.5, 24],
  [1, 12],
])('at a scale of %p the smallest font size is %p', (scale, size) => {
  expect(minTextSize(scale)).toBe(size);
  expect(size * scale).toBeGreaterThanOrEqual(12 - 1e-9);
});

test.each([
  [1, 12, undefined, 12],
  [1, 12, 30, 12],
  [0.72, 12, undefined, 17],
  [0.72, 12, 20, 20],
  [0.52, 15, 20, 24],
])('at %p a text of %p (TV %p) is drawn at %p', (scale, phone, tv, size) => {
  expect(textSize(layoutAt(scale), phone, tv)).toBe(size);
});
