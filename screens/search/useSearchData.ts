import { useEffect, useState } from 'react';

import { readKey } from '../../core/store/keys';
import { favouritesKey } from '../../sources/favourites';
import type { Channel } from '../../sources/Channel';
import type { EpgEntry } from '../../sources/EpgEntry';
import { indexEpg } from '../../sources/indexEpg';
import { readRecent } from '../../sources/recent';
import { useList } from '../../sources/ListContext';
import type { ListState } from '../../sources/listState';
import { fetchLibrary, movieLibrary } from '../catalogue/library';
import { programmeChannels } from './programmeChannels';

export type ProgrammeMap = Readonly<Record<string, readonly EpgEntry[]>>;

const NO_MOVIES: Channel[] = [];
const NO_PROGRAMMES: ProgrammeMap = {};

/** The movie library, from the list's state or loaded once into it (as Movies does); none without an Xtream login. */
async function searchMovies(list: ListState): Promise<Channel[]> {
  if (!list.session) return NO_MOVIES;
  return fetchLibrary(movieLibrary, list);
}

/** The listings of the favourite, then the recent, channels that `channels` holds. */
async function searchProgrammes(list: ListState, channels: readonly Channel[]): Promise<ProgrammeMap> {
  const favourites = await readKey(favouritesKey('favs')(list.id));
  const recent = await readRecent(list.id);
  return indexEpg(list, programmeChannels(channels, favourites, recent));
}

/**
 * What Search looks through beside the channel list, loaded once per opening
 * of the screen from the list it opened with. A failing movie load leaves
 * the movies empty and says nothing; the listings never fail.
 */
export function useSearchData(channels: readonly Channel[]): { movies: Channel[]; programmes: ProgrammeMap } {
  const [movies, setMovies] = useState<Channel[]>(NO_MOVIES);
  const [programmes, setProgrammes] = useState<ProgrammeMap>(NO_PROGRAMMES);
  // The list at opening; a later list does not start these again.
  const [opened] = useState(channels);
  const list = useList();

  useEffect(() => {
    let gone = false;
    searchMovies(list).then(
      (list) => !gone && setMovies(list),
      () => undefined,
    );
    searchProgrammes(list, opened).then(
      (map) => !gone && setProgrammes(map),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [opened, list]);

  return { movies, programmes };
}
