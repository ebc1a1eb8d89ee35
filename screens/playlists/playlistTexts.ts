// What "Listat" and its Home tile say.
import type { Rule } from '../../core/text/rules';
import type { PlaylistKind } from '../../sources/playlists';

/**
 * These constants are also the keys of `playlistPairs`, so a changed wording keeps its English
 * pair as long as the constant is used.
 */
export const LISTS_TITLE = 'Listat';
export const ADD_LIST = 'Shto listë';
export const RENAME = 'Riemërto';
export const DELETE_LIST = 'Fshi listën';
export const REMOVE_ACCOUNT = 'Hiq llogarinë';
export const ACTIVE_MARK = '✓ Në përdorim';
export const NAME_PLACEHOLDER = 'Emri i listës';
export const SAVE = 'Ruaj';
export const CONFIRM_DELETE_TITLE = 'Fshi listën?';
export const CONFIRM_DELETE_MESSAGE = 'Lista fshihet nga pajisja bashkë me të preferuarat, kanalet e fundit dhe gjithçka tjetër të saj.';
export const NOT_REFRESHED = 'Pa rifreskuar ende';
export const NO_CACHE = 'Pa kanale të ruajtura';

/**
 * The `Record` type makes a new `PlaylistKind` a compile error until it has a label here.
 */
export const KIND_LABELS: Record<PlaylistKind, string> = { xtream: 'Xtream', m3u: 'M3U', portal: 'Portali' };

/** "24.12.2026 23:05", in the device's time. */
export function dateTimeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added. 5 March 2026 at 9:07 gives "05.03.2026 09:07";
  // the padding matters because `playlistRules` matches exactly two digits.
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Only null means never refreshed; 0 would be written as a date.
 */
export const refreshedAtText = (at: number | null): string => (at === null ? NOT_REFRESHED : `Rifreskuar më ${dateTimeText(at)}`);

/**
 * "Portali" and "‹ Listat" are typed out here, so they must be changed by hand together with the
 * texts they match.
 */
export const playlistPairs: Record<string, string> = {
  [LISTS_TITLE]: 'Playlists',
  [ADD_LIST]: 'Add playlist',
  [RENAME]: 'Rename',
  [DELETE_LIST]: 'Delete playlist',
  [REMOVE_ACCOUNT]: 'Remove account',
  [ACTIVE_MARK]: '✓ In use',
  [NAME_PLACEHOLDER]: 'Playlist name',
  [SAVE]: 'Save',
  [CONFIRM_DELETE_TITLE]: 'Delete the playlist?',
  [CONFIRM_DELETE_MESSAGE]: 'The playlist is removed from the device with its favourites, recent channels and everything else of it.',
  [NOT_REFRESHED]: 'Not refreshed yet',
  [NO_CACHE]: 'No stored channels',
  Portali: 'Portal',
  '‹ Listat': '‹ Playlists',
};

/**
 * Follows the wording and date form of `refreshedAtText`, whose text varies and so cannot be a
 * fixed pair; `$1` carries the date over unchanged.
 */
export const playlistRules: readonly Rule[] = [
  { pattern: /^Rifreskuar më (\d\d\.\d\d\.\d{4} \d\d:\d\d)$/, template: 'Refreshed $1' },
];
