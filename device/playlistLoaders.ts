import type { Channel } from '../sources/Channel';
import { loadM3U } from '../sources/loadM3U';
import { loadXtream } from '../sources/loadXtream';

export type XtreamLogin = { url: string; user: string; pass: string };

/** The two playlist loaders that the sign-in screen, the pairing poll and the sync share; tests replace them. */
export type PlaylistLoaders = {
  loadXtream(login: XtreamLogin): Promise<Channel[]>;
  loadM3U(link: string): Promise<Channel[]>;
};

export const playlistLoaders: PlaylistLoaders = { loadXtream, loadM3U };
