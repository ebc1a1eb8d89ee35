import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from '../ui/FocusButton';
import { useLayout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { LISTS_TITLE, REMOVE_ACCOUNT } from './playlists/playlistTexts';

export type ListFailedProps = {
  /** why the stored list could not be loaded, as the loader words it */
  reason: string;
  /** loads the stored list again; settles when that attempt ends (none where trying again cannot help) */
  onRetry?: () => Promise<void>;
  /** removes the list, where it is the only one ("Hiq llogarinë") */
  onLogout: () => void;
  /** with several lists: opens them, where another can be picked (the failed one is not removed by a slip) */
  onLists?: () => void;
};

/**
 * The start with a stored login whose list could not be loaded and that has
 * no cached list: the login is still there, so the sign-in form would lie.
 * The reason, a retry, and a way out.
 */
export function ListFailed({ reason, onRetry, onLogout, onLists }: ListFailedProps) {
  const { tv } = useLayout();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy || !onRetry) return;
    setBusy(true);
    onRetry().finally(() => setBusy(false));
  };
  const big = tv ? 26 : 19;
  const small = tv ? 19 : 14;
  return (
    <View style={styles.root} testID="list-failed">
      <View style={styles.box}>
        <Text style={[styles.title, { fontSize: big }]}>Lista nuk u ngarkua</Text>
        <Text style={[styles.reason, { fontSize: small }]} testID="list-failed-reason">
          {reason}
        </Text>
        <View style={styles.buttons}>
          {onRetry ? (
            <FocusButton
              style={[common.primaryBtn, styles.button]}
              onPress={retry}
              hasTVPreferredFocus={tv}
              accessibilityRole="button"
              testID="list-failed-retry"
            >
              {busy ? (
                <ActivityIndicator color={palette.bg} testID="list-failed-busy" />
              ) : (
                <Text style={[common.primaryBtnText, { fontSize: small }]}>Provo përsëri</Text>
              )}
            </FocusButton>
          ) : null}
          {onLists ? (
            <FocusButton
              style={[common.secondaryBtn, styles.button]}
              onPress={onLists}
              hasTVPreferredFocus={tv && !onRetry}
              accessibilityRole="button"
              testID="list-failed-lists"
            >
              <Text style={[common.secondaryBtnText, { fontSize: small }]}>{LISTS_TITLE}</Text>
            </FocusButton>
          ) : (
            <FocusButton style={[common.secondaryBtn, styles.button]} onPress={onLogout} accessibilityRole="button" testID="logout">
              <Text style={[common.secondaryBtnText, { fontSize: small }]}>{REMOVE_ACCOUNT}</Text>
            </FocusButton>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { maxWidth: 560, width: '100%', gap: 12 },
  title: { color: palette.text, fontWeight: '700' },
  reason: { color: palette.mute },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  button: { minWidth: 140, alignItems: 'center' },
});
