import { useEffect, useState } from 'react';

import { FIRST_LIST, readKey } from '../../core/store/keys';
import { favouritesKey } from '../../sources/favourites';
import type { Channel } from '../../sources/Channel';
import type { EpgEntry } from '../../sources/EpgEntry';
import { indexEpg } from '../../sources/indexEpg';
import { readRecent } from '../../sources/recent';
import { getXtreamSession } from '../../sources/XtreamSession';
import { fetchLibrary, movieLibrary, seriesLibrary } from '../catalogue/library';
import { programmeChannels } from './programmeChannels';

export type ProgrammeMap = Readonly<Record<string, readonly EpgEntry[]>>;

const NO_MOVIES: Channel[] = [];
const NO_PROGRAMMES: ProgrammeMap = {};

/** The movie library, from the process's cache or loaded once into it (as Movies does); none without an Xtream login. */
async function searchMovies(): Promise<Channel[]> {
  if (!getXtreamSession()) return NO_MOVIES;
  return fetchLibrary(movieLibrary);
}

/** The series library, the same way. */
async function searchSeries(): Promise<Channel[]> {
  if (!getXtreamSession()) return NO_MOVIES;
  return fetchLibrary(seriesLibrary);
}

/** The listings of the favourite, then the recent, channels that `channels` holds. */
async function searchProgrammes(channels: readonly Channel[]): Promise<ProgrammeMap> {
  const favourites = await readKey(favouritesKey('favs')(FIRST_LIST));
  const recent = await readRecent(FIRST_LIST);
  return indexEpg(programmeChannels(channels, favourites, recent));
}

/**
 * What Search looks through beside the channel list, loaded once per opening
 * of the screen from the list it opened with. A failing movie load leaves
 * the movies empty and says nothing; the listings never fail.
 */
export function useSearchData(channels: readonly Channel[]): { movies: Channel[]; series: Channel[]; programmes: ProgrammeMap } {
  const [movies, setMovies] = useState<Channel[]>(NO_MOVIES);
  const [series, setSeries] = useState<Channel[]>(NO_MOVIES);
  const [programmes, setProgrammes] = useState<ProgrammeMap>(NO_PROGRAMMES);
  // The list at opening; a later list does not start these again.
  const [opened] = useState(channels);

  useEffect(() => {
    let gone = false;
    searchMovies().then(
      (list) => !gone && setMovies(list),
      () => undefined,
    );
    searchSeries().then(
      (list) => !gone && setSeries(list),
      () => undefined,
    );
    searchProgrammes(opened).then(
      (map) => !gone && setProgrammes(map),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [opened]);

  return { movies, series, programmes };
}
