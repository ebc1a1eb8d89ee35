/*
 * Checks nextEpisode against lists in order, shuffled and with numbers missing, then against names
 * without numbers. Each table row gives a list, the current episode and the episode expected after
 * it, or null at the end of the series.
 */
import type { Channel } from '../../sources/Channel';
import { nextEpisode } from './placeSubjects';

/**
 * The name must keep the "S1 E2 · " form, since nextEpisode reads the number from there; a letter
 * in place of `n` makes an episode without a number.
 */
const ep = (season: number, n: number | string, title = `Episodi ${n}`): Channel => ({
  id: `s7-${season}-${n}`,
  name: `S${season} E${n} · ${title}`,
  group: `Sezoni ${String(season).padStart(2, '0')}`,
  logo: null,
  url: `http://panel.test/series/u/p/${season}${n}.mp4`,
});

describe('the next episode', () => {
  // Episodes as the details list them: seasons ascending, each in the panel's own order.
  const inOrder = [ep(1, 1), ep(1, 2), ep(2, 1), ep(2, 2)];
  // Season 1 is listed as 3, 1, 2, so following the rows would give 2 after 3 instead of the first
  // episode of season 2.
  const shuffled = [ep(1, 3), ep(1, 1), ep(1, 2), ep(2, 2), ep(2, 1)];
  const gaps = [ep(1, 1), ep(1, 2), ep(1, 5), ep(3, 4), ep(3, 2)];
  test.each<[string, Channel[], Channel, Channel | null]>([
    ['the next of its season', inOrder, ep(1, 1), ep(1, 2)],
    ['after the last of a season, the first of the next', inOrder, ep(1, 2), ep(2, 1)],
    ['after the last of the series, none', inOrder, ep(2, 2), null],
    ['an episode the list no longer has, none', inOrder, ep(4, 1), null],
    ['listed out of order: the next by number', shuffled, ep(1, 1), ep(1, 2)],
    ['listed out of order: the next by number, not the next row', shuffled, ep(1, 2), ep(1, 3)],
    ['listed out of order: after the highest number, the lowest of the next season', shuffled, ep(1, 3), ep(2, 1)],
    ['the last of the series by number, though not the last row', shuffled, ep(2, 2), null],
    ['missing numbers are stepped over', gaps, ep(1, 2), ep(1, 5)],
    ['a missing season is stepped over, to its lowest number', gaps, ep(1, 5), ep(3, 2)],
  ])('%s', (_what, episodes, episode, next) => {
    // Compared by fields, because the table builds its expected episodes anew instead of taking
    // them from the list.
    expect(nextEpisode(episodes, episode)).toEqual(next);
  });

  test('episodes without numbers follow their rows', () => {
    // No name here matches, so the next row is taken, even across the season border from y to z.
    const bare = [ep(1, 'x'), ep(1, 'y'), ep(2, 'z')];
    expect(nextEpisode(bare, bare[0])).toEqual(bare[1]);
    expect(nextEpisode(bare, bare[1])).toEqual(bare[2]);
  });
});
