import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';

export const cellKey = (channelId: string, start: number | null) => `${channelId}|${start === null ? 'name' : start}`;

export type GridCellProps = {
  channel: Channel;
  /** the row's index in the grid */
  row: number;
  entry: GuideEntry;
  left: number;
  width: number;
  height: number;
  /** how much of the cell lies left of the view: its title moves right by as much, to stay readable */
  inset: number;
  onAir: boolean;
  fontSize: number;
  onCell: (channel: Channel, entry: GuideEntry) => void;
  onFocusCell: (row: number, start: number | null, focused: boolean) => void;
  register: (key: string, handle: unknown) => void;
};

/** One programme of a row: as wide as it is long, its title cut short with an ellipsis. */
export const GridCell = memo(function GridCell({ channel, row, entry, left, width, height, inset, onAir, fontSize, onCell, onFocusCell, register }: GridCellProps) {
  return (
    <FocusButton
      ref={(v) => register(cellKey(channel.id, entry.start), v)}
      style={[styles.cell, { left, width: Math.max(2, width - 3), height: height - 6, paddingLeft: 8 + Math.min(inset, Math.max(0, width - 60)) }, onAir && styles.onAir]}
      onPress={() => onCell(channel, entry)}
      onFocus={() => onFocusCell(row, entry.start, true)}
      onBlur={() => onFocusCell(row, entry.start, false)}
      testID={`grid-cell-${channel.id}-${entry.start}`}
      aria-selected={onAir}
      accessibilityState={{ selected: onAir }}
      accessibilityLabel={entry.title}
    >
      <Text style={[styles.title, { fontSize }]} numberOfLines={1} ellipsizeMode="tail" textRole="name">
        {entry.title}
      </Text>
    </FocusButton>
  );
});

const styles = StyleSheet.create({
  cell: {
    position: 'absolute',
    top: 3,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  onAir: { backgroundColor: palette.accDim, borderColor: palette.acc },
  title: { color: palette.text, fontWeight: '600' },
});
