import type { ListId } from '../core/store/keys';
import type { Channel } from '../sources/Channel';
import type { Playlists } from '../sources/playlists';
import type { LiveCounts } from '../sources/listSummary';
import type { GroupCount, LockKind, ParentalState } from './parental/parentalState';
import type { PinCheck } from './parental/pinLimit';

/** The screens that App can show; any other key shows Home. */
export type ScreenKey =
  | 'home'
  | 'live'
  | 'movies'
  | 'series'
  | 'epg'
  | 'catchup'
  | 'multi'
  | 'parental'
  | 'info'
  | 'search'
  /** the device's lists */
  | 'lists'
  /** a film or an episode resumed from Home's continue-watching row */
  | 'watch';

/** Asks for the stored list now: whether it changed, and its channel count. */
/** What a refresh on demand found: whether the list changed, and its channel count. */
export type RefreshResult = { changed: boolean; channels: number };
export type RefreshNow = (onBytes: (received: number) => void) => Promise<RefreshResult>;

/** Opens a screen, with the item it opens with. */
export type OpenScreen = (key: ScreenKey, item?: Channel) => void;

/**
 * What App holds while a channel list is shown; the routing table hands each
 * screen the parts it is specified with, as props.
 */
export type AppState = {
  /** an Xtream session is set: movies, series, the guide and catch-up can load */
  hasXtream: boolean;
  /** the channel list without the categories the parental lock hides; empty while not `listReady` */
  visibleChannels: Channel[];
  /** false while the cached list is still being read behind Home (its summary is shown) */
  listReady: boolean;
  /** while the list is read: its first records read so far, without the hidden categories; null when none yet */
  firstChannels?: Channel[] | null;
  /** the live tile's counts, known before the list itself */
  liveCounts: LiveCounts | null;
  /** the live categories the parental lock hides */
  hiddenGroups: ReadonlySet<string>;
  /** the channels of the whole list that it hides, by identity (`hiddenChannelsOf`): a recent record is matched by where its channel is now */
  hiddenChannels?: ReadonlySet<string>;
  /** the movie categories it hides */
  hiddenVod: ReadonlySet<string>;
  /** the series categories it hides */
  hiddenSeries: ReadonlySet<string>;
  /** every category of the whole list with its count, hidden ones included */
  groups: GroupCount[];
  parental: ParentalState;
  onSetPin: (pin: string) => void;
  onSetLocked: (names: string[], kind?: LockKind) => void;
  /** a typed PIN against the stored one, counted against the limit of wrong PINs */
  checkPin: (typed: string) => PinCheck;
  onUnlock: () => void;
  onLock: () => void;
  deviceId: string;
  deviceKey: string;
  /** the item the shown screen opened with */
  initial: Channel | null;
  open: OpenScreen;
  back: () => void;
  /** Search's text, kept while a result it opened is shown, so that back finds Search as it was */
  searchText: string;
  keepSearchText: (text: string) => void;
  /** how far Search's results were scrolled, given back with the text */
  searchScroll: number;
  keepSearchScroll: (y: number) => void;
  /** the control of Home that opened the shown screen, which takes the focus when Home shows again */
  homeFocus?: string | null;
  noteHomeFocus?: (control: string) => void;
  /** Where there is one list: removes it ("Hiq llogarinë"), asking for the PIN when one is set; none with several. */
  logout?: () => void;
  /** the device's lists, and the one shown */
  playlists: Playlists;
  /** the shown list's name */
  listName: string;
  /** shows another list (from its own cache at once) and returns Home */
  onPickList: (id: ListId) => void;
  onRenameList: (id: ListId, name: string) => void;
  /** removes a list with everything it owns, asking for the PIN when one is set */
  onRemoveList: (id: ListId) => void;
  /** opens the sign-in screen to add a list */
  onAddList: () => void;
  /**
   * Asks for the stored playlist now, whatever its interval; `onBytes` hears
   * how much of the answer has arrived. Fails with a text the user can read.
   */
  refreshNow?: RefreshNow;
};
