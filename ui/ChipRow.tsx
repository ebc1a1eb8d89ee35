import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from './FocusButton';
import { palette } from './palette';
import { common } from './styles';
import { useTextSize } from './textSize';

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
  /** the selected chip takes the first focus in the TV layout */
  preferFocus?: boolean;
};

const keyOf = (c: ChipItem) => c.key;
const SETTLE_MS = 1500;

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
  preferFocus = false,
}: ChipRowProps<K>) {
  const list = useRef<FlatList<ChipItem<K>>>(null);
  const index = scrolls ? chips.findIndex((c) => c.key === selected) : -1;
  // A chip chosen before the row is laid out (a category restored as the
  // screen opens) is brought into view again as the row gets its size and
  // its chips, for a short while or until the user scrolls it.
  const pending = useRef<{ index: number; until: number } | null>(null);
  const bringIntoView = useCallback(() => {
    const p = pending.current;
    if (!p) return;
    if (Date.now() > p.until) {
      pending.current = null;
      return;
    }
    try {
      list.current?.scrollToIndex({ index: p.index, viewPosition: 0.5, animated: false });
    } catch {
      // a list that is not laid out yet keeps its place until it is
    }
  }, []);
  useEffect(() => {
    // The first chip is where the row starts anyway.
    pending.current = index <= 0 ? null : { index, until: Date.now() + SETTLE_MS };
    bringIntoView();
  }, [index, bringIntoView]);
  const userScrolls = useCallback(() => {
    pending.current = null;
  }, []);
  const choose = onChoose as (key: string) => void;
  const render = useCallback(
    ({ item }: { item: ChipItem<K> }) => (
      <Chip chip={item} on={item.key === selected} onChoose={choose} idPrefix={idPrefix} look={look} prefer={preferFocus} />
    ),
    [selected, choose, idPrefix, look, preferFocus],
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
        onScrollToIndexFailed={() => setTimeout(bringIntoView, 50)}
        onLayout={bringIntoView}
        onContentSizeChange={bringIntoView}
        onScrollBeginDrag={userScrolls}
        style={[styles.scroller, style]}
        contentContainerStyle={[styles.pillsContent, contentStyle]}
        testID={testID}
      />
    );
  }
  return (
    <View style={[look === 'segments' ? styles.segments : styles.pills, style]} testID={testID}>
      {chips.map((c) => (
        <Chip key={c.key} chip={c} on={c.key === selected} onChoose={choose} idPrefix={idPrefix} look={look} prefer={preferFocus} />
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
  prefer,
}: {
  chip: ChipItem;
  on: boolean;
  onChoose: (key: string) => void;
  idPrefix: string;
  look: 'pills' | 'segments';
  prefer: boolean;
}) {
  const segment = look === 'segments';
  const size = useTextSize();
  return (
    <FocusButton
      style={segment ? [styles.segment, on && styles.segmentOn] : [common.chip, on && common.chipOn]}
      onPress={() => onChoose(chip.key)}
      testID={`${idPrefix}${chip.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      hasTVPreferredFocus={prefer && on}
    >
      <Text
        style={[segment ? styles.segmentText : styles.pillText, { fontSize: size(segment ? 14 : 13, 18) }, on && styles.textOn]}
        numberOfLines={1}
      >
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
