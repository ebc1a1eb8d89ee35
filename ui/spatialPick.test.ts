/*
 * Checks the choice of the next box on plain coordinates, without a page. Most cases walk a small
 * screen layout by id; the others use boxes made for one rule each, such as slack for overlapping
 * edges or the weight of being out of line.
 */
import { pickNext, type Box } from './spatialPick';

const box = (id: string, left: number, top: number, width: number, height: number) => ({ id, left, top, right: left + width, bottom: top + height });

// A Home-like screen: a button top right, a full-width bar, two rows of four tiles.
const exit = box('exit', 900, 10, 50, 30);
const bar = box('bar', 10, 50, 940, 40);
/**
 * Columns start 235 apart and rows 200 apart, leaving gaps of 5 and 10 between tiles.
 */
const tiles = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => box(`t${i}`, 10 + (i % 4) * 235, 130 + Math.floor(i / 4) * 200, 230, 190));
const home = [exit, bar, ...tiles];

test.each([
  ['t0', 'right', 't1'],
  ['t3', 'right', null],
  ['t3', 'down', 't7'],
  ['t5', 'up', 't1'],
  ['t4', 'left', null],
  ['t1', 'up', 'bar'],
  // Everything lies under a full-width bar: the first tile lines up with its start.
  ['bar', 'down', 't0'],
  ['bar', 'up', 'exit'],
  ['exit', 'down', 'bar'],
  ['t7', 'down', null],
] as const)('from %s, %s goes to %s', (from, dir, to) => {
  const origin = home.find((b) => b.id === from)!;
  const rest = home.filter((b) => b !== origin);
  // No pick becomes null here, to match the table's null for a press that leads nowhere.
  expect(pickNext(origin, rest, dir)?.id ?? null).toBe(to);
});

test('a focused control drawn 4 % larger still finds the neighbour whose edge it now overlaps', () => {
  const grown: Box = { left: 5, top: 125, right: 245, bottom: 325 };
  // The gap down to t4 is 330 - 325 = 5; t0 itself is in the list but starts 195 above the
  // origin's bottom, far past the slack of 11.
  expect(pickNext(grown, tiles, 'down')?.id).toBe('t4');
  expect(pickNext(grown, tiles, 'right')?.id).toBe('t1');
});

test('a box around the origin (the list holding the row) is not a step in any direction', () => {
  const row = box('row', 600, 200, 300, 60);
  const pane = box('pane', 580, 0, 360, 540);
  const below = box('below', 600, 270, 300, 60);
  for (const dir of ['up', 'down', 'left', 'right'] as const) expect(pickNext(row, [pane], dir)).toBeNull();
  expect(pickNext(row, [pane, below], 'down')?.id).toBe('below');
});

test('out of line counts double: a far box straight below beats a nearer one off to the side', () => {
  const from = box('from', 100, 0, 100, 40);
  const straight = box('straight', 100, 200, 100, 40);
  const aside = box('aside', 400, 60, 100, 40);
  // Straight scores 160 + 0; aside scores 20 + 2 * 200 = 420.
  expect(pickNext(from, [straight, aside], 'down')?.id).toBe('straight');
});
