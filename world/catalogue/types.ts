/**
 * The panel's content, kept with the value types it goes out with: panels send some ids as
 * numbers and some as texts, nulls where texts belong and empty category ids.
 */

export type RawId = string | number;

export type Category = { id: RawId; name: string };

export type LiveChannel = {
  streamId: RawId;
  name: string;
  categoryId: RawId | null;
  tvArchive: RawId;
  /** Days of archive; 0 without one. */
  archiveDays: number;
  hasLogo: boolean | null;
  epgId: string | null;
  /** Guide kind, picks the programme titles. */
  genre: Genre;
  /** Extra audio renditions beside the one muxed into the video. */
  audioTracks?: boolean;
  /** Timestamps of its guide go out as texts of digits. */
  textTimestamps?: boolean;
  /** A guide of short programmes (5 to 20 minutes) over four days: several hundred entries. */
  shortProgrammes?: boolean;
};

export type Genre = 'news' | 'entertainment' | 'sport' | 'film' | 'kids' | 'music' | 'docs';

export type Movie = {
  streamId: RawId;
  name: string;
  categoryId: RawId | null;
  ext: string | null;
  year: string | null;
  rating: number;
  hasCover: boolean | null;
  /** Which of the shared media files plays. */
  file: number;
  durationSecs: number;
};

export type Episode = {
  id: string;
  episodeNum: RawId;
  title: string | null;
  ext: string | null;
  /** "object" with a picture, "noImage" as an object without it, "emptyList" as PHP's [] and "missing". */
  info: 'object' | 'noImage' | 'emptyList' | 'missing';
  file: number;
};

export type Season = { key: string; episodes: Episode[] };

export type Series = {
  seriesId: RawId;
  name: string;
  categoryId: RawId | null;
  hasCover: boolean | null;
  plot: string;
  seasons: Season[];
  /**
   * seasonLists: `episodes` maps season keys to lists (the common answer);
   * seasonObjects: each season is an object keyed by episode number, in the order given;
   * outerList: seasons numbered 0… come out of PHP as a JSON list of lists;
   * emptyList: no episodes, which PHP sends as [].
   */
  episodesShape: 'seasonLists' | 'seasonObjects' | 'outerList' | 'emptyList';
};

export type Catalogue = {
  liveCategories: Category[];
  live: LiveChannel[];
  vodCategories: Category[];
  movies: Movie[];
  seriesCategories: Category[];
  series: Series[];
};
