import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Header } from '../ui/Header';
import { palette } from '../ui/palette';

/** A screen of the channel list while that list is still being read at start. */
export function ListPending({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.wrap} testID="list-pending">
      <Header title={title} onBack={onBack} />
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.acc} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: palette.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
