import type { Channel } from '../../sources/Channel';
import { currentPosition } from './currentPosition';
import { jumpTarget, zapTarget } from './zap';

/** What the channel browser shows, as one value. */
export type BrowserState = {
  /**
   * Until the user does something, the current row (or the first one) takes
   * the focus as it appears; after that the focus stays where the user put it.
   */
  arriving: boolean;
  /** the item the player plays */
  current: Channel | null;
  full: boolean;
  /** moved on by every pick, zap and jump, so that each brings its row into view */
  moves: number;
  /**
   * The current item as the rows show it, and the moves they scrolled for.
   * The player takes a new channel at once; the rows follow a moment later,
   * so that a zap's stream starts on a quiet page.
   */
  listed: Channel | null;
  listMoves: number;
};

export type BrowserAction =
  /** the user typed, chose a category, or anything else: the arrival is over */
  | { type: 'acted' }
  /** a row pressed: the item it plays, or full screen when it plays already */
  | { type: 'pick'; item: Channel }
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
  return { arriving: true, current: initial, full: false, moves: 0, listed: initial, listMoves: 0 };
}

const play = (s: BrowserState, item: Channel): BrowserState => ({ ...s, arriving: false, current: item, moves: s.moves + 1 });

export function browserReducer(s: BrowserState, a: BrowserAction): BrowserState {
  switch (a.type) {
    case 'acted':
      return s.arriving ? { ...s, arriving: false } : s;
    case 'pick':
      if (s.current && s.current.id === a.item.id) return { ...s, arriving: false, full: true };
      return play(s, a.item);
    case 'zap': {
      const target = zapTarget(a.shown, currentPosition(a.shown, s.current), a.step);
      return target ? play(s, target) : browserReducer(s, { type: 'acted' });
    }
    case 'jump': {
      const target = jumpTarget(a.shown, a.n);
      return target ? play(s, target) : browserReducer(s, { type: 'acted' });
    }
    case 'enterFull':
      return s.full ? s : { ...s, full: true };
    case 'leaveFull':
      return { ...s, full: false, listed: s.current, listMoves: s.moves };
    case 'close':
      return { ...s, full: false, current: null };
    case 'follow':
      return s.listed === s.current && s.listMoves === s.moves ? s : { ...s, listed: s.current, listMoves: s.moves };
  }
}

/** Whether the rows are behind the player, and so wait for the follow. */
export const rowsBehind = (s: BrowserState): boolean => s.listed !== s.current || s.listMoves !== s.moves;
