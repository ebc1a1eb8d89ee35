import { useCallback, useEffect, useReducer, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import type { Channel } from '../sources/Channel';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { Layer } from '../ui/Layer';
import { logicalWidth, useLayout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { useTextSize } from '../ui/textSize';
import { useFocusReturn } from '../ui/useFocusReturn';
import { CellLive } from './multi/CellLive';
import { initialMulti, multiReducer, type SlotCount } from './multi/multiState';
import { Picker } from './multi/Picker';

export type MultiProps = {
  /** the channels that can be picked: the visible channel list */
  channels: Channel[];
  onBack: () => void;
};

const COUNTS: readonly SlotCount[] = [2, 4];

/** Two or four live channels at once, one of them heard. */
export function Multi({ channels, onBack }: MultiProps) {
  const layout = useLayout();
  const { tv } = layout;
  const size = useTextSize();
  // On a TV the grid's height decides how large four cells can be and all stay on the screen.
  const [gridHeight, setGridHeight] = useState(0);
  const onGridLayout = useCallback((e: LayoutChangeEvent) => setGridHeight(e.nativeEvent.layout.height), []);
  const [state, dispatch] = useReducer(multiReducer, initialMulti);
  const { count, slots, audible, picking, search, returnTo } = state;

  // After the picker the remote lands on the slot it was opened for.
  const focusReturn = useFocusReturn();
  useEffect(() => {
    if (picking === null && returnTo !== null) focusReturn.restore();
  }, [picking, returnTo, focusReturn]);

  const onPick = useCallback((channel: Channel) => dispatch({ type: 'pick', channel }), []);
  const onCancel = useCallback(() => dispatch({ type: 'cancel' }), []);
  const onSearch = useCallback((text: string) => dispatch({ type: 'search', text }), []);

  // Two rows of 16:9 cells, each with 4 of padding around, within the grid's height and width.
  const fitted = tv && count === 4 && gridHeight > 0 ? Math.min((logicalWidth(layout) - 64) / 2, ((gridHeight - 16) / 2 - 8) * (16 / 9) + 8) : null;
  const slotWidth = fitted ?? (count === 4 || tv ? '50%' : '100%');
  return (
    <View style={styles.root} testID="multi">
      <Header title="Multi-screen" sub={tv ? 'Shtyp OK në një pjesë që të dëgjosh zërin e saj' : 'Prek një pjesë që të dëgjosh zërin e saj'} onBack={onBack} />
      <FocusGroup style={styles.counts} testID="multi-counts">
        {COUNTS.map((n) => (
          <FocusButton
            key={n}
            style={[common.chip, tv && styles.countTv, n === count && common.chipOn]}
            onPress={() => dispatch({ type: 'count', count: n })}
            testID={`multi-count-${n}`}
            aria-selected={n === count}
          >
            <Text style={[styles.countText, { fontSize: size(13, 26) }, n === count && styles.countTextOn]}>{n} ekrane</Text>
          </FocusButton>
        ))}
      </FocusGroup>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grid, tv && styles.gridTv, fitted !== null && styles.gridFitted]}
        // Measured in both layouts: the web measures a view only if it asked from its first drawing, and the
        // grid stays mounted when a phone's window becomes a TV's.
        onLayout={onGridLayout}
        testID="multi-grid"
      >
        {slots.slice(0, count).map((channel, i) => {
          const hold = i === returnTo ? focusReturn.hold : undefined;
          return (
            <View key={i} style={[styles.slot, { width: slotWidth }]} testID={`slot-${i}`}>
              {channel ? (
                <CellLive
                  key={channel.id}
                  channel={channel}
                  active={i === audible}
                  onSelect={() => dispatch({ type: 'press', slot: i })}
                  onClear={() => dispatch({ type: 'clear', slot: i })}
                  slot={i}
                  pressRef={hold}
                />
              ) : (
                <FocusButton
                  ref={hold as never}
                  style={styles.empty}
                  onPress={() => dispatch({ type: 'open', slot: i })}
                  hasTVPreferredFocus={tv && i === 0}
                  testID={`slot-add-${i}`}
                >
                  <Text style={[styles.plus, { fontSize: size(40, 72) }]}>＋</Text>
                  <Text style={[styles.addText, { fontSize: size(13, 28) }]}>Shto kanal</Text>
                </FocusButton>
              )}
            </View>
          );
        })}
      </ScrollView>
      {/* The picker is drawn over the cells, which stay laid out, mounted and
          playing: a new stream for every cell at each pick would reset them
          all and open new connections, which providers count and ban for. */}
      {picking !== null ? (
        <Layer label="Zgjidh kanalin" testID="multi-picker-layer">
          <Picker channels={channels} slot={picking} search={search} onSearch={onSearch} onPick={onPick} onCancel={onCancel} />
        </Layer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  counts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  // Drawn at 0.52 on a TV: larger targets, and room for a focused slot drawn 4 % larger.
  countTv: { paddingHorizontal: 26, paddingVertical: 14 },
  countText: { color: palette.text, fontSize: 13, fontWeight: '600' },
  countTextOn: { color: palette.bg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 16 },
  gridTv: { paddingHorizontal: 32 },
  gridFitted: { justifyContent: 'center' },
  slot: { padding: 4 },
  empty: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 10,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: palette.line,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: palette.acc, fontSize: 40, fontWeight: '300' },
  addText: { color: palette.mute, fontSize: 13, marginTop: 4 },
});
