/*
 * Draws the pairing instructions from its props alone and keeps no state; the one action, asking
 * for the removed list again, goes back to the caller through onPairAgain. It takes the same props
 * as CompactPairing and uses the same testIDs for the portal, the identifier and the error, so
 * those ids must stay in step. Unlike that view it does not scroll by itself.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { palette } from '../ui/palette';
import { RemovedListNotice } from './RemovedListNotice';
import type { PairingViewProps } from './CompactPairing';

/** Pairing inside the phone's sign-in panel: two steps, the identifier in a box, and that it waits. */
export function PanelPairing({ deviceId, portal, error, heldBack = false, onPairAgain }: PairingViewProps) {
  // The notice needs both heldBack and onPairAgain, since its button would have nothing to call
  // without the callback.
  return (
    <View testID="pairing-panel">
      <Text style={styles.step}>1. Hap këtë faqe në telefon ose kompjuter</Text>
      <Text style={styles.portal} selectable testID="pairing-portal">
        {portal}
      </Text>
      <Text style={styles.step}>2. Shkruaj MAC adresën aty dhe shto listën</Text>
      <View style={styles.box}>
        <Text style={styles.boxLabel}>MAC adresa</Text>
        <Text style={styles.id} selectable testID="pairing-id">
          {deviceId}
        </Text>
      </View>
      <View style={styles.wait}>
        <ActivityIndicator size="small" color={palette.acc} />
        <Text style={styles.waitText}>Po pres që të shtosh listën nga faqja…</Text>
      </View>
      {heldBack && onPairAgain ? <RemovedListNotice onPairAgain={onPairAgain} /> : null}
      {error !== '' ? (
        <Text style={styles.error} testID="pairing-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * React Native does not shrink flex items by default, so flexShrink on waitText is what lets the
 * long sentence wrap beside the spinner instead of running past the edge.
 */
const styles = StyleSheet.create({
  step: { color: palette.text, fontSize: 14, fontWeight: '600', marginTop: 4 },
  portal: { color: palette.acc, fontSize: 17, fontWeight: '700', marginTop: 6, marginBottom: 14 },
  box: {
    backgroundColor: palette.bg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.line,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 10,
    alignItems: 'center',
  },
  boxLabel: { color: palette.mute, fontSize: 12, fontWeight: '600' },
  id: { color: palette.text, fontSize: 24, fontWeight: '800', letterSpacing: 1, marginTop: 4 },
  wait: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  waitText: { color: palette.mute, fontSize: 13, flexShrink: 1 },
  error: { color: palette.bad, fontSize: 13, marginTop: 10 },
});
