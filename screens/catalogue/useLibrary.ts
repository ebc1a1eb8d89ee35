import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Channel } from '../../sources/Channel';
import { useList } from '../../sources/ListContext';
import { type Loaded, useLoad } from '../../ui/useLoad';
import { fetchLibrary, type LibrarySource, shownList } from './library';

/**
 * A catalogue screen's list: loaded once when the screen opens (not at all
 * while the cache is set, and then shown in the first drawing, so that a
 * movie opened from Search plays at once), shown from the records read so
 * far while a load runs, and filtered by the hidden categories whenever the
 * library or the set changes.
 */
export function useLibrary(source: LibrarySource, hide: ReadonlySet<string>): Loaded<Channel[]> {
  const list = useList();
  const [cached] = useState(() => source.cached(list));
  const [part, setPart] = useState<Channel[] | null>(null);
  // The reading waits until the records it handed over are drawn (or the
  // screen is gone): reading on beside the drawing would share the main
  // thread with it and put the first rows off by as long again.
  const drawn = useRef<(() => void) | null>(null);
  const showPart = useCallback(
    (soFar: Channel[]) =>
      new Promise<void>((resolve) => {
        drawn.current?.();
        drawn.current = resolve;
        setPart(soFar);
      }),
    [],
  );
  useEffect(() => {
    drawn.current?.();
    drawn.current = null;
  }, [part]);
  useEffect(
    () => () => {
      drawn.current?.();
      drawn.current = null;
    },
    [],
  );
  const loaded = useLoad(() => fetchLibrary(source, list, showPart), [source, list]);
  const library = cached ?? (loaded.status === 'ready' ? loaded.value : loaded.status === 'loading' ? part : null);
  return useMemo<Loaded<Channel[]>>(() => {
    if (library) return { status: 'ready', value: shownList(library, hide) };
    return loaded;
  }, [library, hide, loaded]);
}
