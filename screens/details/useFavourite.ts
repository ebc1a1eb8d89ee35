import { useCallback, useEffect, useRef, useState } from 'react';

import { readKey, writeKey } from '../../core/store/keys';
import { useList } from '../../sources/ListContext';

import { favouritesKey, type FavouritesKind, toggleFavourite } from '../../sources/favourites';

/**
 * One item's star in a favourites list: read when the view opens; a toggle
 * reads the stored list again and writes it back, so that nothing starred
 * elsewhere is lost.
 */
export function useFavourite(favKey: FavouritesKind, id: string): { isFav: boolean; toggle: () => void } {
  const [isFav, setFav] = useState(false);
  const listId = useList().id;
  const busy = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    let gone = false;
    readKey(favouritesKey(favKey)(listId)).then((list) => {
      if (!gone) setFav(list.includes(id));
    });
    return () => {
      gone = true;
    };
  }, [favKey, id, listId]);
  const toggle = useCallback(() => {
    setFav((f) => !f);
    busy.current = busy.current
      .then(async () => {
        const list = await readKey(favouritesKey(favKey)(listId));
        await writeKey(favouritesKey(favKey)(listId), toggleFavourite(list, id));
      })
      .catch(() => undefined);
  }, [favKey, id, listId]);
  return { isFav, toggle };
}
