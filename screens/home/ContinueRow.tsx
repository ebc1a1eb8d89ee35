/*
 * Draws a horizontal row of tiles for unfinished films and episodes, each with a cover, a bar of
 * how much was watched and a name. The row passes every tile its place and the shared resume
 * callback, and a press hands that place back to the caller. On a TV the tile whose id matches the
 * preferred one asks for the focus.
 */
import { memo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import type { Place } from '../../sources/Place';
import { Text } from '../../core/text/Text';
import { placeName, watchedShare } from '../../sources/placeRules';
import { FocusButton } from '../../ui/FocusButton';
import { useLayout } from '../../ui/LayoutContext';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';

export type ContinueRowProps = {
  /** unfinished places, latest first */
  places: Place[];
  /**
   * Receives the whole place, not its id, so the caller needs no lookup to resume it.
   */
  onResume: (place: Place) => void;
  headingSize: number;
  /** on a TV, the id of the tile the user left Home from, which takes the focus back */
  preferId?: string | null;
};

/** "Vazhdo të shikosh": films and episodes left part-way, each resuming where it was left. */
export function ContinueRow({ places, onResume, headingSize, preferId = null }: ContinueRowProps) {
  // With nothing unfinished the heading goes too, so no empty row is left behind.
  if (places.length === 0) return null;
  return (
    <View testID="continue-row" style={styles.root}>
      <Text style={[styles.heading, { fontSize: headingSize }]}>Vazhdo të shikosh</Text>
      <FlatList
        horizontal
        data={places}
        keyExtractor={(p) => p.id}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <ContinueTile place={item} onResume={onResume} prefer={item.id === preferId} />}
      />
    </View>
  );
}

/**
 * `prefer` is a boolean rather than the preferred id, so when that id changes only the tiles whose
 * answer flips draw again, as long as the place and `onResume` keep their identity.
 */
const ContinueTile = memo(function ContinueTile({
  place,
  onResume,
  prefer,
}: {
  place: Place;
  onResume: (p: Place) => void;
  prefer: boolean;
}) {
  const size = useTextSize();
  const { tv } = useLayout();
  // The item's own picture comes first, then its series' one; with neither, the tile shows ▶.
  const cover = place.item.logo ?? place.series?.logo ?? null;
  const name = placeName(place);
  // A share of 0.424 becomes "42%". `as const` keeps the type a number followed by a percent sign,
  // which the width style accepts where a plain string would not type-check.
  const share = `${Math.round(watchedShare(place) * 100)}%` as const;
  return (
    <FocusButton
      style={[styles.tile, tv && styles.tileTv]}
      onPress={() => onResume(place)}
      testID={`continue-${place.id}`}
      accessibilityRole="button"
      hasTVPreferredFocus={tv && prefer}
    >
      <View style={[styles.cover, tv && styles.coverTv]}>
        {cover ? <Image source={{ uri: cover }} style={styles.image} resizeMode="cover" /> : <Text style={styles.letter}>▶</Text>}
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: share }]} />
      </View>
      <Text style={[styles.name, { fontSize: size(12, 22, 'name') }]} numberOfLines={2} testID="continue-name" textRole="name">
        {name}
      </Text>
    </FocusButton>
  );
});

const styles = StyleSheet.create({
  root: { marginBottom: 14 },
  heading: { color: palette.text, fontWeight: '700', marginBottom: 10 },
  list: { gap: 10, paddingBottom: 6 },
  tile: { width: 150, borderRadius: 10, backgroundColor: palette.card, overflow: 'hidden', paddingBottom: 8 },
  tileTv: { width: 300 },
  cover: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.card2, alignItems: 'center', justifyContent: 'center' },
  coverTv: {},
  image: { width: '100%', height: '100%' },
  letter: { color: palette.mute, fontSize: 28 },
  track: { height: 4, backgroundColor: 'rgba(255,255,255,0.18)' },
  fill: { height: 4, backgroundColor: palette.acc },
  name: { color: palette.text, marginTop: 6, paddingHorizontal: 8 },
});
