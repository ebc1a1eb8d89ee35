import { createContext, useContext } from 'react';

import type { ListState } from './listState';

/** The state of the list that App shows; App provides it around every screen. */
export const ListContext = createContext<ListState | null>(null);

export function useList(): ListState {
  const list = useContext(ListContext);
  if (!list) throw new Error('useList outside ListContext');
  return list;
}
