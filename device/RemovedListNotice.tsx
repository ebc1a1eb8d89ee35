import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';

/**
 * Under a pairing view while the portal still assigns the list the user
 * removed from this device: why nothing signs in, and a way to have it back.
 */
export function RemovedListNotice({ onPairAgain, large = false }: { onPairAgain: () => void; large?: boolean }) {
  return (
    <View style={styles.box} testID="pairing-held-back">
      <Text style={[styles.text, large && styles.textLarge]}>Lista që hoqe nga kjo pajisje është ende e caktuar në faqe.</Text>
      <FocusButton style={[common.chip, styles.again]} onPress={onPairAgain} accessibilityRole="button" testID="pairing-again">
        <Text style={[styles.againText, large && styles.textLarge]}>Shtoje përsëri</Text>
      </FocusButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, marginTop: 14 },
  text: { color: palette.mute, fontSize: 13, textAlign: 'center' },
  textLarge: { fontSize: 16 },
  again: { paddingHorizontal: 18, paddingVertical: 10 },
  againText: { color: palette.text, fontSize: 14, fontWeight: '700' },
});
