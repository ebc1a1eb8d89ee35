// The section tiles of Home and the grid they are laid out in.
import type { Channel } from '../sources/Channel';
import type { LiveCounts } from '../sources/listSummary';
import type { ScreenKey } from './appState';

export type HomeTile = {
  key: ScreenKey;
  icon: string;
  title: string;
  /** Fixed subtitle; the live tile builds its own from the counts. */
  sub: string;
  needsXtream: boolean;
  color: string;
};

export const HOME_TILES: readonly HomeTile[] = [
  { key: 'live', icon: '📺', title: 'Live TV', sub: '', needsXtream: false, color: '#3DD6C0' },
  { key: 'movies', icon: '🎬', title: 'Filma', sub: 'Biblioteka e filmave', needsXtream: true, color: '#8B7CFF' },
  { key: 'series', icon: '📚', title: 'Seriale', sub: 'Serialet me sezone', needsXtream: true, color: '#5BD6A0' },
  { key: 'epg', icon: '🗓', title: 'Programi', sub: 'EPG i kanaleve', needsXtream: true, color: '#FFB547' },
  { key: 'catchup', icon: '⏪', title: 'Catchup', sub: 'Shiko çka e ke humbur', needsXtream: true, color: '#FF7A6B' },
  { key: 'multi', icon: '▦', title: 'Multi-screen', sub: 'Disa kanale njëkohësisht', needsXtream: false, color: '#4DA3FF' },
  { key: 'parental', icon: '🔒', title: 'Kyç prindëror', sub: 'Fshih kategori me PIN', needsXtream: false, color: '#FF6B9D' },
  { key: 'info', icon: 'ℹ️', title: 'Info & MAC', sub: 'MAC adresa, fjalëkalimi', needsXtream: false, color: '#9AA8B6' },
  // Its subtitle is the shown list's name.
  { key: 'lists', icon: '☰', title: 'Listat', sub: '', needsXtream: false, color: '#C9A0FF' },
];

export const XTREAM_ONLY_MESSAGE =
  'Kjo pjesë punon vetëm me hyrje "Live Stream" (adresë, përdorues, fjalëkalim), jo me lidhje M3U.';

// Home is made afresh every time it is shown, and a list is never changed in
// place, so the count is kept per list object: a 200,000-channel list is
// walked once, not at every return to Home.
const counted = new WeakMap<readonly Channel[], number>();

/** The number of distinct categories in a list. */
export function categoryCount(channels: readonly Channel[]): number {
  const known = counted.get(channels);
  if (known !== undefined) return known;
  const groups = new Set<string>();
  for (let i = 0; i < channels.length; i++) groups.add(channels[i].group);
  counted.set(channels, groups.size);
  return groups.size;
}

/** The live tile's subtitle; `counts`, when known, spare a walk over the list. */
export function liveSubtitle(channels: readonly Channel[], counts?: LiveCounts | null, anyHidden = false): string {
  const c = counts ?? { channels: channels.length, categories: categoryCount(channels) };
  // A list with no channel at all says so; one the lock emptied keeps its counts.
  if (c.channels === 0 && !anyHidden) return 'Lista është bosh.';
  return `${c.channels} kanale · ${c.categories} kategori`;
}

/** 4 columns on a TV; on a phone by the logical width. */
export function gridColumns(width: number, tv: boolean): number {
  if (tv || width >= 900) return 4;
  return width >= 560 ? 3 : 2;
}

/** The screen's inset is 20 on either side and the tiles stand 12 apart. */
export function tileWidth(width: number, columns: number): number {
  return Math.floor((width - 40 - 12 * (columns - 1)) / columns);
}
