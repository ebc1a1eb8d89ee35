/*
 * Fills the space it is given with a spinner and a caption, for use while a details page waits for
 * its data.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';

/** A centred spinner over a line of text. */
export function LoadSpinner({ text }: { text: string }) {
  const size = useTextSize();
  return (
    <View style={styles.box} testID="details-loading">
      <ActivityIndicator color={palette.acc} />
      <Text style={[styles.text, { fontSize: size(14, 20) }]}>{text}</Text>
    </View>
  );
}

/**
 * Without the flex the box would shrink to its content and sit at the top.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { color: palette.mute },
});
