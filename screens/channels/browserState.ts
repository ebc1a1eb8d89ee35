import type { Channel } from '../../sources/Channel';
import { currentPosition } from './currentPosition';
import { jumpTarget, zapIndex } from './zap';

/** What the channel browser shows, as one value. */
export type BrowserState = {
  /**
   * Until the user does something, the current row (or the first one) takes
   * the focus as it appears; after that the focus stays where the user put it.
   */
  arriving: boolean;
  /** the item the player plays */
  current: Channel | null;
  /**
   * The row it was chosen at: of two copies of one id, the one chosen stays
   * current when the rows are made anew from fresh records.
   */
  at: number | null;
  full: boolean;
  /** moved on by every pick, zap and jump, so that each brings its row into view */
  moves: number;
  /**
   * The current item as the rows show it, and the moves they scrolled for.
   * The player takes a new channel at once; the rows follow a moment later,
   * so that a zap's stream starts on a quiet page.
   */
  listed: Channel | null;
  listedAt: number | null;
  listMoves: number;
};

export type BrowserAction =
  /** the user typed, chose a category, or anything else: the arrival is over */
  | { type: 'acted' }
  /** a row pressed: the item it plays, or full screen when it plays already; `shown` is the list it is a row of */
  | { type: 'pick'; item: Channel; shown?: readonly Channel[] }
  | { type: 'zap'; step: number; shown: readonly Channel[] }
  /** a channel number typed; `shown` is the list it counts in */
  | { type: 'jump'; n: number; shown: readonly Channel[] }
  | { type: 'enterFull' }
  /** leaving full screen shows the rows caught up with the player at once */
  | { type: 'leaveFull' }
  | { type: 'close' }
  /** the moment after a change: the rows catch up with the player */
  | { type: 'follow' };

export function initialBrowser(initial: Channel | null): BrowserState {
  return { arriving: true, current: initial, at: null, full: false, moves: 0, listed: initial, listedAt: null, listMoves: 0 };
}

const play = (s: BrowserState, item: Channel, at: number | null): BrowserState => ({ ...s, arriving: false, current: item, at, moves: s.moves + 1 });

export function browserReducer(s: BrowserState, a: BrowserAction): BrowserState {
  switch (a.type) {
    case 'acted':
      return s.arriving ? { ...s, arriving: false } : s;
    case 'pick':
      if (s.current && s.current.id === a.item.id) return { ...s, arriving: false, full: true };
      return play(s, a.item, a.shown ? currentPosition(a.shown, a.item) : null);
    case 'zap': {
      const at = zapIndex(a.shown.length, currentPosition(a.shown, s.current, s.at), a.step);
      return at !== null ? play(s, a.shown[at], at) : browserReducer(s, { type: 'acted' });
    }
    case 'jump': {
      const target = jumpTarget(a.shown, a.n);
      return target ? play(s, target, a.n - 1) : browserReducer(s, { type: 'acted' });
    }
    case 'enterFull':
      return s.full ? s : { ...s, full: true };
    case 'leaveFull':
      return { ...s, full: false, listed: s.current, listedAt: s.at, listMoves: s.moves };
    case 'close':
      return { ...s, full: false, current: null, at: null };
    case 'follow':
      return s.listed === s.current && s.listMoves === s.moves ? s : { ...s, listed: s.current, listedAt: s.at, listMoves: s.moves };
  }
}

/** Whether the rows are behind the player, and so wait for the follow. */
export const rowsBehind = (s: BrowserState): boolean => s.listed !== s.current || s.listMoves !== s.moves;
