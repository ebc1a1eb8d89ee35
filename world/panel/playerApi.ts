/*
 * Builds the values that the panel's JSON API sends, without touching the request or the response.
 * An action name selects a part of the account's catalogue, which is filtered by the query
 * parameters and mapped to the API's field names; login has its own function. The options carry
 * the origin for picture URLs, the clock and the fault switches. Guide answers depend on the clock
 * and list answers do not, which is what lets the server cache the lists.
 */
import { Account } from '../catalogue/accounts';
import { formatPanelTime, Programme, programmesOf } from '../catalogue/schedule';
import { Catalogue, Episode, LiveChannel, RawId, Series } from '../catalogue/types';

/**
 * nowMs is in milliseconds, while the API's timestamps are in seconds, so the functions below
 * divide it by 1000 first.
 */
export type AnswerOptions = {
  origin: string;
  nowMs: number;
  badBase64?: boolean;
  emptyList?: boolean;
  /** Live streams of this category id are each sent twice, as real panels sometimes do. */
  repeatCategory?: string;
};

/**
 * Copies stand next to each other: [a, b] with only a in the category becomes [a, a, b]. Without a
 * category the list itself is returned.
 */
const repeated = (list: LiveChannel[], category: string | undefined): LiveChannel[] =>
  category === undefined ? list : list.flatMap((ch) => (String(ch.categoryId) === category ? [ch, ch] : [ch]));

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Alternates the two ways a panel breaks Base64: text that is not Base64, and Base64 of bytes that are not UTF-8. */
function brokenB64(i: number): string {
  // Titles pass i and descriptions i + 1, so each broken guide entry shows one kind of damage in
  // each field.
  return i % 2 === 0 ? 'Lajme!! (jo base64) %%' : Buffer.from([0xc3, 0x28, 0xff, 0xfe, 0x41]).toString('base64');
}

/**
 * Three outcomes: null stays null, false gives an empty string, and true gives the picture's URL.
 */
const image = (origin: string, kind: string, id: RawId, has: boolean | null, size = '') =>
  has === null ? null : has ? `${origin}/images/${kind}/${id}${size}.png` : '';

/**
 * Converts to numbers even where category_id itself is sent as text: '7' gives [7], and null or ''
 * gives an empty list.
 */
const categoryIds = (id: RawId | null) => (id === null || id === '' ? [] : [Number(id)]);

/**
 * An account without an expiry is shown as ending 180 days after the current request, so that date
 * moves with the clock.
 */
export function loginAnswer(account: Account, o: AnswerOptions, port: string) {
  const now = Math.floor(o.nowMs / 1000);
  return {
    user_info: {
      username: account.user,
      password: account.pass,
      message: 'Mirë se vini në Ondavi Test Panel!',
      auth: 1,
      status: 'Active',
      exp_date: String(account.expAt ?? now + 180 * 86400),
      is_trial: '0',
      active_cons: 0,
      created_at: '1584243213',
      max_connections: account.maxConnections,
      allowed_output_formats: ['m3u8', 'ts', 'rtmp'],
    },
    server_info: {
      xui: true,
      version: '1.5.12',
      revision: 2,
      url: new URL(o.origin).hostname,
      port,
      https_port: '443',
      server_protocol: 'http',
      rtmp_port: '8003',
      timestamp_now: now,
      time_now: formatPanelTime(now),
      timezone: 'UTC',
    },
  };
}

const categories = (list: Catalogue['liveCategories']) =>
  list.map((c) => ({ category_id: c.id, category_name: c.name, parent_id: 0 }));

/**
 * The index is the position in the filtered list, so num starts at 1 for each category. The added
 * time comes from the stream id and stays the same between requests: stream 100 gives 1700009700.
 */
function liveEntry(ch: LiveChannel, i: number, o: AnswerOptions) {
  return {
    num: i + 1,
    name: ch.name,
    stream_type: 'live',
    stream_id: ch.streamId,
    stream_icon: image(o.origin, 'live', ch.streamId, ch.hasLogo),
    epg_channel_id: ch.epgId,
    added: String(1700000000 + Number(ch.streamId) * 97),
    custom_sid: '',
    tv_archive: ch.tvArchive,
    direct_source: '',
    tv_archive_duration: ch.archiveDays,
    category_id: ch.categoryId,
    category_ids: categoryIds(ch.categoryId),
    thumbnail: '',
  };
}

/**
 * Without category_id the whole list passes. Otherwise ids are compared as text, so category_id=5
 * matches both 5 and '5'.
 */
function filterByCategory<T extends { categoryId: RawId | null }>(list: T[], params: URLSearchParams): T[] {
  const wanted = params.get('category_id');
  return wanted === null ? list : list.filter((x) => String(x.categoryId) === wanted);
}

/**
 * An unknown channel gives an empty listing. Short mode starts with what has not ended yet and
 * obeys the limit; table mode returns all of the channel's programmes and ignores it.
 */
function guideEntries(ch: LiveChannel | undefined, o: AnswerOptions, mode: 'short' | 'table', limit: number) {
  if (!ch) return [];
  const now = Math.floor(o.nowMs / 1000);
  const all = programmesOf(ch, o.nowMs);
  // A programme that stops exactly now counts as over and is left out of the short list.
  const picked: Programme[] = mode === 'short' ? all.filter((p) => p.stop > now).slice(0, limit) : all;
  const archived = Number(ch.tvArchive) === 1;
  return picked.map((p, i) => {
    // Channels flagged textTimestamps send their timestamps, and the programme id as well, as
    // strings instead of numbers.
    const ts = (v: number) => (ch.textTimestamps ? String(v) : v);
    const base = {
      id: ch.textTimestamps ? String(p.id) : p.id,
      epg_id: String(Number(ch.streamId) % 9000),
      channel_id: ch.epgId,
      start: formatPanelTime(p.start),
      end: formatPanelTime(p.stop),
      lang: i % 3 === 0 ? 'sq' : null,
      title: o.badBase64 ? brokenB64(i) : b64(p.title),
      description: o.badBase64 ? brokenB64(i + 1) : i % 7 === 6 ? '' : b64(p.desc),
      start_timestamp: ts(p.start),
      stop_timestamp: ts(p.stop),
    };
    // The short form repeats the end time under the name stop; only the table form goes on to the
    // on-air and archive flags.
    if (mode === 'short') return { ...base, stop: formatPanelTime(p.stop) };
    // The start is inclusive and the stop exclusive, so of two back-to-back programmes just one is
    // on air at the moment of change.
    const onAir = p.start <= now && now < p.stop;
    // Archived means finished and begun less than archiveDays ago. With 3 days the limit is 259200
    // seconds, and a programme that began exactly that long ago is no longer offered. The flag
    // goes out as text on every fifth entry and as a number on the others.
    const kept = archived && p.stop <= now && now - p.start < ch.archiveDays * 86400;
    return { ...base, now_playing: onAir ? 1 : 0, has_archive: kept ? (i % 5 === 0 ? '1' : 1) : 0 };
  });
}

function episodeEntry(ep: Episode, season: string, o: AnswerOptions) {
  // info takes three shapes: an empty array, no key at all (undefined here, left out by the spread
  // below), or an object. Only 'object' carries a picture URL. The release day is the id modulo 8
  // plus 1, so it stays one digit after the fixed zero: id 15 gives 2021-03-08.
  const info =
    ep.info === 'emptyList'
      ? []
      : ep.info === 'missing'
        ? undefined
        : {
            ...(ep.info === 'object' ? { movie_image: `${o.origin}/images/episode/${ep.id}.png` } : { movie_image: '' }),
            plot: ep.title ? `${ep.title}: një tjetër kapitull i historisë.` : null,
            releasedate: '2021-03-0' + ((Number(ep.id) % 8) + 1),
            duration_secs: 2700,
            duration: '00:45:00',
            rating: 7.2,
            season: Number(season),
          };
  return {
    id: ep.id,
    episode_num: ep.episodeNum,
    title: ep.title,
    container_extension: ep.ext,
    ...(info === undefined ? {} : { info }),
    custom_sid: '',
    added: String(1690000000 + Number(ep.id)),
    season: Number(season),
    direct_source: '',
  };
}

/**
 * The shape depends on the series: an empty array, an array of seasons, or an object keyed by
 * season. In the array form the season number survives only inside each episode entry.
 */
function seriesEpisodes(s: Series, o: AnswerOptions): unknown {
  if (s.episodesShape === 'emptyList') return [];
  if (s.episodesShape === 'outerList') return s.seasons.map((season) => season.episodes.map((e) => episodeEntry(e, season.key, o)));
  const out: Record<string, unknown> = {};
  for (const season of s.seasons) {
    const list = season.episodes.map((e) => episodeEntry(e, season.key, o));
    // JSON.stringify on its own writes a Map as {}, so this value needs a serialiser that handles
    // Maps. If two episodes share a number, the later one wins.
    if (s.episodesShape === 'seasonObjects') {
      // A Map, so that the keys go out in the panel's order rather than JavaScript's numeric one.
      out[season.key] = new Map(season.episodes.map((e, i) => [String(e.episodeNum), list[i]]));
    } else out[season.key] = list;
  }
  return out;
}

/**
 * For an unknown series info is an empty array, whereas a found one has an object there. Season
 * ids join both numbers: series 12, season 3 gives 1203, which stays distinct while season numbers
 * are below 100.
 */
function seriesInfo(s: Series | undefined, o: AnswerOptions) {
  if (!s) return { seasons: [], info: [], episodes: [] };
  return {
    seasons: s.seasons.map((season) => ({
      air_date: '2021-01-01',
      episode_count: season.episodes.length,
      id: Number(s.seriesId) * 100 + Number(season.key),
      name: `Sezoni ${season.key}`,
      overview: '',
      season_number: Number(season.key),
      cover: image(o.origin, 'series', s.seriesId, s.hasCover),
      cover_big: image(o.origin, 'series', s.seriesId, s.hasCover),
    })),
    info: {
      name: s.name,
      cover: image(o.origin, 'series', s.seriesId, s.hasCover),
      plot: s.plot,
      cast: 'Ermal Mamaqi, Luiza Xhuvani',
      director: 'Kujtim Çashku',
      genre: 'Drama',
      releaseDate: '2021-01-01',
      last_modified: '1700000000',
      rating: '7.5',
      rating_5based: 3.8,
      backdrop_path: [],
      youtube_trailer: '',
      episode_run_time: '45',
      category_id: s.categoryId,
    },
    episodes: seriesEpisodes(s, o),
  };
}

export function playerApiAnswer(account: Account, action: string, params: URLSearchParams, o: AnswerOptions): unknown {
  const c = account.catalogue;
  // The empty-list fault reaches the six list actions only; details and guide answers ignore it.
  const list = <T>(items: T[]): T[] => (o.emptyList ? [] : items);
  // Ids are compared as text. A missing parameter is null, which equals no string, so the lookup
  // finds nothing and the caller gives its not-found answer.
  const byId = <T>(items: T[], id: (x: T) => RawId, key: string) => items.find((x) => String(id(x)) === params.get(key));
  switch (action) {
    case 'get_live_categories':
      return list(categories(c.liveCategories));
    case 'get_vod_categories':
      return list(categories(c.vodCategories));
    case 'get_series_categories':
      return list(categories(c.seriesCategories));
    case 'get_live_streams':
      // Rows are numbered after the duplication, so both copies of a channel share a stream_id but
      // have different num values.
      return list(repeated(filterByCategory(c.live, params), o.repeatCategory).map((ch, i) => liveEntry(ch, i, o)));
    case 'get_vod_streams':
      // The title is the name without a trailing year such as " (1999)", or null when the movie
      // has no year. The five-point rating is half the rating, rounded to one decimal: 8.6 gives
      // 4.3.
      return list(
        filterByCategory(c.movies, params).map((m, i) => ({
          num: i + 1,
          name: m.name,
          title: m.year === null ? null : m.name.replace(/ \(\d+\)$/, ''),
          year: m.year,
          stream_type: 'movie',
          stream_id: m.streamId,
          stream_icon: image(o.origin, 'movie', m.streamId, m.hasCover),
          rating: m.rating,
          rating_5based: Math.round(m.rating * 5) / 10,
          added: String(1700000000 + i * 3600),
          custom_sid: '',
          direct_source: '',
          category_id: m.categoryId,
          category_ids: categoryIds(m.categoryId),
          container_extension: m.ext,
        })),
      );
    case 'get_series':
      return list(
        filterByCategory(c.series, params).map((s, i) => ({
          num: i + 1,
          name: s.name,
          title: s.name,
          year: '2021',
          stream_type: 'series',
          series_id: s.seriesId,
          cover: image(o.origin, 'series', s.seriesId, s.hasCover),
          plot: s.plot,
          cast: '',
          director: '',
          genre: 'Drama',
          release_date: '2021-01-01',
          releaseDate: '2021-01-01',
          last_modified: '1700000000',
          rating: '7.5',
          rating_5based: 3.8,
          backdrop_path: [],
          youtube_trailer: '',
          episode_run_time: '45',
          category_id: s.categoryId,
          category_ids: categoryIds(s.categoryId),
        })),
      );
    case 'get_series_info':
      return seriesInfo(byId(c.series, (s) => s.seriesId, 'series_id'), o);
    case 'get_vod_info': {
      const m = byId(c.movies, (x) => x.streamId, 'vod_id');
      if (!m) return { info: [], movie_data: [] };
      // The duration is cut out of an ISO time counted from the epoch: 5400 seconds gives
      // 01:30:00. It would start again from zero at 24 hours.
      return {
        info: {
          movie_image: image(o.origin, 'movie', m.streamId, m.hasCover),
          name: m.name,
          plot: `${m.name}: një histori e treguar me ritëm.`,
          genre: 'Drama',
          cast: 'Ermal Mamaqi, Luiza Xhuvani',
          director: 'Kujtim Çashku',
          duration_secs: m.durationSecs,
          duration: new Date(m.durationSecs * 1000).toISOString().slice(11, 19),
          rating: String(m.rating),
          releasedate: `${m.year ?? '2020'}-05-01`,
        },
        movie_data: {
          stream_id: Number(m.streamId),
          name: m.name,
          added: '1700000000',
          category_id: m.categoryId,
          container_extension: m.ext,
          custom_sid: '',
          direct_source: '',
        },
      };
    }
    case 'get_short_epg': {
      // A limit that is missing, zero or not a number becomes 4.
      const limit = Number(params.get('limit') ?? '4') || 4;
      return { epg_listings: guideEntries(byId(c.live, (x) => x.streamId, 'stream_id'), o, 'short', limit) };
    }
    case 'get_simple_data_table':
      return { epg_listings: guideEntries(byId(c.live, (x) => x.streamId, 'stream_id'), o, 'table', 0) };
    // An unknown action is answered with an empty array, not with an error.
    default:
      return [];
  }
}
