/*
 * Shows a small card with the next episode's name, the seconds left, and buttons to play now or
 * cancel. It runs no timer: the count is a prop, so the text moves only when the parent renders it
 * with a new number, and starting the episode at the end of the count is up to the parent too.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { useTextSize } from '../ui/textSize';

export type NextEpisodeCardProps = {
  /** the next episode's name, "S1 E3 · title" */
  name: string;
  /** seconds left before it plays */
  seconds: number;
  /**
   * Both callbacks only report a press. The card neither hides itself nor stops the count, so the
   * parent has to do that.
   */
  onPlay: () => void;
  onCancel: () => void;
};

/** "Episodi tjetër: …" over the end of an episode, counting down to the next one. */
export function NextEpisodeCard({ name, seconds, onPlay, onCancel }: NextEpisodeCardProps) {
  // Font sizes come from a hook, so they are added inline at render and cannot sit in the static
  // styles below.
  const size = useTextSize();
  return (
    <View style={styles.card} testID="next-episode">
      <Text style={[styles.title, { fontSize: size(15, 22, 'name') }]} numberOfLines={2} testID="next-episode-name" textRole="name">
        {`Episodi tjetër: ${name}`}
      </Text>
      <Text style={[styles.count, { fontSize: size(13, 18) }]} testID="next-episode-count">
        {`Fillon pas ${seconds} s`}
      </Text>
      <View style={styles.row}>
        <FocusButton style={[styles.btn, styles.play]} onPress={onPlay} testID="next-episode-play">
          <Text style={[styles.playText, { fontSize: size(14, 20) }]}>Luaj tani</Text>
        </FocusButton>
        <FocusButton style={styles.btn} onPress={onCancel} testID="next-episode-cancel">
          <Text style={[styles.btnText, { fontSize: size(14, 20) }]}>Anulo</Text>
        </FocusButton>
      </View>
    </View>
  );
}

/**
 * The card is positioned absolutely, so it takes no room in its parent's layout, and in a parent
 * 1000 wide it grows to 600 at most.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 24,
    bottom: 96,
    maxWidth: '60%',
    padding: 14,
    gap: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(10,14,19,0.92)',
    borderWidth: 1,
    borderColor: palette.line,
  },
  title: { color: palette.text, fontWeight: '700' },
  count: { color: palette.mute },
  row: { flexDirection: 'row', gap: 10 },
  btn: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8, backgroundColor: palette.card2 },
  play: { backgroundColor: palette.acc },
  playText: { color: palette.bg, fontWeight: '800' },
  btnText: { color: palette.text, fontWeight: '600' },
});
