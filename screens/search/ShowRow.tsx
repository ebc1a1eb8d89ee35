import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '../../core/text/Text';
import { hhmm } from '../../playback/listingLines';
import type { Channel } from '../../sources/Channel';
import { FocusButton } from '../../ui/FocusButton';
import { rowStyles, useResultStyles } from './resultStyles';
import type { ProgrammeHit } from './runSearch';

/** The programme runs at `now`: begun at or before it and not yet ended. */
export const runsAt = (entry: { start: number; end: number }, now: number): boolean => entry.start <= now && entry.end > now;

/** A found programme: its start, its title, and its channel, marked when on air. Opens the channel. */
export const ShowRow = memo(function ShowRow({
  hit,
  now,
  onPick,
  testID,
  preferFocus = false,
  onFocus,
}: {
  hit: ProgrammeHit;
  now: number;
  onPick: (channel: Channel) => void;
  testID: string;
  /** takes the focus when drawn, in the TV layout */
  preferFocus?: boolean;
  onFocus?: () => void;
}) {
  const s = useResultStyles();
  const { channel, entry } = hit;
  return (
    <FocusButton
      style={rowStyles.card}
      onPress={() => onPick(channel)}
      hasTVPreferredFocus={preferFocus}
      onFocus={onFocus}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={s.time}>{hhmm(entry.start)}</Text>
      <View style={rowStyles.texts}>
        <Text style={s.name} numberOfLines={2} textRole="name">
          {entry.title}
        </Text>
        <Text style={s.small} numberOfLines={1}>
          {runsAt(entry, now) ? `${channel.name} · tani live` : channel.name}
        </Text>
      </View>
    </FocusButton>
  );
});
