/*
 * Draws a header with the caller's title above one fixed line of text; going back is the caller's
 * onBack, and on a TV the header is asked to focus its back button.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { Header } from '../ui/Header';
import { useLayout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { useTextSize } from '../ui/textSize';

/** Stands in for a screen that this build does not have yet. */
export function Pending({ title, onBack }: { title: string; onBack: () => void }) {
  const { tv } = useLayout();
  const size = useTextSize();
  return (
    <View style={styles.wrap} testID="pending">
      <Header title={title} onBack={onBack} focusBack={tv} />
      <Text style={[styles.msg, { fontSize: size(15, 20) }]}>Ky ekran nuk është gati ende.</Text>
    </View>
  );
}

/**
 * The fontSize of msg gives way to the measured one, which comes later in the style array.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: palette.bg },
  msg: { color: palette.mute, fontSize: 15, padding: 24 },
});
