import type { ListId } from '../core/store/keys';
import type { Channel } from './Channel';
import type { EpgEntry, GuideEntry } from './EpgEntry';
import { makeListGuide, type ListGuideHolder } from './guide/listGuide';
import type { RowListing } from './RowListing';
import type { XtreamSession } from './XtreamSession';

/** The last search index of listings: channel id to listings, and when it was filled. */
export type EpgIndex = Readonly<{ at: number; map: Readonly<Record<string, EpgEntry[]>> }>;

/**
 * What the app holds in memory for the list it shows, beside its channels.
 * App makes a new one at every sign-in and drops it at logout, so nothing
 * here outlives the account it was filled for: a load that ends after a
 * sign-out fills a record nobody reads.
 */
export type ListState = {
  /** the list the store keys of its features are scoped to */
  readonly id: ListId;
  /** the Xtream credentials; none for an M3U list */
  readonly session: XtreamSession | null;
  /** the movie library, kept once loaded so that reopening Movies or Search sends no request */
  movies: Channel[] | null;
  /** the series library, likewise */
  series: Channel[] | null;
  epgIndex: EpgIndex;
  /** the list's own guide (an M3U list's XMLTV) and its reading */
  readonly guide: ListGuideHolder;
  /** the programme grid's listings read in this run, by channel id */
  listings: Map<string, readonly GuideEntry[]>;
  /** Live TV's rows' short listings (the programme on air and a few after it), by channel id */
  rowListings: Map<string, RowListing>;
  /**
   * The stream form that last reached the ready state, where the next
   * channel starts; `learned` once a view learned one in this run, so that a
   * slow read of the stored form cannot put back an older one.
   */
  format: { position: number; learned: boolean };
};

export const EMPTY_EPG_INDEX: EpgIndex = Object.freeze({ at: 0, map: Object.freeze({}) });

export function makeListState(id: ListId, session: XtreamSession | null): ListState {
  return {
    id,
    session,
    movies: null,
    series: null,
    epgIndex: EMPTY_EPG_INDEX,
    guide: makeListGuide(),
    listings: new Map(),
    rowListings: new Map(),
    format: { position: 0, learned: false },
  };
}
