import type { Channel } from '../sources/Channel';
import type { ZapFocus } from './zapFocus';
import type { ZapLead } from './zapLead';

/**
 * What a screen gives the channel player. The channel browser gives all of
 * it; the guide gives only `channel` and `onClose`.
 */
export type PlayerProps = {
  /** what to play; `id`, `name`, `url` and `xt` are used. Another `id` switches the same view over. */
  channel: Channel;
  /** the close button "Mbyll" (phone layout) */
  onClose: () => void;
  /** one step back; the zap bar shows only when it is given */
  onPrev?: () => void;
  /** one step forward */
  onNext?: () => void;
  /** jump to a 1-based position typed in the zap bar */
  onJump?: (position: number) => void;
  /** move by a signed number of steps (−10 / +10 in the TV layout) */
  onBy?: (steps: number) => void;
  /** full-screen presentation, decided by the owner; missing means no */
  full?: boolean;
  /** asks for full screen; the "⛶" button shows only when it is given */
  onFull?: () => void;
  /** asks to leave full screen: the remote's select key on the TV full-screen picture */
  onExit?: () => void;
  /** whether the star is filled */
  isFav?: boolean;
  /** toggles the favourite; the star shows only with it */
  onFav?: () => void;
  /** the channel's position in the owner's list, shown beside its name over the TV full-screen picture */
  number?: number;
  /** the owner's note of the zap control pressed last, kept across the views of successive channels */
  zapFocus?: ZapFocus;
  /** the owner's zap, handing the next channel to the player before the screen is drawn again */
  zapLead?: ZapLead;
  /** the ref callback of the bar's main control on a TV (full screen, else "›"), which the owner moves the focus to */
  holdEntry?: (handle: unknown) => void;
};
