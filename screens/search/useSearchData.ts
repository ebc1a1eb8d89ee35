import { useEffect, useState } from 'react';

import { readKey } from '../../core/store/keys';
import { favouritesKey } from '../../sources/favourites';
import { idsOfEntries } from '../../sources/stableKey';
import type { Channel } from '../../sources/Channel';
import type { EpgEntry } from '../../sources/EpgEntry';
import { useListGuide } from '../../sources/guide/useListGuide';
import { indexEpg } from '../../sources/indexEpg';
import { readRecent } from '../../sources/recent';
import { useList } from '../../sources/ListContext';
import type { ListState } from '../../sources/listState';
import { fetchLibrary, movieLibrary, seriesLibrary } from '../catalogue/library';
import { programmeChannels } from './programmeChannels';

export type ProgrammeMap = Readonly<Record<string, readonly EpgEntry[]>>;

const NO_MOVIES: Channel[] = [];
const NO_PROGRAMMES: ProgrammeMap = {};

/** The movie library, from the list's state or loaded once into it (as Movies does); none without an Xtream login. */
async function searchMovies(list: ListState): Promise<Channel[]> {
  if (!list.session) return NO_MOVIES;
  return fetchLibrary(movieLibrary, list);
}

/** The series library, the same way. */
async function searchSeries(list: ListState): Promise<Channel[]> {
  if (!list.session) return NO_MOVIES;
  return fetchLibrary(seriesLibrary, list);
}

// Made once per guide: the guide is replaced whole, never changed in place.
const mapsByGuide = new WeakMap<object, ProgrammeMap>();

/**
 * The list's own guide (an M3U list's XMLTV) as a map of every channel's
 * programmes: it is local, so all of it is searched.
 */
function wholeGuide(list: ListState): ProgrammeMap {
  const { guide } = list.guide.shown;
  let map = mapsByGuide.get(guide.byChannel);
  if (!map) {
    const m: Record<string, readonly EpgEntry[]> = Object.create(null);
    for (const [id, list] of guide.byChannel) m[id] = list;
    map = m;
    mapsByGuide.set(guide.byChannel, map);
  }
  return map;
}

/** Whether Search's programmes come from the list's whole guide rather than the panel. */
export const searchesWholeGuide = (list: ListState): boolean => !list.session && list.guide.shown.guide.byChannel.size > 0;

/** The listings of the favourite, then the recent, channels that `channels` holds; with a list's own guide, every channel's. */
async function searchProgrammes(list: ListState, channels: readonly Channel[]): Promise<ProgrammeMap> {
  if (searchesWholeGuide(list)) return wholeGuide(list);
  const stored = await readKey(favouritesKey('favs')(list.id));
  // An M3U list's favourites are its channels' stable keys, not ids.
  const favourites = list.session ? stored : [...stored, ...idsOfEntries(stored, channels)];
  const recent = await readRecent(list.id);
  return indexEpg(list, programmeChannels(channels, favourites, recent));
}

/**
 * What Search looks through beside the channel list, loaded once per opening
 * of the screen from the list it opened with. A failing movie load leaves
 * the movies empty and says nothing; the listings never fail.
 */
export function useSearchData(channels: readonly Channel[]): {
  movies: Channel[];
  series: Channel[];
  programmes: ProgrammeMap;
  /** a load of the opening has not settled yet: what it brings may still be found */
  loading: boolean;
} {
  const [movies, setMovies] = useState<Channel[]>(NO_MOVIES);
  const [series, setSeries] = useState<Channel[]>(NO_MOVIES);
  const [programmes, setProgrammes] = useState<ProgrammeMap>(NO_PROGRAMMES);
  // The loads still out, by name; each settles once, found or failed.
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set(['movies', 'series', 'programmes']));
  const settle = (name: string) => setPending((p) => (p.has(name) ? new Set([...p].filter((n) => n !== name)) : p));
  // The list at opening; a later list does not start these again.
  const [opened] = useState(channels);
  const list = useList();
  // A list's own guide that arrives while Search is open is searched from then on.
  const { guide } = useListGuide();

  useEffect(() => {
    let gone = false;
    searchMovies(list)
      .then(
        (list) => !gone && setMovies(list),
        () => undefined,
      )
      .finally(() => !gone && settle('movies'));
    searchSeries(list)
      .then(
        (list) => !gone && setSeries(list),
        () => undefined,
      )
      .finally(() => !gone && settle('series'));
    return () => {
      gone = true;
    };
  }, [opened, list]);

  useEffect(() => {
    let gone = false;
    searchProgrammes(list, opened)
      .then(
        (map) => !gone && setProgrammes(map),
        () => undefined,
      )
      .finally(() => !gone && settle('programmes'));
    return () => {
      gone = true;
    };
  }, [opened, guide, list]);

  return { movies, series, programmes, loading: pending.size > 0 };
}
