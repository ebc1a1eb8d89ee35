import { useCallback, useEffect, useRef, useState } from 'react';

import { FIRST_LIST, readKey, writeKey } from '../../core/store/keys';
import { favouritesKey, type FavouritesKind, toggleFavourite } from '../../sources/favourites';

/**
 * One item's star in a favourites list: read when the view opens; a toggle
 * reads the stored list again and writes it back, so that nothing starred
 * elsewhere is lost.
 */
export function useFavourite(favKey: FavouritesKind, id: string): { isFav: boolean; toggle: () => void } {
  const [isFav, setFav] = useState(false);
  const busy = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    let gone = false;
    readKey(favouritesKey(favKey)(FIRST_LIST)).then((list) => {
      if (!gone) setFav(list.includes(id));
    });
    return () => {
      gone = true;
    };
  }, [favKey, id]);
  const toggle = useCallback(() => {
    setFav((f) => !f);
    busy.current = busy.current
      .then(async () => {
        const list = await readKey(favouritesKey(favKey)(FIRST_LIST));
        await writeKey(favouritesKey(favKey)(FIRST_LIST), toggleFavourite(list, id));
      })
      .catch(() => undefined);
  }, [favKey, id]);
  return { isFav, toggle };
}
