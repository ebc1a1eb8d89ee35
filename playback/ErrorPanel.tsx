import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { NO_FORMAT } from './fallback';

export type ErrorPanelProps = {
  /** the engine's message, or the unknown-error text */
  message: string;
  /** the URL that failed, with the credentials masked */
  maskedUrl: string;
  onRetry: () => void;
  onOpenExternal: () => void;
};

/** What shows once every candidate has failed. */
export function ErrorPanel({ message, maskedUrl, onRetry, onOpenExternal }: ErrorPanelProps) {
  return (
    <View style={styles.panel} testID="player-error">
      <Text style={styles.error}>
        {`${NO_FORMAT} `}
        {message}
      </Text>
      <Text style={styles.url} numberOfLines={1} testID="player-error-url">
        {maskedUrl}
      </Text>
      <View style={styles.buttons}>
        <FocusButton style={common.secondaryBtn} onPress={onRetry} testID="player-retry">
          <Text style={common.secondaryBtnText}>Provo përsëri</Text>
        </FocusButton>
        <FocusButton style={common.secondaryBtn} onPress={onOpenExternal} testID="player-external">
          <Text style={common.secondaryBtnText}>Hap jashtë</Text>
        </FocusButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 6, gap: 4 },
  error: { color: palette.bad, fontSize: 13 },
  url: { color: palette.mute, fontSize: 11 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
