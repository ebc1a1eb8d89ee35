import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { useTextSize, type TextKind } from '../ui/textSize';
import { useJumpDigits } from './useJumpDigits';
import { useLayout } from '../ui/LayoutContext';
import { refocusTarget, type ZapControl, type ZapFocus } from './zapFocus';

export type { ZapControl, ZapFocus } from './zapFocus';

export type ZapBarProps = {
  /** one step back */
  onPrev: () => void;
  /** one step forward */
  onNext: () => void;
  /** jump to a 1-based position in the owner's list (0 included: the owner tells the user) */
  onJump: (position: number) => void;
  /** move by a signed number of steps; the TV layout offers −10 and +10 with it */
  onBy?: (steps: number) => void;
  focus?: ZapFocus;
};

/**
 * Moving through the channel list without leaving the player. It only says
 * what the user asked for; the list arithmetic is the owner's. The remote's
 * digit keys type into it wherever the focus is, outside text fields.
 */
export function ZapBar({ onPrev, onNext, onJump, onBy, focus }: ZapBarProps) {
  const { tv } = useLayout();
  const size = useTextSize();
  // A jump by the digits alone, after their pause, leaves the focus as OK does: on "›" of the next bar.
  const { digits, type, jump, ok } = useJumpDigits((n) => {
    focus?.note('ok');
    onJump(n);
  }, tv);

  // Read once, as the bar appears; the bar's own presses note it again.
  const [refocus] = useState(() => refocusTarget(focus?.peek() ?? null));
  useEffect(() => focus?.clear(), [focus]);

  const press = (control: ZapControl, action: () => void) => {
    focus?.note(control);
    action();
  };
  const shared = { size, focusOn: refocus };

  return (
    <View style={styles.row}>
      {tv && onBy ? <ZapButton {...shared} control="back10" label="−10" onPress={() => press('back10', () => onBy(-10))} /> : null}
      <ZapButton {...shared} control="prev" label="‹" big onPress={() => press('prev', onPrev)} />
      {!tv ? (
        <TextInput
          style={styles.field}
          value={digits}
          onChangeText={type}
          onSubmitEditing={jump}
          placeholder="#"
          placeholderTextColor={palette.mute}
          keyboardType="number-pad"
          returnKeyType="go"
          testID="zap-field"
        />
      ) : digits !== '' ? (
        <Text style={[styles.digits, { fontSize: size(14, 20, 'name') }]} testID="zap-digits" textRole="name">
          {digits}
        </Text>
      ) : null}
      {digits !== '' ? <ZapButton {...shared} control="ok" label="OK" onPress={() => press('ok', jump)} holdRef={ok.hold} /> : null}
      <ZapButton {...shared} control="next" label="›" big onPress={() => press('next', onNext)} />
      {tv && onBy ? <ZapButton {...shared} control="fwd10" label="+10" onPress={() => press('fwd10', () => onBy(10))} /> : null}
    </View>
  );
}

function ZapButton({
  control,
  label,
  big = false,
  onPress,
  focusOn,
  size,
  holdRef,
}: {
  control: ZapControl;
  label: string;
  big?: boolean;
  onPress: () => void;
  /** the control that takes the focus as the bar appears */
  focusOn: ZapControl | null;
  size: (phone: number, tv?: number, kind?: TextKind) => number;
  holdRef?: (handle: unknown) => void;
}) {
  const { tv } = useLayout();
  return (
    <FocusButton
      style={[styles.btn, tv && styles.btnTv]}
      onPress={onPress}
      testID={`zap-${control}`}
      hasTVPreferredFocus={focusOn === control}
      ref={holdRef}
    >
      <Text style={big ? [styles.arrow, tv && styles.arrowTv] : [styles.small, { fontSize: size(13, 20, 'name') }]} textRole="name">
        {label}
      </Text>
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
  // Across a room the remote's targets are larger.
  btnTv: { minWidth: 52, minHeight: 52, paddingHorizontal: 10, borderRadius: 10 },
  arrow: { color: palette.acc, fontSize: 24, lineHeight: 28, fontWeight: '700' },
  arrowTv: { fontSize: 32, lineHeight: 36 },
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
  digits: { color: palette.text, fontWeight: '700', minWidth: 52, textAlign: 'center' },
});
