/*
 * Builds a small fixed catalogue whose ids do not overlap the main one's: `allLiveChannels` merges
 * both by stream id, and a shared id would let this channel replace the main one. Channels are
 * expanded from short rows, where an archive flag of 1 gives two days of archive and the name
 * without spaces and signs gives the guide id: "Laguna 1 (alt)" becomes "Laguna1alt.alt".
 */
import { Catalogue, LiveChannel } from './types';

/** A second account on another panel package: different channels, few movies, one series. */
const live: LiveChannel[] = [
  [2001, 'Laguna 1 (alt)', '30', 1],
  [2002, 'Vespa 5 (alt)', '30', 0],
  [2003, 'Nordlicht (alt)', '20', 0],
  [2004, 'Echo (alt)', '20', 0],
  [2005, 'Ylli (alt)', '10', 1],
  [2006, 'Sahati News (alt)', '10', 0],
].map(([id, name, cat, archive]) => ({
  streamId: id,
  name: String(name),
  categoryId: cat,
  tvArchive: archive,
  archiveDays: archive ? 2 : 0,
  hasLogo: true,
  epgId: `${String(name).replace(/[^A-Za-z0-9]/g, '')}.alt`,
  genre: 'news' as const,
}));

/**
 * Movies and episodes are numbered from their index: movie 0 is 6001, "Film Italiano 1 (2000)",
 * and the last is 6012 from 2011. Indexes 1, 5 and 9 are mkv, the rest mp4. The two episodes get
 * ids 89001 and 89002.
 */
export const altCatalogue: Catalogue = {
  liveCategories: [
    { id: '10', name: 'Shqip' },
    { id: '20', name: 'Deutschland' },
    { id: '30', name: 'Italia' },
  ],
  live,
  vodCategories: [{ id: '40', name: 'Cinema' }],
  movies: Array.from({ length: 12 }, (_, i) => ({
    streamId: 6001 + i,
    name: `Film Italiano ${i + 1} (${2000 + i})`,
    categoryId: '40',
    ext: i % 4 === 1 ? 'mkv' : 'mp4',
    year: String(2000 + i),
    rating: 6.5,
    hasCover: true,
    file: i % 3,
    durationSecs: 6000,
  })),
  seriesCategories: [{ id: '50', name: 'Serie TV' }],
  series: [
    {
      seriesId: 7101,
      name: 'Il Faro (alt)',
      categoryId: '50',
      hasCover: true,
      plot: 'Mafia drama.',
      seasons: [
        {
          key: '1',
          episodes: [1, 2].map((n) => ({ id: String(89000 + n), episodeNum: n, title: `Puntata ${n}`, ext: 'mp4', info: 'object' as const, file: n % 2 })),
        },
      ],
      episodesShape: 'seasonLists',
    },
  ],
};
