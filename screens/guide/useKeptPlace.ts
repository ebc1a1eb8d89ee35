import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LIST_TOP } from './geometry';

/**
 * Keeps the row at the top of a fixed-row list in place when the row height
 * changes (a switch between the phone and the TV layout): the list's offset
 * is in units, so without this it would land elsewhere in the list.
 */
export function useKeptPlace<T>(rowHeight: number) {
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const height = useRef(rowHeight);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  useEffect(() => {
    const before = height.current;
    height.current = rowHeight;
    if (before === rowHeight || offset.current <= LIST_TOP) return;
    const next = LIST_TOP + ((offset.current - LIST_TOP) * rowHeight) / before;
    offset.current = next;
    try {
      list.current?.scrollToOffset({ offset: next, animated: false });
    } catch {
      // a list that cannot scroll yet keeps its place
    }
  }, [rowHeight]);
  return { list, onScroll };
}
