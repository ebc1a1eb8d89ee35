/*
 * Shows the channel number being typed on the remote beside an OK button, and draws nothing while
 * no digit is pending. The digits, the jump and the hold on the button all come from
 * useJumpDigits, which is given `onJump` and the layout's TV flag; no state is kept here.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { useJumpDigits } from '../../playback/useJumpDigits';
import { FocusButton } from '../../ui/FocusButton';
import { useLayout } from '../../ui/LayoutContext';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';

/**
 * With no channel playing there is no zap bar: the remote's digits show here,
 * in the empty player pane, with the "OK" that jumps to them.
 */
export function JumpEntry({ onJump }: { onJump: (position: number) => void }) {
  const { tv } = useLayout();
  const size = useTextSize();
  const { digits, jump, ok } = useJumpDigits(onJump, tv, tv);
  // This return stays below the hooks: React needs the same hooks to run in the same order in each
  // drawing, with or without digits.
  if (digits === '') return null;
  return (
    <View style={styles.row} testID="jump-entry">
      <Text style={[styles.digits, { fontSize: size(18, 26) }]} testID="zap-digits">
        {digits}
      </Text>
      <FocusButton style={styles.ok} onPress={jump} ref={(h) => ok.hold(h)} testID="zap-ok">
        <Text style={[styles.okText, { fontSize: size(14, 20) }]}>OK</Text>
      </FocusButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 20 },
  digits: { color: palette.text, fontWeight: '800', letterSpacing: 2 },
  ok: { minWidth: 52, minHeight: 52, paddingHorizontal: 12, borderRadius: 10, backgroundColor: palette.card2, alignItems: 'center', justifyContent: 'center' },
  okText: { color: palette.acc, fontWeight: '700' },
});
