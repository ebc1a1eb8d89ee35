import { useCallback, useSyncExternalStore } from 'react';

import { useList } from '../ListContext';
import { subscribeListGuide, type ListGuide } from './listGuide';

/** The guide of the list on screen, drawn again whenever it changes. */
export function useListGuide(): ListGuide {
  const { guide } = useList();
  const subscribe = useCallback((l: () => void) => subscribeListGuide(guide, l), [guide]);
  const get = useCallback(() => guide.shown, [guide]);
  return useSyncExternalStore(subscribe, get, get);
}
