/*
 * Draws the time marks of the guide as labels placed absolutely from `origin`, by the same formula
 * as the rows' cells, so that a mark and a programme starting at that time share one left edge.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { hhmm } from '../../playback/listingLines';
import { palette } from '../../ui/palette';
import { MIN, rulerMarks } from './gridTime';

/**
 * `from` and `to` only choose which marks exist; `origin` and `perMinute` place them and must
 * match the rows' values.
 */
export type GridRulerProps = {
  origin: number;
  from: number;
  to: number;
  perMinute: number;
  height: number;
  fontSize: number;
};

/** The time marks above the cells, every half hour, drawn for the rows' own stretch of time. */
export const GridRuler = memo(function GridRuler({ origin, from, to, perMinute, height, fontSize }: GridRulerProps) {
  // At 4 pixels a minute, a mark 90 minutes after the origin stands at 360, whatever `from` is.
  return (
    <View style={{ height }}>
      {rulerMarks(from, to).map((t) => (
        <View key={t} style={[styles.mark, { left: ((t - origin) / MIN) * perMinute, height }]}>
          <Text style={[styles.text, { fontSize }]} numberOfLines={1} testID={`grid-mark-${t}`}>
            {hhmm(t)}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 0, justifyContent: 'center', paddingLeft: 4, borderLeftWidth: 1, borderLeftColor: palette.line, width: 120 },
  text: { color: palette.mute, fontWeight: '600' },
});
