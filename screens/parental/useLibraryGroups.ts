import { useMemo } from 'react';

import { useList } from '../../sources/ListContext';
import { useLoad } from '../../ui/useLoad';
import { fetchLibrary, movieLibrary, seriesLibrary } from '../catalogue/library';
import { categoryListOf, type GroupCount } from './parentalState';

const NONE = Promise.resolve(null);

/**
 * The movie and series categories with their counts, for the lock's switches:
 * none without an Xtream session, and none while a library is loading or
 * failed (its group is then left out rather than the screen held up).
 */
export function useLibraryGroups(hasXtream: boolean): { vod: GroupCount[] | null; series: GroupCount[] | null } {
  const list = useList();
  const vod = useLoad(() => (hasXtream ? fetchLibrary(movieLibrary, list) : NONE), [hasXtream, list]);
  const series = useLoad(() => (hasXtream ? fetchLibrary(seriesLibrary, list) : NONE), [hasXtream, list]);
  const vodGroups = useMemo(() => (vod.status === 'ready' && vod.value ? categoryListOf(vod.value) : null), [vod]);
  const seriesGroups = useMemo(() => (series.status === 'ready' && series.value ? categoryListOf(series.value) : null), [series]);
  return { vod: vodGroups, series: seriesGroups };
}
