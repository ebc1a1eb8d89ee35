import { FIRST_LIST } from '../core/store/keys';
import { makeListState, type ListState } from '../sources/listState';
import type { XtreamSession } from '../sources/XtreamSession';

let current: ListState = makeListState(FIRST_LIST, null);

/** A fresh list state with `session`, which `Layouted` hands to the views it draws from now on. */
export function setTestSession(session: XtreamSession | null): ListState {
  current = makeListState(FIRST_LIST, session);
  return current;
}

/** The list state that `Layouted` hands to views now. */
export const testList = (): ListState => current;
