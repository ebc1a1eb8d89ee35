import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import type { Channel } from '../sources/Channel';
import { palette, placeholderColor } from '../ui/palette';

export type LoginProps = { deviceId: string; deviceKey: string; onLoaded: (list: Channel[]) => void };

/** The signed-out screen: the brand, what the app is, and this device's identifier. */
export function Login({ deviceId }: LoginProps) {
  return (
    <ScrollView contentContainerStyle={styles.col} keyboardShouldPersistTaps="handled" testID="login">
      <View style={styles.logo}>
        <Text style={styles.logoMark}>▶</Text>
      </View>
      <Text style={styles.brand}>Ondavi</Text>
      <Text style={styles.lead}>Shto listën tënde dhe fillo të shikosh.</Text>
      {deviceId ? (
        <Text style={styles.device} testID="device-id">
          {deviceId}
        </Text>
      ) : null}
      <Text style={styles.note}>
        Ky app është vetëm lojtar. Nuk përmban kanale; shton listën që ke të drejtë ta përdorësh.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  col: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  logo: { width: 64, height: 64, borderRadius: 18, backgroundColor: palette.acc, alignItems: 'center', justifyContent: 'center' },
  logoMark: { color: palette.bg, fontSize: 28, fontWeight: '800' },
  brand: { color: palette.text, fontSize: 32, fontWeight: '800' },
  lead: { color: palette.mute, fontSize: 15, textAlign: 'center' },
  device: { color: palette.text, fontSize: 18, fontWeight: '700', letterSpacing: 1, marginTop: 8 },
  note: { color: placeholderColor, fontSize: 12, textAlign: 'center', maxWidth: 420, marginTop: 12 },
});
