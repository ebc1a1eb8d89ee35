import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { useTextSize } from '../ui/textSize';

export type PictureMessageProps = {
  /** what happened, in words */
  words: string;
  /** the technical reason, masked, small beneath; none for a notice */
  code?: string | null;
  testID: string;
};

/**
 * Words over the middle of the picture, the last frame still behind them:
 * the only place a playback error shows in full screen, where no bar is.
 */
export function PictureMessage({ words, code = null, testID }: PictureMessageProps) {
  const size = useTextSize();
  return (
    <View style={styles.box} pointerEvents="none" testID={testID}>
      <Text style={[styles.words, { fontSize: size(18, 26) }]} numberOfLines={2}>
        {words}
      </Text>
      {code !== null ? (
        <Text style={[styles.code, { fontSize: size(11, 17) }]} numberOfLines={2}>
          {code}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: '8%',
    right: '8%',
    top: '30%',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.72)',
  },
  words: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  code: { color: '#B8C4CF', textAlign: 'center' },
});
