import { isText, listKey, textOr } from '../../core/store/keys';
import type { FavouritesKind } from '../../sources/favourites';
import type { Side } from './geometry';

/** The category last chosen in the browser of a favourites kind; none means all. */
export const lastCategoryKey = (kind: FavouritesKind) => listKey(`lastCat_${kind}`, textOr(null));

/** The player's side beside the list. Any other text than "left" puts it on the right. */
export const sideKey = listKey('side', (v): Side | null =>
  v === 'left' || v === 'right' ? v : isText(v) && v !== '' ? 'right' : null,
);
