/*
 * Draws one search result as a card that can be pressed and hands the whole item back through
 * `onPick`. It is memoised, so a parent's redraw passes it by only while the item and the
 * callbacks keep their references.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import { Avatar } from '../../ui/Avatar';
import { FocusButton } from '../../ui/FocusButton';
import { rowStyles, useResultStyles } from './resultStyles';

/** A found channel or movie: its logo, name and category. */
export const ItemRow = memo(function ItemRow({
  item,
  onPick,
  testID,
  preferFocus = false,
  onFocus,
}: {
  item: Channel;
  onPick: (item: Channel) => void;
  testID: string;
  /** takes the focus when drawn, in the TV layout */
  preferFocus?: boolean;
  onFocus?: () => void;
}) {
  // Text sizes depend on the layout, phone or TV; the card's frame from `rowStyles` is the same on
  // both.
  const s = useResultStyles();
  return (
    <FocusButton
      style={rowStyles.card}
      onPress={() => onPick(item)}
      hasTVPreferredFocus={preferFocus}
      onFocus={onFocus}
      testID={testID}
      accessibilityRole="button"
    >
      <Avatar item={item} />
      <View style={rowStyles.texts}>
        <Text style={s.name} numberOfLines={1} textRole="name">
          {item.name}
        </Text>
        <Text style={s.small} numberOfLines={1}>
          {item.group}
        </Text>
      </View>
    </FocusButton>
  );
});
