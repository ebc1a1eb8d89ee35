import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { palette } from '../ui/palette';
import { RemovedListNotice } from './RemovedListNotice';

export type PairingViewProps = {
  deviceId: string;
  /** The portal without its scheme, as a person types it. */
  portal: string;
  /** "" shows no error line. */
  error: string;
  /** The portal still assigns a list removed from this device, which is not signed in again. */
  heldBack?: boolean;
  /** Signs that list in again. */
  onPairAgain?: () => void;
};

/** The TV's whole sign-in screen: where to go, which identifier to type there, and that it waits. */
export function CompactPairing({ deviceId, portal, error, heldBack = false, onPairAgain }: PairingViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.col} testID="pairing-compact">
      <Text style={styles.brand}>▶ Ondavi</Text>
      <Text style={styles.muted}>Hap në telefon ose kompjuter:</Text>
      <Text style={styles.portal} selectable testID="pairing-portal">
        {portal}
      </Text>
      <Text style={styles.muted}>Shkruaj këtë MAC adresë:</Text>
      <Text style={styles.id} selectable testID="pairing-id">
        {deviceId}
      </Text>
      <View style={styles.wait}>
        <ActivityIndicator size="small" color={palette.acc} />
        <Text style={styles.waitText}>Po pres listën nga faqja…</Text>
      </View>
      {heldBack && onPairAgain ? <RemovedListNotice onPairAgain={onPairAgain} /> : null}
      {error !== '' ? (
        <Text style={styles.error} testID="pairing-error">
          {error}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  col: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 20 },
  brand: { color: palette.text, fontSize: 26, fontWeight: '800', marginBottom: 14 },
  muted: { color: palette.mute, fontSize: 16, marginTop: 6 },
  portal: { color: palette.acc, fontSize: 30, fontWeight: '700', marginTop: 4, marginBottom: 12 },
  id: { color: palette.text, fontSize: 46, fontWeight: '800', letterSpacing: 2, marginTop: 4 },
  wait: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  waitText: { color: palette.mute, fontSize: 15 },
  error: { color: palette.bad, fontSize: 14, textAlign: 'center', marginTop: 12, maxWidth: 760 },
});
