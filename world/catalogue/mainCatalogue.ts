/*
 * Builds the library that most test accounts sign in to, with the irregular values real panels
 * send mixed in at fixed places. Live channels are expanded from compact rows, movies are
 * generated from their index, and series are written out with episodes from a shared counter.
 * Nothing is random, so the same item has the same oddity on every run. The literals run from top
 * to bottom, and the episode ids depend on that order.
 */
import { Catalogue, Category, Episode, Genre, LiveChannel, Movie, Series } from './types';

/**
 * The last category has an empty name on purpose, and channel 1038 belongs to it.
 */
const liveCategories: Category[] = [
  { id: '1', name: 'Shqipëri | Lajme' },
  { id: '2', name: 'Shqipëri | Argëtim' },
  { id: '3', name: 'Kosova' },
  { id: '4', name: 'Sport' },
  { id: '5', name: 'Filma & Seriale' },
  { id: '6', name: 'Fëmijë' },
  { id: '7', name: 'Muzikë' },
  { id: '8', name: 'UK | General' },
  { id: '9', name: 'DE | Nachrichten' },
  { id: '10', name: 'Dokumentarë' },
  { id: '11', name: '' },
];

/**
 * The id and category may be numbers or texts, and the archive flag 1 or "1". A row without the
 * flag has no archive.
 */
type Row = [id: number | string, name: string, category: number | string | null, genre: Genre, archive?: 0 | 1 | '1'];

/**
 * Oddities are spread over the rows: ids 1005, 1012 and 1030 are texts, the category of 1016 and
 * 1017 is a number, 1035 has an empty one, 1036 null, and 1037 names category 99, which is not in
 * the list.
 */
const rows: Row[] = [
  [1001, 'Vala 1 HD', '1', 'news', 1],
  [1002, 'Vala 2', '1', 'entertainment'],
  [1003, 'Vala 24', '1', 'news', 1],
  [1004, 'Kodra Channel HD', '2', 'entertainment', '1'],
  ['1005', 'Fjala TV', '2', 'entertainment', 1],
  [1006, 'Horizont Plus', '2', 'entertainment'],
  [1007, 'Qyteti News 24', '1', 'news', 1],
  [1008, 'Agora Lajme', '1', 'news'],
  [1009, 'Ekspres News Shqip', '1', 'news'],
  [1010, 'Dosja TV', '1', 'news'],
  [1011, 'Dardan 1', '3', 'news', 1],
  ['1012', 'Dardan 2', '3', 'entertainment'],
  [1013, 'Fjala Kosova', '3', 'entertainment', 1],
  [1014, 'Fusha 21', '3', 'entertainment'],
  [1015, 'Liqeni 10', '3', 'news'],
  [1016, 'Fitore Sport 1 HD', 4, 'sport', 1],
  [1017, 'Fitore Sport 2', 4, 'sport'],
  [1018, 'Gol Sport 1', '4', 'sport'],
  [1019, 'Kampion Sport 1', '4', 'sport'],
  [1020, 'Kino Aksion', '5', 'film'],
  [1021, 'Kino Hits', '5', 'film'],
  [1022, 'Flutura', '6', 'kids'],
  [1023, 'Çapkëni', '6', 'kids'],
  [1024, 'Lodra TV', '6', 'kids'],
  [1025, 'Melodi Shqip', '7', 'music'],
  [1026, 'Ritmi FM TV', '7', 'music'],
  [1027, 'Thames One', '8', 'entertainment', 1],
  [1028, 'Harbour 1', '8', 'entertainment'],
  [1029, 'Lantern News', '8', 'news'],
  ['1030', 'Das Fenster', '9', 'news'],
  [1031, 'Rheinblick', '9', 'news'],
  [1032, 'Orbita Science', '10', 'docs'],
  [1033, 'Savana Wild', '10', 'docs'],
  [1034, 'Vala Shqip 3 Gjuhë', '1', 'news', 1],
  [1035, 'Kanal pa Kategori', '', 'entertainment'],
  [1036, 'Ekran Shqip', null, 'entertainment'],
  [1037, 'Bjeshka TV', '99', 'entertainment'],
  [1038, 'TV Stina', '11', 'news'],
];

/**
 * What the rows leave out follows from the id, so renumbering a channel changes its logo, guide id
 * and other traits too.
 */
const live: LiveChannel[] = rows.map(([streamId, name, categoryId, genre, archive]) => {
  // Some ids are texts, and the strict comparisons below would miss them without the conversion.
  // Ids divisible by 9, such as 1008, get no guide id. For the others it is the name's ASCII
  // letters and digits: "Çapkëni" becomes "apkni.al".
  const n = Number(streamId);
  return {
    streamId,
    name,
    categoryId,
    genre,
    tvArchive: archive ?? 0,
    archiveDays: archive ? 3 : 0,
    // A panel's logos go missing in both of the ways clients meet: an empty text and null.
    hasLogo: n === 1009 || n === 1036 ? null : n === 1021 || n === 1035 ? false : true,
    epgId: n % 9 === 0 ? null : `${name.replace(/[^A-Za-z0-9]/g, '')}.al`,
    audioTracks: n === 1034 ? true : undefined,
    textTimestamps: n % 4 === 0 ? true : undefined,
    // news bulletins around the clock: a long schedule for the guide
    shortProgrammes: n === 1007 ? true : undefined,
  };
});

/**
 * Movies are dealt out over this list by index modulo its length, so adding or removing a category
 * moves most of them to another one.
 */
const vodCategories: Category[] = [
  { id: '101', name: 'Filma Shqip' },
  { id: '102', name: 'Aksion' },
  { id: '103', name: 'Komedi' },
  { id: '104', name: 'Dramë' },
  { id: '105', name: 'Animuar' },
  { id: '106', name: 'Dokumentarë' },
  { id: '107', name: '4K UHD' },
  { id: '108', name: '\uD83D\uDD1E Të rritur +18' },
];

const firstWords = ['Nata', 'Dita', 'Rruga', 'Kthimi', 'Hija', 'Zemra', 'Kufiri', 'Dasma', 'Ëndrra', 'Lumi'];
const secondWords = ['e Fundit', 'e Bardhë', 'pa Emër', 'e Heshtur', 'e Largët', 'në Mal', 'e Detit', 'e Humbur', 'e Vjetër', 'e Artë'];
const englishTitles = ['The Last Harbour', 'Silent Code', 'Night Train', 'Iron Valley', 'Blue Horizon', 'Lost Signal', 'Deep Current', 'Northern Lights', 'Glass City', 'Red Meridian'];

/**
 * The year runs from 1985 to 2024. Every third name is English and numbered, because its title
 * comes round again: index 2 is "Night Train 1 (1999)" and index 32 "Night Train 4". The others
 * pair the units digit with the tens digit, so 12 is "Rruga e Bardhë (1989)". Up to index 99 no
 * name repeats.
 */
function movieName(i: number): string {
  const year = 1985 + ((i * 7) % 40);
  if (i % 3 === 2) return `${englishTitles[i % 10]} ${Math.floor(i / 10) + 1} (${year})`;
  return `${firstWords[i % 10]} ${secondWords[Math.floor(i / 10) % 10]} (${year})`;
}

/**
 * Each oddity has its own step so that they fall on different movies, and where two meet the first
 * test wins: index 45 fits both cover rules and gets null, index 80 is mkv rather than an empty
 * extension. The year repeats the formula in `movieName`, so the two must change together; where
 * it is null the name still carries it.
 */
const movies: Movie[] = Array.from({ length: 100 }, (_, i) => {
  const id = 5001 + i;
  // Kept as text here; every tenth movie turns it into a number, so index 9 has category 102
  // rather than "102". Index 42 has an empty one instead.
  const cat = vodCategories[i % vodCategories.length].id;
  return {
    streamId: i % 17 === 5 ? String(id) : id,
    name: movieName(i),
    categoryId: i % 10 === 9 ? Number(cat) : i === 42 ? '' : cat,
    ext: i % 7 === 3 ? 'mkv' : i % 23 === 11 ? '' : i === 60 ? null : 'mp4',
    year: i % 5 === 4 ? null : String(1985 + ((i * 7) % 40)),
    rating: Math.round(((i * 37) % 50) + 40) / 10,
    hasCover: i % 19 === 7 ? null : i % 13 === 6 ? false : true,
    file: i % 3,
    durationSecs: 5400 + (i % 9) * 300,
  };
});

/**
 * `familyCatalogue` finds category 202 by its id to rename it, so that id has to stay. Category
 * 203 has no series.
 */
const vodSeriesCategories: Category[] = [
  { id: '201', name: 'Seriale Shqip' },
  { id: '202', name: 'Krim' },
  { id: '203', name: 'Komedi' },
  { id: '204', name: 'Drama' },
];

/**
 * Shared by all seasons, so that episode ids are unique across the series. A season added in the
 * middle shifts the ids of all that follow.
 */
let episodeCounter = 80000;
/**
 * A missing `ext` means mp4, while null and "" are passed on as they are; `??` would turn null
 * into mp4. With `titles: false` the titles alternate between null and "", starting with null.
 */
function episodes(count: number, opts: { ext?: string | null; titles?: boolean; info?: Episode['info']; numAsText?: boolean } = {}): Episode[] {
  return Array.from({ length: count }, (_, i) => {
    // Raised before it is read, so the first episode is 80001. Its parity also picks the file,
    // which therefore alternates from one season into the next.
    episodeCounter += 1;
    return {
      id: String(episodeCounter),
      episodeNum: opts.numAsText ? String(i + 1) : i + 1,
      title: opts.titles === false ? (i % 2 === 0 ? null : '') : `Episodi ${i + 1}`,
      ext: opts.ext === undefined ? 'mp4' : opts.ext,
      info: opts.info ?? 'object',
      file: episodeCounter % 2,
    };
  });
}

/**
 * Each entry stands for one form of answer: seasons listed as 10, 1, 2, episodes in reverse, a
 * list of lists, no episodes at all, and missing titles, extensions or info. The calls run in the
 * order written: the first series takes 80001 to 80011 and the last ends at 80035.
 */
const series: Series[] = [
  {
    seriesId: 7001,
    name: 'Familja Moderne Shqip',
    categoryId: '201',
    hasCover: true,
    plot: 'Një familje e madhe tiranase përballet me jetën e përditshme.',
    seasons: [
      { key: '1', episodes: episodes(4) },
      { key: '2', episodes: episodes(4) },
      { key: '3', episodes: episodes(3) },
    ],
    episodesShape: 'seasonLists',
  },
  {
    seriesId: '7002',
    name: 'Ditari i Detektivit',
    categoryId: 202,
    hasCover: true,
    plot: 'Një detektiv në Durrës zgjidh raste të vjetra.',
    seasons: [
      { key: '10', episodes: episodes(2) },
      { key: '1', episodes: episodes(3, { numAsText: true }) },
      { key: '2', episodes: episodes(2) },
    ],
    episodesShape: 'seasonLists',
  },
  {
    seriesId: 7003,
    name: 'Rrugët e Tiranës',
    categoryId: '204',
    hasCover: false,
    plot: 'Histori të kryqëzuara në rrugët e kryeqytetit.',
    // Keys out of order, as such panels send them.
    seasons: [
      { key: '1', episodes: episodes(3).reverse() },
      { key: '2', episodes: episodes(2) },
    ],
    episodesShape: 'seasonObjects',
  },
  {
    seriesId: 7004,
    name: 'Kthimi në Shtëpi',
    categoryId: '204',
    hasCover: true,
    plot: 'Emigrantët kthehen për verë.',
    seasons: [
      { key: '0', episodes: episodes(2) },
      { key: '1', episodes: episodes(3) },
    ],
    episodesShape: 'outerList',
  },
  {
    seriesId: 7005,
    name: 'Seriali pa Episode',
    categoryId: '201',
    hasCover: null,
    plot: '',
    seasons: [],
    episodesShape: 'emptyList',
  },
  {
    seriesId: 7006,
    name: 'Breaking Code',
    categoryId: '',
    hasCover: true,
    plot: 'A hacker crew in Berlin takes on a bank.',
    seasons: [
      { key: '1', episodes: episodes(3, { ext: 'mkv', titles: false, info: 'emptyList' }) },
      { key: '2', episodes: episodes(2, { ext: null, info: 'noImage' }) },
      { key: '3', episodes: episodes(2, { ext: '', info: 'missing' }) },
    ],
    episodesShape: 'seasonLists',
  },
];

/**
 * Several accounts hold this same object, and the big and bare catalogues reuse its live lists by
 * reference, so a change made to it while running would show in all of them.
 */
export const mainCatalogue: Catalogue = {
  liveCategories,
  live,
  vodCategories,
  movies,
  seriesCategories: vodSeriesCategories,
  series,
};
