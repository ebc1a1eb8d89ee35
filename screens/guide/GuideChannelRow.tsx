/*
 * Draws one channel as a pressable card, cut to a single line each for name and category so that
 * long texts cannot change its height. The row keeps no state: a press passes its channel to the
 * parent's callback, and focus is steered through props. Because of memo it redraws only when a
 * prop changes identity, so a parent should pass stable callbacks and sizes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import { Avatar } from '../../ui/Avatar';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import type { GuideSizes } from './geometry';

export type GuideChannelRowProps = {
  item: Channel;
  sizes: GuideSizes;
  /**
   * Receives the channel itself, so one callback can serve all rows instead of a new closure for
   * each.
   */
  onOpen: (item: Channel) => void;
  /** this row takes the focus when the list shows on a TV */
  focusRef?: (handle: unknown) => void;
  preferred: boolean;
  onFocus?: () => void;
};

/** A channel of the guide's list: its logo, name and category. */
export const GuideChannelRow = memo(function GuideChannelRow({ item, sizes, onOpen, focusRef, preferred, onFocus }: GuideChannelRowProps) {
  // The 8 units of padding count within channelRow, so rows stack at exact multiples of that
  // height.
  return (
    <View style={{ height: sizes.channelRow, paddingBottom: 8 }}>
      <FocusButton
        ref={focusRef}
        style={styles.card}
        onPress={() => onOpen(item)}
        hasTVPreferredFocus={preferred}
        onFocus={onFocus}
        testID={`guide-ch-${item.id}`}
      >
        <Avatar item={item} />
        <View style={styles.texts}>
          <Text style={[styles.name, { fontSize: sizes.name }]} numberOfLines={1} textRole="name">
            {item.name}
          </Text>
          <Text style={[styles.group, { fontSize: sizes.small }]} numberOfLines={1}>
            {item.group}
          </Text>
        </View>
      </FocusButton>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 11,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.card,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { color: palette.text, fontWeight: '600' },
  group: { color: palette.mute, marginTop: 2 },
});
