import { isText, listKey, textOr } from '../../core/store/keys';
import { FAVOURITES_KINDS, type FavouritesKind } from '../../sources/favourites';
import type { Side } from './geometry';

/** The category last chosen in the browser of a favourites kind; none means all. */
const lastCatKeys = Object.fromEntries(FAVOURITES_KINDS.map((k) => [k, listKey(`lastCat_${k}`, textOr(null))])) as Record<
  FavouritesKind,
  ReturnType<typeof listKey<string | null>>
>;
export const lastCategoryKey = (kind: FavouritesKind) => lastCatKeys[kind];

/** The player's side beside the list. Any other text than "left" puts it on the right. */
export const sideKey = listKey('side', (v): Side | null =>
  v === 'left' || v === 'right' ? v : isText(v) && v !== '' ? 'right' : null,
);
