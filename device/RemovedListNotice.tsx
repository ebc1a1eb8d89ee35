import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { useTextSize } from '../ui/textSize';

/**
 * Under a pairing view while the portal still assigns the list the user
 * removed from this device: why nothing signs in, and a way to have it back.
 */
export function RemovedListNotice({ onPairAgain }: { onPairAgain: () => void }) {
  const size = useTextSize();
  return (
    <View style={styles.box} testID="pairing-held-back">
      <Text style={[styles.text, { fontSize: size(13, 16) }]}>Lista që hoqe nga kjo pajisje është ende e caktuar në faqe.</Text>
      <FocusButton style={[common.chip, styles.again]} onPress={onPairAgain} accessibilityRole="button" testID="pairing-again">
        <Text style={[styles.againText, { fontSize: size(14, 16) }]}>Shtoje përsëri</Text>
      </FocusButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, marginTop: 14 },
  text: { color: palette.mute, textAlign: 'center' },
  again: { paddingHorizontal: 18, paddingVertical: 10 },
  againText: { color: palette.text, fontWeight: '700' },
});
