/*
 * Draws one episode as a pressable row: its name, its length when known, and how far it was
 * watched. The share alone decides the marks: 0 shows neither, anything above 0 shows the bar, and
 * 1 or more adds the tick beside a full bar. The row holds no watching state of its own, so a new
 * share has to come from the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';
import { lengthText } from './DetailsHead';

export type EpisodeRowProps = {
  episode: Channel;
  /** seconds, when the panel gives it */
  length: number | undefined;
  /** how much was watched, 0 to 1; 1 is watched to the end */
  share: number;
  /**
   * Takes the episode as an argument so that one function can serve many rows; a new function at
   * every drawing of the parent would defeat the memo below.
   */
  onPlay: (episode: Channel) => void;
  first: boolean;
};

/** "S1 E2 · title", its length and a bar of how much of it was watched. */
export const EpisodeRow = memo(function EpisodeRow({ episode, length, share, onPlay, first }: EpisodeRowProps) {
  const size = useTextSize();
  // The bar's width is capped separately, so a share of 1.2 still draws 100%, while 0.456 draws
  // 46%.
  const done = share >= 1;
  return (
    <FocusButton
      style={styles.row}
      onPress={() => onPlay(episode)}
      hasTVPreferredFocus={first}
      testID={`episode-${episode.id}`}
      accessibilityRole="button"
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { fontSize: size(15, 20, 'name') }]} numberOfLines={1} textRole="name">
          {episode.name}
        </Text>
        {length !== undefined ? (
          <Text style={[styles.length, { fontSize: size(12, 17) }]}>{lengthText(length)}</Text>
        ) : null}
        {share > 0 ? (
          <View style={styles.track} testID={`episode-progress-${episode.id}`}>
            <View style={[styles.fill, { width: `${Math.round(Math.min(1, share) * 100)}%` }]} />
          </View>
        ) : null}
      </View>
      {done ? (
        <Text style={[styles.mark, { fontSize: size(14, 20) }]} testID={`watched-${episode.id}`}>
          ✓
        </Text>
      ) : null}
    </FocusButton>
  );
});

/**
 * The track clips its fill, which has no rounded corners of its own.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.card,
    marginBottom: 8,
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  name: { color: palette.text, fontWeight: '600' },
  length: { color: palette.mute },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.18)', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: palette.acc },
  mark: { color: palette.acc, fontWeight: '800' },
});
