/*
 * Draws one chip per language and marks the one in use. A press hands the chip's code to the
 * callback registered in tr, and does nothing while none is registered; the component keeps no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import { common } from '../../ui/styles';
import { Text } from './Text';
import { getLang, getLangCallback } from './tr';

/**
 * The const assertion keeps each code a literal type instead of a plain string.
 */
const CHIPS = [
  { code: 'sq', label: 'Shqip' },
  { code: 'en', label: 'English' },
] as const;

/** The two language chips; the chip of the current language is filled. */
export function LangToggle() {
  // Read afresh at each render, so the filled chip is as current as the last redraw.
  const current = getLang();
  return (
    <View style={styles.row}>
      {CHIPS.map((c) => {
        const selected = c.code === current;
        return (
          <FocusButton
            key={c.code}
            testID={`lang-${c.code}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[common.chip, styles.wide, selected && common.chipOn]}
            onPress={() => getLangCallback()?.(c.code)}
          >
            <Text style={[styles.label, selected && styles.labelOn]}>{c.label}</Text>
          </FocusButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingVertical: 14 },
  wide: { paddingHorizontal: 16 },
  label: { color: palette.text, fontSize: 14, fontWeight: '600' },
  labelOn: { color: palette.bg },
});
