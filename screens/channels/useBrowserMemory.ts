import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readKey, writeKey, type ListId } from '../../core/store/keys';
import type { Channel } from '../../sources/Channel';
import { favouritesKey, mergeEarlyToggles, toggleFavourite, type FavouritesKind } from '../../sources/favourites';
import { idsOfEntries, keyOfId, stableEntries, stableKeyOf } from '../../sources/stableKey';
import { ALL, FAVOURITES, restoredCategory } from './categories';
import { swapped, type Side } from './geometry';
import { lastCategoryKey, sideKey } from './memoryKeys';

export type BrowserMemory = {
  favourites: readonly string[];
  favouriteSet: ReadonlySet<string>;
  /** stays the same function for the life of the screen */
  toggleFav: (id: string) => void;
  /**
   * The same for a record that may be older than the list (the channel
   * playing, when a refresh came meanwhile): its own channel, not the one
   * its id names in the list now.
   */
  toggleFavOf: (item: Channel) => void;
  isFavourite: (item: Channel) => boolean;
  category: string;
  chooseCategory: (key: string) => void;
  side: Side;
  swapSide: () => void;
};

/**
 * What a list screen keeps in the store: its favourites, its last category
 * and the player's side. All three are read once at opening and applied
 * whenever each read arrives; every change is written at once.
 *
 * With `stable` (the channels of an M3U list, whose ids are positions) the
 * favourites are stored by each channel's stable key and shown as the ids
 * those keys have in the list now; stored positions are read once against
 * the list opened and written back as keys.
 */
export function useBrowserMemory(list: ListId, kind: FavouritesKind, items: readonly Channel[], stable = false): BrowserMemory {
  // What is stored: ids, or with `stable` the channels' keys.
  const [stored, setStored] = useState<readonly string[]>([]);
  const favs = useRef<{ list: readonly string[]; read: boolean; early: string[] }>({ list: [], read: false, early: [] });
  const [category, setCategory] = useState(ALL);
  const categoryRestored = useRef(false);
  const [side, setSide] = useState<Side>('left');
  const sideRef = useRef<Side>('left');
  // The restore looks at the list the screen was opened with, not at a later
  // refresh; but a screen opened on the first records of the cached list
  // looks at the whole of it once the rest is read.
  const openedWith = useRef(items);
  const unrestored = useRef<unknown>(undefined);
  useEffect(() => {
    const o = openedWith.current;
    if (items.length <= o.length || o.length === 0 || items[0] !== o[0]) return;
    openedWith.current = items;
    if (unrestored.current === undefined) return;
    const key = restoredCategory(unrestored.current, items);
    unrestored.current = undefined;
    if (key !== null) setCategory(key);
  }, [items]);

  // A refresh, a sync or the lock can take away the group being viewed: the
  // whole list shows then, as at an opening, instead of no rows under no
  // chip. Not a choice of the user's, so the memory keeps theirs.
  const [checkedFor, setCheckedFor] = useState(items);
  if (checkedFor !== items) {
    setCheckedFor(items);
    if (category !== ALL && category !== FAVOURITES && !items.some((i) => i.group === category)) setCategory(ALL);
  }

  // The list as a toggle finds a channel's key in it.
  const itemsNow = useRef({ items, stable });
  useEffect(() => {
    itemsNow.current = { items, stable };
  }, [items, stable]);

  useEffect(() => {
    let gone = false;
    const favKey = favouritesKey(kind)(list);
    readKey(favKey).then((read) => {
      if (gone) return;
      const f = favs.current;
      f.read = true;
      const entries = stable ? stableEntries(read, openedWith.current) : read;
      const converted = entries.some((e, i) => e !== read[i]);
      f.list = mergeEarlyToggles(entries, f.early);
      setStored(f.list);
      if (f.early.length > 0 || converted) writeKey(favKey, [...f.list]).catch(() => undefined);
    });
    readKey(lastCategoryKey(kind)(list))
      .then((stored) => {
        if (gone) return;
        const key = restoredCategory(stored, openedWith.current);
        if (key !== null) setCategory(key);
        else unrestored.current = stored;
      })
      .catch(() => undefined)
      .finally(() => {
        categoryRestored.current = true;
      });
    readKey(sideKey(list)).then((s) => {
      if (gone) return;
      if (s !== null) {
        sideRef.current = s;
        setSide(s);
      }
    });
    return () => {
      gone = true;
    };
  }, [list, kind, stable]);

  const toggleEntry = useCallback(
    (entry: string) => {
      const f = favs.current;
      f.list = toggleFavourite(f.list, entry);
      setStored(f.list);
      // Until the stored list is in, a write would put a partial list over
      // it: the toggle is kept and replayed on it instead.
      if (!f.read) f.early.push(entry);
      else writeKey(favouritesKey(kind)(list), [...f.list]).catch(() => undefined);
    },
    [list, kind],
  );
  const toggleFav = useCallback(
    (id: string) => {
      const now = itemsNow.current;
      toggleEntry(now.stable ? keyOfId(now.items, id) : id);
    },
    [toggleEntry],
  );
  const toggleFavOf = useCallback((item: Channel) => toggleEntry(itemsNow.current.stable ? stableKeyOf(item) : item.id), [toggleEntry]);

  const chooseCategory = useCallback(
    (key: string) => {
      unrestored.current = undefined;
      setCategory(key);
      if (categoryRestored.current) writeKey(lastCategoryKey(kind)(list), key).catch(() => undefined);
    },
    [list, kind],
  );

  const swapSide = useCallback(() => {
    sideRef.current = swapped(sideRef.current);
    setSide(sideRef.current);
    writeKey(sideKey(list), sideRef.current).catch(() => undefined);
  }, [list]);

  const favourites = useMemo(() => (stable ? idsOfEntries(stored, items) : stored), [stable, items, stored]);
  const favouriteSet = useMemo(() => new Set(favourites), [favourites]);
  const storedSet = useMemo(() => new Set(stored), [stored]);
  const isFavourite = useCallback((item: Channel) => storedSet.has(stable ? stableKeyOf(item) : item.id), [storedSet, stable]);
  return { favourites, favouriteSet, toggleFav, toggleFavOf, isFavourite, category, chooseCategory, side, swapSide };
}
