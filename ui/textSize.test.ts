/*
 * Checks the font size arithmetic from a single scale up to whole style tables. The expected sizes
 * come from rounding the pixel minimum divided by the scale upwards: 14 px for a text and 16 px
 * for a name. Layouts come from `layoutAt`, where scale 1 has to give the phone layout and 0.72
 * and 0.52 TV ones.
 */
import { layoutAt } from '../testing/layout';
import { minTextSize, sizedStyles, textSize } from './textSize';

test.each([
  [0.52, 14, 27],
  [0.72, 14, 20],
  [0.52, 16, 31],
  [0.72, 16, 23],
  // 14 / 0.5 is 28 exactly: not rounded up past it
  [0.5, 14, 28],
  [1, 14, 14],
])('at a scale of %p the smallest font size drawn at %p px is %p', (scale, px, size) => {
  expect(minTextSize(scale, px)).toBe(size);
  // Together the two bounds prove the size is the smallest one: it reaches `px`, and one unit less
  // does not. The 1e-9 allows for floating point error in the product.
  expect(size * scale).toBeGreaterThanOrEqual(px - 1e-9);
  expect((size - 1) * scale).toBeLessThan(px);
});

// At 0.72 a text needs 14 / 0.72 = 19.4, so 20: a TV size of 22 stands, and a missing one falls
// back to the phone's 12 and is raised. At scale 1 even a given TV size of 30 is ignored.
test.each([
  [1, 12, undefined, 'text', 12],
  [1, 12, 30, 'name', 12],
  [0.72, 12, undefined, 'text', 20],
  [0.72, 12, 22, 'text', 22],
  [0.72, 15, 20, 'name', 23],
  [0.52, 15, 20, 'text', 27],
  [0.52, 15, 20, 'name', 31],
] as const)('at %p a text of %p (TV %p), a %p, is drawn at %p', (scale, phone, tv, kind, size) => {
  expect(textSize(layoutAt(scale), phone, tv, kind)).toBe(size);
});

// Scale 1.44 divided by fit 2 is 0.72 again. Without the division the text minimum would be 10 and
// the 17 would stay.
test('a bigger TV window keeps the logical sizes of 960x540', () => {
  const big = { ...layoutAt(0.72 * 2), fit: 2 };
  expect(textSize(big, 12, 17)).toBe(20);
  expect(textSize(big, 12, 17, 'name')).toBe(23);
});

test('a table of TV styles is raised to the minimum, names to theirs, line heights with them; the phone table stands', () => {
  const phone = { body: { fontSize: 14, lineHeight: 20 }, name: { fontSize: 15, color: 'red' }, box: { padding: 4 } };
  const tv = { body: { fontSize: 19, lineHeight: 27 }, name: { fontSize: 21, color: 'red' }, box: { padding: 8 } };
  // `toBe`, not `toEqual`: the phone table comes back as the same object, not a copy.
  expect(sizedStyles(layoutAt(1), phone, tv, ['name'])).toBe(phone);
  // The body's line height grows in proportion and is rounded up: 27 * 20 / 19 = 28.4, so 29.
  expect(sizedStyles(layoutAt(0.72), phone, tv, ['name'])).toEqual({
    body: { fontSize: 20, lineHeight: 29 },
    name: { fontSize: 23, color: 'red' },
    box: { padding: 8 },
  });
});
