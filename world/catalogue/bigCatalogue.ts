import { mainCatalogue } from './mainCatalogue';
import { Catalogue, Category, Episode, Movie, Series } from './types';

// A large provider's library, generated: 60,000 movies in 40 categories and
// 8,000 series, with the value types drifting the way the main catalogue's do
// (ids as numbers and texts, category ids as numbers, "", null and unknown,
// extensions mkv, "" and null, covers null and ""). The live list is the main
// one, so signing in is as quick as ever.

export const BIG_MOVIES = 60_000;
export const BIG_MOVIE_CATEGORIES = 40;
export const BIG_SERIES = 8_000;
export const BIG_SERIES_CATEGORIES = 20;
/** The first movie's stream id; movie i has id FIRST_MOVIE + i. */
export const BIG_FIRST_MOVIE = 100_001;
/** The first series' id; series i has id FIRST_SERIES + i. */
export const BIG_FIRST_SERIES = 200_001;

const genres = ['Aksion', 'Komedi', 'Dramë', 'Horror', 'Thriller', 'Animuar', 'Dokumentarë', 'Romancë'];
const regions = ['Shqip', 'EN', 'DE', 'IT', 'FR'];

// The last category has an empty name, as some panels send one: its movies
// fall under the default group.
const vodCategories: Category[] = Array.from({ length: BIG_MOVIE_CATEGORIES }, (_, i) => ({
  id: String(301 + i),
  name: i === BIG_MOVIE_CATEGORIES - 1 ? '' : `${regions[i % regions.length]} | ${genres[i % genres.length]} ${Math.floor(i / 8) + 1}`,
}));

const words = ['Nata', 'Dita', 'Rruga', 'Kthimi', 'Hija', 'Zemra', 'Kufiri', 'Dasma', 'Ëndrra', 'Lumi', 'Silent', 'Iron', 'Blue', 'Lost', 'Glass'];
const tails = ['e Fundit', 'e Bardhë', 'pa Emër', 'Code', 'Valley', 'Horizon', 'Signal', 'e Artë', 'Train', 'Meridian', 'e Detit'];

function movieAt(i: number): Movie {
  const id = BIG_FIRST_MOVIE + i;
  const cat = vodCategories[i % BIG_MOVIE_CATEGORIES].id;
  const year = 1960 + ((i * 13) % 65);
  return {
    streamId: i % 17 === 5 ? String(id) : id,
    name: `${words[i % words.length]} ${tails[Math.floor(i / words.length) % tails.length]} ${Math.floor(i / 165) + 1} (${year})`,
    categoryId: i % 10 === 9 ? Number(cat) : i % 997 === 42 ? '' : i % 1009 === 500 ? null : i % 1013 === 7 ? '999' : cat,
    ext: i % 7 === 3 ? 'mkv' : i % 23 === 11 ? '' : i % 101 === 60 ? null : 'mp4',
    year: i % 5 === 4 ? null : String(year),
    rating: Math.round(((i * 37) % 50) + 40) / 10,
    hasCover: i % 19 === 7 ? null : i % 13 === 6 ? false : true,
    file: i % 3,
    durationSecs: 5400 + (i % 9) * 300,
  };
}

const seriesCategories: Category[] = Array.from({ length: BIG_SERIES_CATEGORIES }, (_, i) => ({
  id: String(401 + i),
  name: `Seriale ${regions[i % regions.length]} | ${genres[i % genres.length]}`,
}));

let episodeCounter = 500_000;
function episodesOf(count: number, i: number): Episode[] {
  return Array.from({ length: count }, (_, k) => {
    episodeCounter += 1;
    return {
      id: String(episodeCounter),
      episodeNum: i % 3 === 0 ? String(k + 1) : k + 1,
      title: i % 11 === 4 ? null : `Episodi ${k + 1}`,
      ext: i % 7 === 2 ? 'mkv' : i % 13 === 5 ? null : 'mp4',
      info: i % 9 === 1 ? 'emptyList' : i % 9 === 2 ? 'missing' : i % 9 === 3 ? 'noImage' : 'object',
      file: episodeCounter % 2,
    };
  });
}

// Every form of the main catalogue's series recurs: lists per season (most),
// seasons out of order, seasons as objects, a list of lists and no episodes.
function seriesAt(i: number): Series {
  const id = BIG_FIRST_SERIES + i;
  const cat = seriesCategories[i % BIG_SERIES_CATEGORIES].id;
  const form = i % 50;
  const shape: Series['episodesShape'] =
    form === 1 ? 'seasonObjects' : form === 2 ? 'outerList' : form === 3 ? 'emptyList' : 'seasonLists';
  const keys = shape === 'emptyList' ? [] : shape === 'outerList' ? ['0', '1'] : form === 4 ? ['10', '1', '2'] : ['1', '2'];
  return {
    seriesId: i % 17 === 5 ? String(id) : id,
    name: `${words[(i * 7) % words.length]} ${tails[i % tails.length]} · Seriali ${i + 1}`,
    categoryId: i % 10 === 9 ? Number(cat) : i % 499 === 42 ? '' : cat,
    hasCover: i % 19 === 7 ? null : i % 13 === 6 ? false : true,
    plot: '',
    seasons: keys.map((key) => {
      const list = episodesOf(2, i);
      return { key, episodes: shape === 'seasonObjects' ? list.reverse() : list };
    }),
    episodesShape: shape,
  };
}

export const bigCatalogue: Catalogue = {
  liveCategories: mainCatalogue.liveCategories,
  live: mainCatalogue.live,
  vodCategories,
  movies: Array.from({ length: BIG_MOVIES }, (_, i) => movieAt(i)),
  seriesCategories,
  series: Array.from({ length: BIG_SERIES }, (_, i) => seriesAt(i)),
};

/** Live channels and nothing else: a provider that sells no movies or series. */
export const bareCatalogue: Catalogue = {
  liveCategories: mainCatalogue.liveCategories,
  live: mainCatalogue.live,
  vodCategories: [],
  movies: [],
  seriesCategories: [],
  series: [],
};
