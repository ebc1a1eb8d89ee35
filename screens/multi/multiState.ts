import type { Channel } from '../../sources/Channel';

export type SlotCount = 2 | 4;

/** What the multi-screen holds while it is open; nothing of it is kept when it closes. */
export type MultiState = {
  count: SlotCount;
  /** four places; those beyond the count keep their channel while hidden */
  slots: readonly (Channel | null)[];
  /** the slot whose cell is not muted */
  audible: number;
  /** the slot the picker is open for, or null while the grid shows */
  picking: number | null;
  search: string;
  /** the slot the picker was last opened for: the focus goes back there when it closes */
  returnTo: number | null;
};

export const initialMulti: MultiState = { count: 2, slots: [null, null, null, null], audible: 0, picking: null, search: '', returnTo: null };

export type MultiAction =
  | { type: 'count'; count: SlotCount }
  | { type: 'press'; slot: number }
  | { type: 'clear'; slot: number }
  | { type: 'open'; slot: number }
  | { type: 'pick'; channel: Channel }
  | { type: 'cancel' }
  | { type: 'search'; text: string };

export function multiReducer(s: MultiState, a: MultiAction): MultiState {
  switch (a.type) {
    case 'count':
      return { ...s, count: a.count, audible: s.audible < a.count ? s.audible : 0 };
    case 'press':
      return s.audible === a.slot ? s : { ...s, audible: a.slot };
    case 'clear':
      // The audible slot stays where it is: no cell is heard until another is pressed or picked.
      return { ...s, slots: s.slots.map((c, i) => (i === a.slot ? null : c)) };
    case 'open':
      return { ...s, picking: a.slot, returnTo: a.slot };
    case 'pick': {
      if (s.picking === null) return s;
      const slot = s.picking;
      return { ...s, slots: s.slots.map((c, i) => (i === slot ? a.channel : c)), audible: slot, picking: null, search: '' };
    }
    case 'cancel':
      return { ...s, picking: null, search: '' };
    case 'search':
      return { ...s, search: a.text };
  }
}
