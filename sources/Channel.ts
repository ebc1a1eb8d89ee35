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
};

// Data, not display texts: the record keeps the Albanian form and only the
// label that shows it translates.
export const DEFAULT_GROUP = 'Të tjera';
export const DEFAULT_NAME = 'Kanal';
