/*
 * Checks which episode seriesStart picks and from which second, for different sets of saved places
 * over one fixed list of two seasons. The `at` of each place decides which counts as the latest,
 * and its `watched` flag whether it is resumed or followed by the next episode.
 */
import type { Channel } from '../../sources/Channel';
import type { Place } from '../../sources/Place';
import { seriesStart } from './seriesStart';

/**
 * The "E2 · " part of the name matters: when the latest episode is finished, the next one is found
 * by that number.
 */
const ep = (season: number, n: number): Channel => ({
  id: `s7-${season}-${n}`,
  name: `S${season} E${n} · Episodi ${n}`,
  group: `Sezoni ${String(season).padStart(2, '0')}`,
  logo: null,
});

// Two seasons as the details list them, the second out of the panel's order.
const episodes = [ep(1, 1), ep(1, 2), ep(2, 2), ep(2, 1)];

/** A place of an episode of series `7` (or `series`), saved at `at`. */
const place = (e: Channel, at: number, { watched = false, pos = 120, series = '7' } = {}): Place => ({
  id: e.id,
  kind: 'episode',
  item: e,
  series: { id: series, name: 'Seriali', logo: null },
  pos,
  dur: 1500,
  at,
  watched,
});

describe("where a series' details start", () => {
  // Finished places keep the default `pos` of 120, yet `from` is expected to be 0, which shows
  // that a saved position counts only for an episode left part-way. In the last row the places
  // saved at 30 and 40 are later, but the first belongs to series 8 and the second is not listed,
  // so the one at 10 decides.
  test.each<[string, Place[], { id: string; from: number; resumes: boolean }]>([
    ['nothing watched: the first episode', [], { id: 's7-1-1', from: 0, resumes: false }],
    ['the latest left part-way: resumed there', [place(ep(1, 2), 10, { pos: 300 })], { id: 's7-1-2', from: 300, resumes: true }],
    ['the latest finished: the next of its season', [place(ep(1, 1), 10, { watched: true })], { id: 's7-1-2', from: 0, resumes: false }],
    ['the last of a season finished: the first of the next, by number', [place(ep(1, 2), 10, { watched: true })], { id: 's7-2-1', from: 0, resumes: false }],
    [
      'a finished episode after an older one left part-way: the one after the finished',
      [place(ep(1, 1), 10, { pos: 400 }), place(ep(2, 1), 20, { watched: true })],
      { id: 's7-2-2', from: 0, resumes: false },
    ],
    [
      'one left part-way after an older finished one: resumed',
      [place(ep(1, 1), 10, { watched: true }), place(ep(2, 2), 20, { pos: 50 })],
      { id: 's7-2-2', from: 50, resumes: true },
    ],
    ['the last of the series finished: the first again', [place(ep(2, 2), 10, { watched: true })], { id: 's7-1-1', from: 0, resumes: false }],
    [
      "another series' later place and an episode no longer listed count for nothing",
      [place(ep(1, 1), 10, { watched: true }), place(ep(1, 2), 30, { series: '8' }), place({ ...ep(3, 1) }, 40, { pos: 60 })],
      { id: 's7-1-2', from: 0, resumes: false },
    ],
  ])('%s', (_, places, want) => {
    // The series id is `7`, the default of `place`; a place given another id must be passed over.
    const got = seriesStart(episodes, places, '7');
    // Reduces the episode to its id for a short comparison, and lets a null result through so that
    // it fails as a mismatch instead of throwing.
    expect(got && { id: got.episode.id, from: got.from, resumes: got.resumes }).toEqual(want);
  });

  test('a series without episodes has nowhere to start', () => {
    // A place is passed in on purpose: even with something watched, an empty list gives null.
    expect(seriesStart([], [place(ep(1, 1), 10)], '7')).toBeNull();
  });
});
