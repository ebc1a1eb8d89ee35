/*
 * Draws a title block that takes the spare width, then the optional element, then the back button,
 * whose press goes straight to `onBack`. When `focusBack` is set, the button is given the focus
 * through the ref that `hold` keeps.
 */
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from './FocusButton';
import { common } from './styles';
import { useFocusReturn } from './useFocusReturn';
import { useTextSize } from './textSize';

export type HeaderProps = {
  title: string;
  /**
   * An empty string counts as absent, so no blank second line is drawn.
   */
  sub?: string;
  onBack: () => void;
  right?: ReactElement;
  /** the back button takes the focus when the header is shown: a TV screen with nothing else to press */
  focusBack?: boolean;
};

/** The top bar of a screen: title and subtitle, an optional element, and "‹ Menu". */
export function Header({ title, sub, onBack, right, focusBack = false }: HeaderProps) {
  const { hold, restore } = useFocusReturn();
  const size = useTextSize();
  // Runs after the button is mounted, so `hold` already has it; it runs again if `focusBack` turns
  // true later. `hasTVPreferredFocus` alone acts only in the TV layout.
  useEffect(() => {
    if (focusBack) restore();
  }, [focusBack, restore]);
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text style={[common.title, { fontSize: size(24, 30) }]} numberOfLines={1}>
          {title}
        </Text>
        {typeof sub === 'string' && sub !== '' ? (
          <Text style={[common.sub, { fontSize: size(13, 18) }]} numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right ?? null}
      <FocusButton
        ref={hold}
        style={[common.secondaryBtn, right ? styles.gap : null]}
        onPress={onBack}
        hasTVPreferredFocus={focusBack}
        testID="header-back"
      >
        <Text style={[common.secondaryBtnText, { fontSize: size(14, 18) }]}>‹ Menu</Text>
      </FocusButton>
    </View>
  );
}

/**
 * `minWidth: 0` lets a long title shrink and be cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  titles: { flex: 1, minWidth: 0 },
  gap: { marginLeft: 8 },
});
