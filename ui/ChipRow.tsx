import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from './FocusButton';
import { palette } from './palette';
import { common } from './styles';

export type ChipItem<K extends string = string> = { key: K; label: string };

export type ChipRowProps<K extends string> = {
  chips: readonly ChipItem<K>[];
  selected: K;
  onChoose: (key: K) => void;
  /** each chip's test id is this followed by its key */
  idPrefix: string;
  /** "pills" stand apart; "segments" share one bar and split its width */
  look?: 'pills' | 'segments';
  /**
   * A long row (thousands of categories) is a virtualised horizontal list
   * that keeps the selected chip in view; a short one is a plain row.
   */
  scrolls?: boolean;
  style?: StyleProp<ViewStyle>;
  /** the inner padding of a scrolling row */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const keyOf = (c: ChipItem) => c.key;

/** One row of choices of which exactly one is selected: modes, languages, categories. */
export function ChipRow<K extends string>({
  chips,
  selected,
  onChoose,
  idPrefix,
  look = 'pills',
  scrolls = false,
  style,
  contentStyle,
  testID,
}: ChipRowProps<K>) {
  const list = useRef<FlatList<ChipItem<K>>>(null);
  const index = scrolls ? chips.findIndex((c) => c.key === selected) : -1;
  useEffect(() => {
    if (index < 0) return;
    try {
      list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    } catch {
      // a list that is not laid out yet keeps its place
    }
  }, [index]);
  const choose = onChoose as (key: string) => void;
  const render = useCallback(
    ({ item }: { item: ChipItem<K> }) => (
      <Chip chip={item} on={item.key === selected} onChoose={choose} idPrefix={idPrefix} look={look} />
    ),
    [selected, choose, idPrefix, look],
  );

  if (scrolls) {
    return (
      <FlatList
        ref={list}
        horizontal
        data={chips as ChipItem<K>[]}
        keyExtractor={keyOf}
        renderItem={render}
        extraData={selected}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={Math.max(10, index + 3)}
        windowSize={5}
        // chips differ in width: an index not drawn yet is reached once it is
        onScrollToIndexFailed={({ index: i }) => setTimeout(() => list.current?.scrollToIndex({ index: i, viewPosition: 0.5, animated: false }), 50)}
        style={[styles.scroller, style]}
        contentContainerStyle={[styles.pillsContent, contentStyle]}
        testID={testID}
      />
    );
  }
  return (
    <View style={[look === 'segments' ? styles.segments : styles.pills, style]} testID={testID}>
      {chips.map((c) => (
        <Chip key={c.key} chip={c} on={c.key === selected} onChoose={choose} idPrefix={idPrefix} look={look} />
      ))}
    </View>
  );
}

const Chip = memo(function Chip({
  chip,
  on,
  onChoose,
  idPrefix,
  look,
}: {
  chip: ChipItem;
  on: boolean;
  onChoose: (key: string) => void;
  idPrefix: string;
  look: 'pills' | 'segments';
}) {
  const segment = look === 'segments';
  return (
    <FocusButton
      style={segment ? [styles.segment, on && styles.segmentOn] : [common.chip, on && common.chipOn]}
      onPress={() => onChoose(chip.key)}
      testID={`${idPrefix}${chip.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      aria-selected={on}
    >
      <Text style={[segment ? styles.segmentText : styles.pillText, on && styles.textOn]} numberOfLines={1}>
        {chip.label}
      </Text>
    </FocusButton>
  );
});

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pillsContent: { gap: 8 },
  pillText: { color: palette.text, fontSize: 13, fontWeight: '600' },
  segments: { flexDirection: 'row', backgroundColor: palette.card, borderRadius: 12, padding: 4, gap: 4 },
  segment: { flex: 1, paddingVertical: 10, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: palette.acc },
  segmentText: { color: palette.mute, fontSize: 14, fontWeight: '700' },
  textOn: { color: palette.bg },
});
