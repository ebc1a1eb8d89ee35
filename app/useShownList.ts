import { useEffect, useMemo, useReducer, type RefObject } from 'react';

import type { Channel } from '../sources/Channel';
import { summaryOf, visibleCounts, type ListSummary } from '../sources/listSummary';
import { categoryListOf, hiddenChannelsOf, visibleChannelsOf } from '../screens/parental/parentalState';

/**
 * What App shows of its channel list: the channels its parental rule lets
 * through, the cached list's first records while the rest is read, the
 * summary and the counts. Read here, outside App's own body, because V8
 * keeps every variable that a closure of a render reads in one context
 * shared by all closures of that render: were the list read by a closure of
 * App's body, a callback memoized in the render that saw the cached list
 * (the logout, say) would keep that list in the heap beside the refreshed
 * one for as long as the callback lives.
 */
export function useShownList(
  channels: Channel[] | null,
  firstRecords: Channel[] | null,
  summary: ListSummary | null,
  hiddenGroups: ReadonlySet<string>,
  shownListRef: RefObject<Channel[] | null>,
) {
  // React keeps the tree of the render before beside the current one, props,
  // memos and the context's value included: until the next render, a list
  // that was replaced stays in the heap beside its successor. One more render
  // after a list replaced another (a refresh, the portal's list) lets the
  // old one go.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const replaced = shownListRef.current !== null && channels !== null;
    shownListRef.current = channels;
    if (replaced) rerender();
  }, [channels, shownListRef]);
  const visibleChannels = useMemo(() => visibleChannelsOf(channels, hiddenGroups), [channels, hiddenGroups]);
  const hiddenChannels = useMemo(() => hiddenChannelsOf(channels, hiddenGroups), [channels, hiddenGroups]);
  const firstChannels = useMemo(() => (channels ? null : visibleChannelsOf(firstRecords, hiddenGroups)), [channels, firstRecords, hiddenGroups]);
  const listSummary = useMemo(() => (channels ? summaryOf(channels) : summary), [channels, summary]);
  const liveCounts = useMemo(() => listSummary && visibleCounts(listSummary, hiddenGroups), [listSummary, hiddenGroups]);
  const groups = useMemo(() => categoryListOf(channels, listSummary), [channels, listSummary]);
  return { visibleChannels, hiddenChannels, firstChannels, listSummary, liveCounts, groups };
}
