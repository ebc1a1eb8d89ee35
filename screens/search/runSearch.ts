import type { Channel } from '../../sources/Channel';
import type { EpgEntry } from '../../sources/EpgEntry';
import { compareForm, FIRST_LOOK, lowerNames } from '../channels/filter';

/** The shortest search key that finds anything. */
export const MIN_KEY = 2;
/** Channels and movies show at most this many; programmes stop after the channel that reaches it. */
export const SECTION_CAP = 25;

/** A list with the lower-cased name of each item, index for index. */
export type NamedList = { items: readonly Channel[]; names: readonly string[] };

// Keyed by the list itself: a list is replaced whole, never changed in
// place, so its names are made once and reused by every later opening.
const namesByList = new WeakMap<readonly Channel[], readonly string[]>();

/** `items` with their lower-cased names, made once per list. */
export function named(items: readonly Channel[]): NamedList {
  let names = namesByList.get(items);
  if (!names) {
    names = lowerNames(items);
    namesByList.set(items, names);
  }
  return { items, names };
}

/** A channel of the list that has listings in the index, with their lower-cased titles. */
export type ProgrammeRow = {
  channel: Channel;
  entries: readonly EpgEntry[];
  titles: readonly string[];
  /** the titles joined by line feeds: one search tells whether any title of the channel holds the key */
  joined: string;
};

/**
 * The channels of `channels` that have listings in `map`, in list order,
 * with the titles lower-cased: made once per list and index, so that a
 * keystroke looks only at these few. A listing without a title text gets ""
 * and is never found.
 */
export function programmeRows(channels: readonly Channel[], map: Readonly<Record<string, readonly EpgEntry[]>>): ProgrammeRow[] {
  const byId = new Map<string, { entries: readonly EpgEntry[]; titles: readonly string[]; joined: string }>();
  // Own keys only: an id such as "constructor" must not find a member of Object.prototype.
  for (const id of Object.keys(map)) {
    const entries = map[id];
    if (!Array.isArray(entries) || entries.length === 0) continue;
    const titles = entries.map((e) => (typeof e?.title === 'string' ? compareForm(e.title) : ''));
    byId.set(id, { entries, titles, joined: titles.join('\n') });
  }
  const rows: ProgrammeRow[] = [];
  if (byId.size === 0) return rows;
  for (const channel of channels) {
    const hit = byId.get(channel.id);
    if (hit) rows.push({ channel, entries: hit.entries, titles: hit.titles, joined: hit.joined });
  }
  return rows;
}

export type ProgrammeHit = { channel: Channel; entry: EpgEntry };

/** A section of the results, in the order they are drawn. */
export type Section = 'channels' | 'programmes' | 'movies' | 'series';

export type SearchResults = {
  channels: Channel[];
  programmes: ProgrammeHit[];
  movies: Channel[];
  series: Channel[];
  /** the section a first look stopped in: its rows are only its first ones, and how many it holds is not known yet */
  cut: Section | null;
};

export type SearchSources = {
  channels: NamedList;
  movies: NamedList;
  /** movie categories hidden by the parental lock */
  hide: ReadonlySet<string>;
  programmes: readonly ProgrammeRow[];
  /** the series library */
  series?: NamedList;
  /** series categories hidden by the parental lock: the lock keeps them apart from the movies' */
  hideSeries?: ReadonlySet<string>;
};

/** How many names and titles a search may still look at; a section that meets the end is cut short. */
type Looks = { left: number };

function firstMatches(list: NamedList, key: string, hide: ReadonlySet<string> | null, looks: Looks): Channel[] {
  const out: Channel[] = [];
  const { items, names } = list;
  for (let i = 0; i < names.length && out.length < SECTION_CAP; i++) {
    if (looks.left-- <= 0) return out;
    if (!names[i].includes(key)) continue;
    if (hide && hide.has(items[i].group)) continue;
    out.push(items[i]);
  }
  return out;
}

function firstProgrammes(rows: readonly ProgrammeRow[], key: string, looks: Looks): ProgrammeHit[] {
  const programmes: ProgrammeHit[] = [];
  for (const row of rows) {
    looks.left -= row.titles.length;
    if (looks.left < 0) return programmes;
    // A key holds no line feed, so it is found in the joined titles only where one title holds it.
    if (!row.joined.includes(key)) continue;
    for (let j = 0; j < row.titles.length; j++) {
      if (row.titles[j].includes(key)) programmes.push({ channel: row.channel, entry: row.entries[j] });
    }
    if (programmes.length >= SECTION_CAP) break;
  }
  return programmes;
}

/** What a search found within its looks, and whether it looked everywhere it had to. */
export type FirstResults = { rows: SearchResults | null; whole: boolean };

function searchWithin(key: string, src: SearchSources, left: number): FirstResults {
  if (key.length < MIN_KEY) return { rows: null, whole: true };
  const looks: Looks = { left };
  const hide = src.hide.size > 0 ? src.hide : null;
  const hideSeries = src.hideSeries && src.hideSeries.size > 0 ? src.hideSeries : null;
  const rows: SearchResults = { channels: [], programmes: [], movies: [], series: [], cut: null };
  // Section by section, in the order they are drawn: a section cut short
  // ends the search, so that what is drawn is the beginning of the whole result.
  const cut = (section: Section): FirstResults => ({ rows: { ...rows, cut: section }, whole: false });
  rows.channels = firstMatches(src.channels, key, null, looks);
  if (looks.left < 0) return cut('channels');
  rows.programmes = firstProgrammes(src.programmes, key, looks);
  if (looks.left < 0) return cut('programmes');
  rows.movies = firstMatches(src.movies, key, hide, looks);
  if (looks.left < 0) return cut('movies');
  if (src.series) rows.series = firstMatches(src.series, key, hideSeries, looks);
  if (looks.left < 0) return cut('series');
  return { rows, whole: true };
}

/**
 * One search pass for an already normalised key: none for a key shorter than
 * two characters, otherwise the first 25 channels and movies whose names hold
 * it, and the programmes whose titles hold it, channel by channel, stopping
 * after the channel at which 25 or more were collected (so all of that
 * channel's are kept).
 */
export function runSearch(key: string, src: SearchSources): SearchResults | null {
  return searchWithin(key, src, Infinity).rows;
}

/**
 * The beginning of `runSearch`'s result for the same key, found within
 * FIRST_LOOK names and titles (as a keystroke's first rows of a list are):
 * the sections in their order, the one cut short last. What a keystroke
 * draws while the whole result is worked out.
 */
export const firstSearch = (key: string, src: SearchSources): FirstResults => searchWithin(key, src, FIRST_LOOK);

/** Nothing found in any of the three lists. */
export const isEmpty = (r: SearchResults): boolean =>
  r.channels.length === 0 && r.programmes.length === 0 && r.movies.length === 0 && r.series.length === 0;
