import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { useTextSize } from '../ui/textSize';
import { NO_FORMAT } from './fallback';

export type ErrorPanelProps = {
  /** what the panel says first, in words */
  words: string;
  /** the engine's message, or the unknown-error text, masked: small, beneath the words */
  message: string;
  /** the URL that failed, with the credentials masked */
  maskedUrl: string;
  onRetry: () => void;
  onOpenExternal: () => void;
  /** on a TV, the retry takes the focus as the panel shows */
  focusFirst?: boolean;
};

/** What shows once every candidate has failed. */
export function ErrorPanel({ words, message, maskedUrl, onRetry, onOpenExternal, focusFirst = false }: ErrorPanelProps) {
  const size = useTextSize();
  const button = [common.secondaryBtnText, { fontSize: size(14, 18) }];
  return (
    <View style={styles.panel} testID="player-error">
      <Text style={[styles.error, { fontSize: size(14, 19) }]} testID="player-error-words">
        {words}
      </Text>
      <Text style={[styles.code, { fontSize: size(11, 17) }]} numberOfLines={2} testID="player-error-code">
        {`${NO_FORMAT} `}
        {message}
      </Text>
      <Text style={[styles.url, { fontSize: size(11, 17) }]} numberOfLines={1} testID="player-error-url">
        {maskedUrl}
      </Text>
      <View style={styles.buttons}>
        <FocusButton style={common.secondaryBtn} onPress={onRetry} hasTVPreferredFocus={focusFirst} testID="player-retry">
          <Text style={button}>Provo përsëri</Text>
        </FocusButton>
        <FocusButton style={common.secondaryBtn} onPress={onOpenExternal} testID="player-external">
          <Text style={button}>Hap jashtë</Text>
        </FocusButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 6, gap: 4, alignSelf: 'stretch' },
  error: { color: palette.bad, fontSize: 14, fontWeight: '700' },
  code: { color: palette.mute, fontSize: 11 },
  url: { color: palette.mute, fontSize: 11 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
