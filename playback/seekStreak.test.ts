import { clockText, pressSeek, type SeekStreak } from './seekStreak';

test('a single press moves 10 s; pressed again and again 30 s, then 60 s; a pause or the other way starts over', () => {
  let streak: SeekStreak | null = null;
  const moves: number[] = [];
  const press = (dir: 1 | -1, at: number) => {
    const r = pressSeek(streak, dir, at);
    streak = r.streak;
    moves.push(r.by);
  };
  [0, 400, 800, 1200, 1600, 2000].forEach((t) => press(1, t));
  press(1, 4000);
  press(-1, 4300);
  expect(moves).toEqual([10, 30, 30, 30, 60, 60, 10, -10]);
});

test('a held key: repeats that come too fast keep the run without moving each time', () => {
  let streak: SeekStreak | null = null;
  let total = 0;
  for (let t = 0; t <= 1000; t += 33) {
    const r = pressSeek(streak, 1, t);
    streak = r.streak;
    total += r.by;
  }
  // five moves in a second: 10 + 30 + 30 + 30 + 60
  expect(total).toBe(160);
});

test.each([
  [0, '0:00'],
  [9.9, '0:09'],
  [754, '12:34'],
  [3600, '1:00:00'],
  [5432, '1:30:32'],
  [NaN, '0:00'],
])('clockText(%p) is %p', (s, text) => {
  expect(clockText(s)).toBe(text);
});
