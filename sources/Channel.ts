/**
 * The one item type of the app: a live channel, a movie, a series, an episode
 * or a catch-up programme. Kept JSON-shaped, because the cache and the recent
 * list store it as it is.
 */
export type Channel = {
  /** identifier within its list; favourites, recents and the guide index refer to it */
  id: string;
  name: string;
  /** category; chips, counts and the parental lock work on it */
  group: string;
  logo: string | null;
  /** absent for a series, which is opened rather than played */
  url?: string;
  /** an Xtream live channel: other stream forms and now/next exist for it */
  xt?: boolean;
  /** the panel keeps an archive of it, so catch-up is offered */
  archive?: boolean;
  /** M3U `tvg-id`: the channel's id in the list's XMLTV guide */
  tvgId?: string;
  /** M3U `tvg-name`: the channel's name in the guide */
  tvgName?: string;
  /** M3U `tvg-shift`: hours added to the guide's times for this channel */
  shift?: number;
  /** M3U catch-up: how an ended programme of the channel is reached */
  catchup?: CatchupInfo;
  /** a catch-up item: an ended programme played again, with no now and next of its own */
  replay?: boolean;
};

/** How an M3U channel's archive is addressed: the list's dialect, its template, and how many days it keeps. */
export type CatchupInfo = {
  /** "default", "append", "shift", "timeshift", "flussonic", "fs", "xc", or what the list names */
  type: string;
  /** `catchup-source`: the template or the text appended; may be empty */
  source: string;
  days: number;
};

// Data, not display texts: the record keeps the Albanian form and only the
// label that shows it translates.
export const DEFAULT_GROUP = 'Të tjera';
export const DEFAULT_NAME = 'Kanal';
