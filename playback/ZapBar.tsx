import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { jumpTarget, zapDigits } from './zapDigits';
import { useLayout } from '../ui/LayoutContext';

export type ZapBarProps = {
  /** one step back */
  onPrev: () => void;
  /** one step forward */
  onNext: () => void;
  /** jump to a 1-based position in the owner's list (0 included: the owner tells the user) */
  onJump: (position: number) => void;
  /** move by a signed number of steps; the TV layout offers −10 and +10 with it */
  onBy?: (steps: number) => void;
};

/**
 * Moving through the channel list without leaving the player. It only says
 * what the user asked for; the list arithmetic is the owner's.
 */
export function ZapBar({ onPrev, onNext, onJump, onBy }: ZapBarProps) {
  const [digits, setShown] = useState('');
  // The submit key can come right after the last change, before a redraw.
  const typed = useRef('');
  const { tv } = useLayout();

  const setDigits = (d: string) => {
    typed.current = d;
    setShown(d);
  };
  const jump = () => {
    const n = jumpTarget(typed.current);
    setDigits('');
    if (n !== null) onJump(n);
  };

  return (
    <View style={styles.row}>
      {tv && onBy ? <ZapButton label="−10" onPress={() => onBy(-10)} testID="zap-back10" /> : null}
      <ZapButton label="‹" big onPress={onPrev} testID="zap-prev" />
      {!tv ? (
        <TextInput
          style={styles.field}
          value={digits}
          onChangeText={(t) => setDigits(zapDigits(t))}
          onSubmitEditing={jump}
          placeholder="#"
          placeholderTextColor={palette.mute}
          keyboardType="number-pad"
          returnKeyType="go"
          testID="zap-field"
        />
      ) : null}
      {digits !== '' ? <ZapButton label="OK" onPress={jump} testID="zap-ok" /> : null}
      <ZapButton label="›" big onPress={onNext} testID="zap-next" />
      {tv && onBy ? <ZapButton label="+10" onPress={() => onBy(10)} testID="zap-fwd10" /> : null}
    </View>
  );
}

function ZapButton({ label, big, onPress, testID }: { label: string; big?: boolean; onPress: () => void; testID: string }) {
  return (
    <FocusButton style={styles.btn} onPress={onPress} testID={testID}>
      <Text style={big ? styles.arrow : styles.small}>{label}</Text>
    </FocusButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  btn: {
    minWidth: 36,
    minHeight: 36,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: palette.card2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { color: palette.acc, fontSize: 24, lineHeight: 28, fontWeight: '700' },
  small: { color: palette.acc, fontSize: 13, fontWeight: '700' },
  field: {
    width: 52,
    height: 36,
    borderRadius: 8,
    backgroundColor: palette.card2,
    color: palette.text,
    textAlign: 'center',
    fontSize: 14,
    paddingHorizontal: 4,
  },
});
