import { useCallback, useEffect, useState } from 'react';

import type { Place } from '../../sources/Place';
import { useList } from '../../sources/ListContext';
import { readPlacesNow } from '../../sources/watchPlaces';

/**
 * The current list's saved places, read when the view opens and again when
 * `reload` is called (after a player closes, so that its place shows).
 */
export function usePlaces(): { places: Place[]; read: boolean; reload: () => void } {
  const [places, setPlaces] = useState<Place[]>([]);
  const [read, setRead] = useState(false);
  const [round, setRound] = useState(0);
  const list = useList();
  useEffect(() => {
    let gone = false;
    readPlacesNow(list).then(
      (list) => {
        if (gone) return;
        setPlaces(list);
        setRead(true);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [round, list]);
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { places, read, reload };
}

/** The ids of the watched items, for the marks of the browser's rows. */
export const watchedIds = (places: readonly Place[]): ReadonlySet<string> =>
  new Set(places.filter((p) => p.watched).map((p) => p.id));
