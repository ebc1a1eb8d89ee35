import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { type EpgEntry, hasReadableTimes } from '../sources/EpgEntry';
import { palette } from '../ui/palette';
import { useTextSize } from '../ui/textSize';
import { nextLine, nowLine } from './listingLines';

export type TvNameOverlayProps = {
  name: string;
  /** the channel's position in the list, when it has one */
  number?: number;
  /** the bar's listings: the programme on air and the next one */
  listings: EpgEntry[];
};

/** How much of a programme has run at `now`, from 0 to 1. */
export function progressOf(e: EpgEntry, now: number): number {
  const span = e.end - e.start;
  if (!(span > 0)) return 0;
  return Math.min(1, Math.max(0, (now - e.start) / span));
}

/**
 * Over the TV's full-screen picture for a few seconds after it begins and
 * after each zap: the number and name, and, as the bar has them, the
 * programme on air with how far it has run, and the next one.
 */
export function TvNameOverlay({ name, number, listings }: TvNameOverlayProps) {
  const size = useTextSize();
  // Read as the overlay appears: it shows for seconds, the programme lasts far longer.
  const [at] = useState(Date.now);
  const [now, next] = listings.map((e) => (hasReadableTimes(e) ? e : undefined));
  const line = [styles.line, { fontSize: size(16, 24, 'name') }];
  return (
    <View style={styles.box} pointerEvents="none" testID="player-name-overlay">
      <View style={styles.head}>
        {number !== undefined ? (
          <Text style={[styles.num, { fontSize: size(22, 30, 'name') }]} testID="player-name-number" textRole="name">
            {String(number)}
          </Text>
        ) : null}
        <Text style={[styles.name, { fontSize: size(22, 30, 'name') }]} numberOfLines={1} testID="player-name-text" textRole="name">
          {name}
        </Text>
      </View>
      {now ? (
        <>
          <Text style={line} numberOfLines={1} testID="player-name-now" textRole="name">
            {nowLine(now)}
          </Text>
          <View style={styles.track} testID="player-name-progress">
            <View style={[styles.fill, { width: `${Math.round(progressOf(now, at) * 100)}%` }]} />
          </View>
        </>
      ) : null}
      {next ? (
        <Text style={line} numberOfLines={1} testID="player-name-next" textRole="name">
          {nextLine(next)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 24,
    bottom: 24,
    maxWidth: '80%',
    minWidth: '40%',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  num: { color: palette.acc, fontSize: 22, fontWeight: '800' },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', flexShrink: 1 },
  line: { color: '#E6EDF3', fontSize: 16 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: palette.acc },
});
