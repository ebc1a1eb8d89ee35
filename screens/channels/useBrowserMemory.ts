import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Store } from '../../core/store/Store';
import type { Channel } from '../../sources/Channel';
import { ALL, lastCategoryKey, restoredCategory } from './categories';
import { mergeEarlyToggles, readFavourites, toggleFavourite } from '../../sources/favourites';
import { readSide, swapped, type Side } from './geometry';

export type BrowserMemory = {
  favourites: readonly string[];
  favouriteSet: ReadonlySet<string>;
  /** stays the same function for the life of the screen */
  toggleFav: (id: string) => void;
  category: string;
  chooseCategory: (key: string) => void;
  side: Side;
  swapSide: () => void;
};

/**
 * What a list screen keeps in the store: its favourites, its last category
 * and the player's side. All three are read once at opening and applied
 * whenever each read arrives; every change is written at once.
 */
export function useBrowserMemory(favKey: string, items: readonly Channel[]): BrowserMemory {
  const [favourites, setFavourites] = useState<readonly string[]>([]);
  const favs = useRef<{ list: readonly string[]; read: boolean; early: string[] }>({ list: [], read: false, early: [] });
  const [category, setCategory] = useState(ALL);
  const categoryRestored = useRef(false);
  const [side, setSide] = useState<Side>('left');
  const sideRef = useRef<Side>('left');
  // The restore looks at the list the screen was opened with, not at a later refresh.
  const openedWith = useRef(items);

  useEffect(() => {
    let gone = false;
    Store.get(favKey).then((stored) => {
      if (gone) return;
      const f = favs.current;
      f.read = true;
      f.list = mergeEarlyToggles(readFavourites(stored), f.early);
      setFavourites(f.list);
      if (f.early.length > 0) Store.set(favKey, f.list).catch(() => undefined);
    });
    Store.get(lastCategoryKey(favKey))
      .then((stored) => {
        if (gone) return;
        const key = restoredCategory(stored, openedWith.current);
        if (key !== null) setCategory(key);
      })
      .catch(() => undefined)
      .finally(() => {
        categoryRestored.current = true;
      });
    Store.get('side').then((stored) => {
      if (gone) return;
      const s = readSide(stored);
      if (s !== null) {
        sideRef.current = s;
        setSide(s);
      }
    });
    return () => {
      gone = true;
    };
  }, [favKey]);

  const toggleFav = useCallback(
    (id: string) => {
      const f = favs.current;
      f.list = toggleFavourite(f.list, id);
      setFavourites(f.list);
      // Until the stored list is in, a write would put a partial list over
      // it: the toggle is kept and replayed on it instead.
      if (!f.read) f.early.push(id);
      else Store.set(favKey, f.list).catch(() => undefined);
    },
    [favKey],
  );

  const chooseCategory = useCallback(
    (key: string) => {
      setCategory(key);
      if (categoryRestored.current) Store.set(lastCategoryKey(favKey), key).catch(() => undefined);
    },
    [favKey],
  );

  const swapSide = useCallback(() => {
    sideRef.current = swapped(sideRef.current);
    setSide(sideRef.current);
    Store.set('side', sideRef.current).catch(() => undefined);
  }, []);

  const favouriteSet = useMemo(() => new Set(favourites), [favourites]);
  return { favourites, favouriteSet, toggleFav, category, chooseCategory, side, swapSide };
}
