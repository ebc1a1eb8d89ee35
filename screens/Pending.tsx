import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { Header } from '../ui/Header';
import { palette } from '../ui/palette';

/** Stands in for a screen that this build does not have yet. */
export function Pending({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.wrap} testID="pending">
      <Header title={title} onBack={onBack} />
      <Text style={styles.msg}>Ky ekran nuk është gati ende.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: palette.bg },
  msg: { color: palette.mute, fontSize: 15, padding: 24 },
});
