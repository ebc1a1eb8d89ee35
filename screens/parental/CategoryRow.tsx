import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { FocusButton } from '../../ui/FocusButton';
import { useSizedStyles } from '../../ui/textSize';
import { palette } from '../../ui/palette';
import type { LockKind } from './parentalState';

const COUNT_WORD: Record<LockKind, string> = { live: ' kanale', vod: ' filma', series: ' seriale' };
const TEST_PREFIX: Record<LockKind, string> = { live: 'category-', vod: 'category-vod-', series: 'category-series-' };

export type CategoryRowProps = {
  name: string;
  n: number;
  /** the name is among the locked categories */
  on: boolean;
  /** the list the category belongs to; live when not given */
  kind?: LockKind;
  onSwitch: (name: string, on: boolean, kind: LockKind) => void;
};

/**
 * One category with its count and its switch. The whole row is the switch:
 * a remote's OK and a tap anywhere on it turn it over, and there is one
 * focus stop per row.
 */
export const CategoryRow = memo(function CategoryRow({ name, n, on, kind = 'live', onSwitch }: CategoryRowProps) {
  const s = useSizedStyles(phoneSizes, tvSizes, NAMES);
  return (
    <View style={styles.outer}>
      <FocusButton
        style={[styles.card, s.card]}
        onPress={() => onSwitch(name, !on, kind)}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        aria-label={name}
        testID={`${TEST_PREFIX[kind]}${name}`}
      >
        <View style={styles.texts}>
          <Text style={[styles.name, s.name]} numberOfLines={1} textRole="name">
            {name}
          </Text>
          <Text style={[styles.count, s.count]} numberOfLines={1}>
            {n}
            {COUNT_WORD[kind]}
          </Text>
        </View>
        <View style={[styles.track, s.track, on && styles.trackOn]}>
          <View style={[styles.thumb, s.thumb, on && styles.thumbOn, on && s.thumbOn]} />
        </View>
      </FocusButton>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { paddingBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.card,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { color: palette.text, fontWeight: '600' },
  count: { color: palette.mute, marginTop: 2 },
  track: { padding: 3, backgroundColor: palette.line },
  trackOn: { backgroundColor: palette.acc },
  thumb: { backgroundColor: palette.mute },
  thumbOn: { backgroundColor: palette.bg },
});

// A category's name is what a viewer looks for: drawn as large as a name.
const NAMES = ['name'] as const;

const phoneSizes = StyleSheet.create({
  card: { paddingVertical: 12 },
  track: { width: 46, height: 26, borderRadius: 13 },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  thumbOn: { transform: [{ translateX: 20 }] },
  name: { fontSize: 15 },
  count: { fontSize: 12 },
});
const tvSizes = StyleSheet.create({
  card: { paddingVertical: 14 },
  track: { width: 64, height: 36, borderRadius: 18 },
  thumb: { width: 30, height: 30, borderRadius: 15 },
  thumbOn: { transform: [{ translateX: 28 }] },
  name: { fontSize: 21 },
  count: { fontSize: 17 },
});
