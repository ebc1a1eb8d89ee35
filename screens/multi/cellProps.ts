import type { Channel } from '../../sources/Channel';

/** What the multi-screen gives one cell. */
export type CellProps = {
  /** what the cell plays */
  channel: Channel;
  /** the cell is the audible one */
  active: boolean;
  /** pressing the cell */
  onSelect: () => void;
  /** pressing "✕" */
  onClear: () => void;
  /** the slot's number from 0, for test ids */
  slot: number;
  /** the ref of the cell's press area, for the focus return */
  pressRef?: (handle: unknown) => void;
};
