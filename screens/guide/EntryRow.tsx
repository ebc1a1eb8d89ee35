/*
 * Draws one programme of a channel's listing as a pressable row of fixed height. The row reads no
 * clock: GuideListing works out whether the programme is running and which day it fell on, and
 * passes both in. With memo, a clock tick therefore redraws just the rows whose props changed,
 * provided the callbacks and sizes keep their identity. A press hands the entry back to the
 * parent, which decides what to play.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { hhmm } from '../../playback/listingLines';
import type { GuideEntry } from '../../sources/EpgEntry';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import type { GuideSizes } from './geometry';
import { spanText } from './guideEntry';

export type EntryRowProps = {
  entry: GuideEntry;
  catchup: boolean;
  /** on air as the row is drawn (schedule mode only) */
  running: boolean;
  /** in catch-up, the programme's day ("Sot", "Dje", or its weekday and date) */
  day?: string;
  sizes: GuideSizes;
  onPress: (entry: GuideEntry) => void;
  /**
   * GuideListing passes this for the row at its opening index alone, so that its later focus
   * landing has one target.
   */
  focusRef?: (handle: unknown) => void;
  preferred: boolean;
  /** the row took the focus */
  onFocus?: () => void;
};

/** One programme: its start time, its title, and "Tani live" or its span; a ▶ in catch-up. */
export const EntryRow = memo(function EntryRow({ entry, catchup, running, day, sizes, onPress, focusRef, preferred, onFocus }: EntryRowProps) {
  // The outer height must stay exactly entryRow, with the 8 units of gap inside it: the list's row
  // layout and opening scroll multiply by that height. Opening at index 3, for instance, scrolls
  // to LIST_TOP plus three row heights, less if the list ends sooner.
  return (
    <View style={{ height: sizes.entryRow, paddingBottom: 8 }}>
      <FocusButton
        ref={focusRef}
        style={[styles.card, running && styles.on]}
        onPress={() => onPress(entry)}
        hasTVPreferredFocus={preferred}
        onFocus={onFocus}
        testID={`entry-${entry.start}`}
        aria-selected={running}
        accessibilityState={{ selected: running }}
      >
        <Text style={[styles.time, { fontSize: sizes.time, width: sizes.time * 3.6 }]}>{hhmm(entry.start)}</Text>
        <View style={styles.texts}>
          <Text style={[styles.title, { fontSize: sizes.title }]} numberOfLines={2} textRole="name">
            {entry.title}
          </Text>
          {catchup && day ? (
            <Text style={[styles.span, { fontSize: sizes.small }]} numberOfLines={1} testID="entry-day">
              {day}
            </Text>
          ) : null}
          {catchup ? null : (
            <Text style={[running ? styles.live : styles.span, { fontSize: sizes.small }]} numberOfLines={1} testID="entry-sub">
              {running ? 'Tani live' : spanText(entry)}
            </Text>
          )}
        </View>
        {catchup ? <Text style={[styles.play, { fontSize: sizes.title }]}>▶</Text> : null}
      </FocusButton>
    </View>
  );
});

/**
 * The card's transparent border reserves its width, so the running style changes colours without
 * shifting the contents.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.card,
  },
  on: { borderColor: palette.acc, backgroundColor: palette.accDim },
  time: { color: palette.acc, fontWeight: '700' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: palette.text, fontWeight: '600' },
  span: { color: palette.mute, marginTop: 2 },
  live: { color: palette.acc, fontWeight: '700', marginTop: 2 },
  play: { color: palette.acc },
});
