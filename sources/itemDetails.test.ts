/*
 * Checks how an untyped panel answer becomes the details a view can show. Results are compared as
 * whole objects, so a field that should stay null is tested as strictly as one that is filled. One
 * complete movie answer comes first, then partial infos laid over the all-null details, then
 * answers without a usable info.
 */
import { NO_DETAILS, readDetails } from './itemDetails';

describe('readDetails', () => {
  test('a full info of get_vod_info', () => {
    // The rating 7.46 becomes 74.6, rounds to 75 and shows as '7.5'. The length comes from
    // duration_secs, which is tried before the clock text.
    expect(
      readDetails({
        info: {
          movie_image: 'http://img.test/5001.jpg',
          name: 'Nata e Fundit',
          plot: '  Një histori.  ',
          genre: 'Drama',
          cast: 'Ermal Mamaqi',
          director: 'Kujtim Çashku',
          duration_secs: 5400,
          duration: '01:30:00',
          rating: '7.46',
          releasedate: '1985-05-01',
        },
      }),
    ).toEqual({
      cover: 'http://img.test/5001.jpg',
      title: 'Nata e Fundit',
      year: '1985',
      length: 5400,
      genre: 'Drama',
      rating: '7.5',
      plot: 'Një histori.',
      cast: 'Ermal Mamaqi',
      director: 'Kujtim Çashku',
    });
  });

  // Panels send these in every type; what cannot be shown is left out.
  test.each<[string, Record<string, unknown>, Partial<typeof NO_DETAILS>]>([
    ['numbers as texts and texts as numbers', { name: 1917, rating: 8, duration_secs: '3600', year: 2019 }, { title: '1917', rating: '8', length: 3600, year: '2019' }],
    ['only a clock duration', { duration: '00:45:00' }, { length: 2700 }],
    ['minutes and seconds', { duration: '95:10' }, { length: 5710 }],
    ['a series: minutes per episode, a 5-based rating, its cover', { episode_run_time: '45', rating_5based: 3.8, cover: 'https://img.test/s.jpg' }, { length: 2700, rating: '7.6', cover: 'https://img.test/s.jpg' }],
    ['empty, null, lists and objects', { name: '', plot: null, cast: [], director: {}, genre: '   ', rating: '0', duration_secs: 'abc', movie_image: '' }, {}],
    ['a cover that is no address', { movie_image: 'none', cover_big: '/img.jpg' }, {}],
    ['a year inside a date text', { releaseDate: '12.03.2004' }, { year: '2004' }],
    ['no year to find', { releasedate: 'soon' }, {}],
    ['a rating with a decimal comma', { rating: ' 7,8 ' }, { rating: '7.8' }],
    ['a 5-based rating with a decimal comma', { rating_5based: '3,9' }, { rating: '7.8' }],
    ['ratings that are no number, with a comma or without', { rating: '7,8,1', rating_5based: '3,9 / 5' }, {}],
    ['a comma-rated 0 gives way to the 5-based rating', { rating: '0,0', rating_5based: 4 }, { rating: '8' }],
  ])('%s', (_name, info, expected) => {
    // A row names just the fields it expects; the spread holds the others at null. '95:10' has two
    // parts, so it counts as minutes and seconds: 95 * 60 + 10 = 5710.
    expect(readDetails({ info })).toEqual({ ...NO_DETAILS, ...expected });
  });

  test.each([null, undefined, 'text', [], { info: [] }, { info: null }, { movie_data: {} }])('no details in %p', (answer) => {
    // Arrays are objects to typeof, so [] and { info: [] } depend on the record check refusing
    // arrays.
    expect(readDetails(answer)).toEqual(NO_DETAILS);
  });
});
