import { elementText } from './guide/xmltvText';

/**
 * One programme of a channel's guide, whichever source filled it: a panel's
 * listing (Xtream) or a `<programme>` of an XMLTV guide. Times are ms since
 * the epoch, already corrected by any shift of the list or the channel.
 */
export type Programme = {
  title: string;
  /**
   * XML character data as a guide holds it: entities and CDATA sections
   * unread, blanks at its ends kept (a guide's descriptions are read in
   * bulk and few are ever shown); the empty text when the source gave
   * none. Shown through `programmeDesc`.
   */
  desc: string;
  start: number;
  end: number;
  /** can be replayed: the panel archived it, or it lies in the channel's catch-up window */
  archive: boolean;
  /**
   * The panel's own start text ("2026-12-23 20:30:00"), from which its
   * timeshift path is built; the empty text for XMLTV, whose catch-up
   * addresses are built from `start`.
   */
  startStr: string;
};

/** Whether a programme's start and end both read as times and it lasts; one that does not is not shown. */
export const isPlaceable = (p: Pick<Programme, 'start' | 'end'>): boolean =>
  Number.isFinite(p.start) && Number.isFinite(p.end) && p.end > p.start;

/** The description as shown: its entities and CDATA read, trimmed; the empty text when there is none. */
export const programmeDesc = (p: Pick<Programme, 'desc'>): string => (p.desc === '' ? '' : elementText(p.desc));
