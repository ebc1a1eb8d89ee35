import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import { Avatar } from '../../ui/Avatar';
import { FocusButton } from '../../ui/FocusButton';
import { useLayout } from '../../ui/LayoutContext';
import { phone, rowStyles, tv } from './resultStyles';

/** A found channel or movie: its logo, name and category. */
export const ItemRow = memo(function ItemRow({
  item,
  onPick,
  testID,
}: {
  item: Channel;
  onPick: (item: Channel) => void;
  testID: string;
}) {
  const s = useLayout().tv ? tv : phone;
  return (
    <FocusButton style={rowStyles.card} onPress={() => onPick(item)} testID={testID} accessibilityRole="button">
      <Avatar item={item} />
      <View style={rowStyles.texts}>
        <Text style={s.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={s.small} numberOfLines={1}>
          {item.group}
        </Text>
      </View>
    </FocusButton>
  );
});
