import { type ElementRef, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { TextInput } from '../../core/text/TextInput';
import { Dialog } from '../../ui/Dialog';
import { FocusButton } from '../../ui/FocusButton';
import { useSizedStyles } from '../../ui/textSize';
import { palette, placeholderColor } from '../../ui/palette';
import { isDigit } from '../../ui/remoteKeyTypes';
import { common } from '../../ui/styles';
import { useRemoteKeys } from '../../ui/useRemoteKeys';
import { keepDigits } from './pinFlow';

export type PinModalProps = {
  title: string;
  sub?: string;
  /** given the four digits */
  onSubmit: (pin: string) => void;
  onCancel: () => void;
  /** asks for the field's focus again (after an alert over the dialog closes) when it changes */
  refocus?: number;
};

/**
 * Four digits in a masked field over the screen. The digits stay in this
 * view's state only; they are handed to `onSubmit` and never shown.
 */
export function PinModal({ title, sub, onSubmit, onCancel, refocus = 0 }: PinModalProps) {
  const [digits, setDigits] = useState('');
  // Said when fewer than four digits are submitted; gone at the next digit.
  const [short, setShort] = useState(false);
  const s = useSizedStyles(phoneSizes, tvSizes);
  const field = useRef<ElementRef<typeof TextInput>>(null);

  useEffect(() => {
    if (refocus > 0) field.current?.focus();
  }, [refocus]);

  // The remote's number keys fill the field also while the focus stands on
  // a button (on OK, ready for the fourth digit). In the field the digits
  // are the field's own: they are not taken twice.
  const inField = useRef(false);
  useRemoteKeys((key) => {
    if (!isDigit(key) || inField.current) return false;
    setDigits((d) => keepDigits(d + key));
    setShort(false);
    return true;
  });

  const submit = useCallback(() => {
    if (digits.length === 4) onSubmit(digits);
    else setShort(true);
  }, [digits, onSubmit]);

  return (
    <Dialog label={title} onCancel={onCancel} fade testID="pin-modal">
      <Text style={[styles.title, s.title]} testID="pin-title">
        {title}
      </Text>
      {typeof sub === 'string' && sub !== '' ? (
        <Text style={[styles.sub, s.sub]} testID="pin-sub">
          {sub}
        </Text>
      ) : null}
      <TextInput
        ref={field}
        value={digits}
        onChangeText={(t) => {
          setDigits(keepDigits(t));
          setShort(false);
        }}
        onSubmitEditing={submit}
        onFocus={() => {
          inField.current = true;
        }}
        onBlur={() => {
          inField.current = false;
        }}
        autoFocus
        keyboardType="number-pad"
        secureTextEntry
        returnKeyType="done"
        // no offer to save or fill it as a password
        autoComplete="off"
        importantForAutofill="no"
        autoCorrect={false}
        placeholder="••••"
        placeholderTextColor={placeholderColor}
        style={[styles.field, s.field]}
        testID="pin-field"
      />
      {short ? (
        <Text style={[styles.hint, s.sub]} testID="pin-hint" accessibilityLiveRegion="polite">
          PIN-i ka 4 shifra.
        </Text>
      ) : null}
      <View style={styles.row}>
        <FocusButton style={common.secondaryBtn} onPress={onCancel} testID="pin-cancel" accessibilityRole="button">
          <Text style={[common.secondaryBtnText, s.button]}>Anulo</Text>
        </FocusButton>
        <FocusButton style={[common.primaryBtn, styles.ok]} onPress={submit} testID="pin-ok" accessibilityRole="button">
          <Text style={[common.primaryBtnText, s.button]}>OK</Text>
        </FocusButton>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.text, fontWeight: '700' },
  sub: { color: palette.mute, marginTop: 4 },
  field: {
    marginTop: 16,
    backgroundColor: palette.bg,
    color: palette.text,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    textAlign: 'center',
    letterSpacing: 8,
  },
  hint: { color: palette.bad, marginTop: 8, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 18 },
  ok: { minWidth: 88 },
});

// The dialog is drawn over the window, outside the scaled screen: these are the sizes seen.
const phoneSizes = StyleSheet.create({
  title: { fontSize: 19 },
  sub: { fontSize: 14 },
  field: { fontSize: 22 },
  button: { fontSize: 15 },
});
const tvSizes = StyleSheet.create({
  title: { fontSize: 22 },
  sub: { fontSize: 17 },
  field: { fontSize: 24 },
  button: { fontSize: 17 },
});
