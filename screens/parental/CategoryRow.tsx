import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { FocusButton } from '../../ui/FocusButton';
import { useLayout } from '../../ui/LayoutContext';
import { palette } from '../../ui/palette';

export type CategoryRowProps = {
  name: string;
  n: number;
  /** the name is among the locked categories */
  on: boolean;
  onSwitch: (name: string, on: boolean) => void;
};

/**
 * One category with its count and its switch. The whole row is the switch:
 * a remote's OK and a tap anywhere on it turn it over, and there is one
 * focus stop per row.
 */
export const CategoryRow = memo(function CategoryRow({ name, n, on, onSwitch }: CategoryRowProps) {
  const { tv } = useLayout();
  const s = tv ? tvSizes : phoneSizes;
  return (
    <View style={styles.outer}>
      <FocusButton
        style={[styles.card, s.card]}
        onPress={() => onSwitch(name, !on)}
        accessibilityRole="switch"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        aria-label={name}
        testID={`category-${name}`}
      >
        <View style={styles.texts}>
          <Text style={[styles.name, s.name]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.count, s.count]} numberOfLines={1}>
            {n} kanale
          </Text>
        </View>
        <View style={[styles.track, on && styles.trackOn]}>
          <View style={[styles.thumb, on && styles.thumbOn]} />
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
  track: { width: 46, height: 26, borderRadius: 13, padding: 3, backgroundColor: palette.line },
  trackOn: { backgroundColor: palette.acc },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: palette.mute },
  thumbOn: { backgroundColor: palette.bg, transform: [{ translateX: 20 }] },
});

const phoneSizes = StyleSheet.create({
  card: { paddingVertical: 12 },
  name: { fontSize: 15 },
  count: { fontSize: 12 },
});
const tvSizes = StyleSheet.create({
  card: { paddingVertical: 14 },
  name: { fontSize: 21 },
  count: { fontSize: 17 },
});
