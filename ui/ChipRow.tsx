import { memo, useCallback, useEffect, useMemo, useRef, type Ref } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from './FocusButton';
import { useLayout } from './LayoutContext';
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
  /** of a scrolling row, this many leading chips stand still before it ("all", the favourites), always in sight */
  pinned?: number;
  /** the selected chip, for a screen that hands it the focus */
  selectedRef?: Ref<View>;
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
  pinned = 0,
  selectedRef,
}: ChipRowProps<K>) {
  const list = useRef<FlatList<ChipItem<K>>>(null);
  const still = scrolls ? Math.min(pinned, chips.length) : 0;
  const rolling = useMemo(() => (still > 0 ? chips.slice(still) : chips), [chips, still]);
  const index = scrolls ? rolling.findIndex((c) => c.key === selected) : -1;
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
  const { tv } = useLayout();
  // A remote moves along the row: the focused chip is brought to the middle, whole.
  // Only on a TV: elsewhere the focus comes with a press, and a chip moved
  // between the finger's (or the pointer's) down and up would lose it.
  const centre = useCallback((i: number) => {
    pending.current = null;
    // After the browser's own scroll to a focused element, which would undo it.
    setTimeout(() => {
      try {
        list.current?.scrollToIndex({ index: i, viewPosition: 0.5, animated: false });
      } catch {
        // a chip not laid out yet keeps the row where it is
      }
    }, 0);
  }, []);
  const render = useCallback(
    ({ item, index: i }: { item: ChipItem<K>; index: number }) => (
      <Chip chip={item} on={item.key === selected} onChoose={choose} idPrefix={idPrefix} look={look} prefer={preferFocus} onFocus={tv ? () => centre(i) : undefined} chipRef={item.key === selected ? selectedRef : undefined} />
    ),
    [selected, choose, idPrefix, look, preferFocus, centre, selectedRef, tv],
  );

  if (scrolls) {
    const scroller = (
      <FlatList
        ref={list}
        horizontal
        data={rolling as ChipItem<K>[]}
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
        style={still > 0 ? styles.rolling : [styles.scroller, style]}
        contentContainerStyle={[styles.pillsContent, contentStyle, still > 0 && styles.rollingContent]}
        testID={still > 0 ? undefined : testID}
      />
    );
    if (still === 0) return scroller;
    return (
      <View style={[styles.scroller, styles.pinnedRow, style]} testID={testID}>
        <View style={[styles.pinned, contentStyle]}>
          {chips.slice(0, still).map((c) => (
            <Chip key={c.key} chip={c} on={c.key === selected} onChoose={choose} idPrefix={idPrefix} look={look} prefer={preferFocus} chipRef={c.key === selected ? selectedRef : undefined} />
          ))}
        </View>
        {scroller}
      </View>
    );
  }
  return (
    <View style={[look === 'segments' ? styles.segments : styles.pills, style]} testID={testID}>
      {chips.map((c) => (
        <Chip key={c.key} chip={c} on={c.key === selected} onChoose={choose} idPrefix={idPrefix} look={look} prefer={preferFocus} chipRef={c.key === selected ? selectedRef : undefined} />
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
  onFocus,
  chipRef,
}: {
  chip: ChipItem;
  on: boolean;
  onChoose: (key: string) => void;
  idPrefix: string;
  look: 'pills' | 'segments';
  prefer: boolean;
  onFocus?: () => void;
  chipRef?: Ref<View>;
}) {
  const segment = look === 'segments';
  const size = useTextSize();
  // Read and aimed at from across a room: larger type and a larger target on a TV.
  const { tv } = useLayout();
  return (
    <FocusButton
      ref={chipRef}
      style={segment ? [styles.segment, tv && styles.segmentTv, on && styles.segmentOn] : [common.chip, tv && styles.chipTv, on && common.chipOn]}
      onPress={() => onChoose(chip.key)}
      testID={`${idPrefix}${chip.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      hasTVPreferredFocus={prefer && on}
      onFocus={onFocus}
    >
      <Text
        style={[segment ? styles.segmentText : styles.pillText, { fontSize: size(segment ? 14 : 13, 20) }, on && styles.textOn]}
        numberOfLines={1}
      >
        {chip.label}
      </Text>
    </FocusButton>
  );
});

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  pinnedRow: { flexDirection: 'row' },
  pinned: { flexDirection: 'row', gap: 8 },
  rolling: { flex: 1, minWidth: 0 },
  rollingContent: { paddingLeft: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pillsContent: { gap: 8 },
  chipTv: { paddingHorizontal: 18, paddingVertical: 10 },
  pillText: { color: palette.text, fontSize: 13, fontWeight: '600' },
  segments: { flexDirection: 'row', backgroundColor: palette.card, borderRadius: 12, padding: 4, gap: 4 },
  segment: { flex: 1, paddingVertical: 10, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  segmentTv: { paddingVertical: 14 },
  segmentOn: { backgroundColor: palette.acc },
  segmentText: { color: palette.mute, fontSize: 14, fontWeight: '700' },
  textOn: { color: palette.bg },
});
