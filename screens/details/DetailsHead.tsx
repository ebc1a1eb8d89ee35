/*
 * Draws the top of a details page and turns raw details into its short texts. Values from the
 * details come first, with the row's own name and logo as fallbacks, and a fact, plot or credit
 * that is missing takes up no line. The only state is the list of cover addresses that failed:
 * each image error adds one, and the next drawing picks the cover again from what remains. The
 * length format is exported because the episode rows use it too.
 */
import { type ReactNode, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import type { ItemDetails } from '../../sources/itemDetails';
import { useLayout } from '../../ui/LayoutContext';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';

/** A length as the details show it: "1 h 35 min", or "45 min". */
export function lengthText(seconds: number): string {
  // Rounding to whole minutes comes before the split into hours, so 3599 seconds become 60 minutes
  // and read "1 h", not "60 min".
  const minutes = Math.round(seconds / 60);
  // Anything under half a minute rounds to 0 and is shown as "1 min".
  if (minutes < 60) return `${Math.max(1, minutes)} min`;
  const rest = minutes % 60;
  // 5700 seconds are 95 minutes, which gives "1 h 35 min"; a full 120 minutes drops the rest and
  // gives "2 h".
  return rest === 0 ? `${Math.floor(minutes / 60)} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

/** The line of facts under the title: year, length, genre and rating, those that are known. */
export function factsLine(d: ItemDetails): string {
  // Empty texts and a length of 0 count as unknown, and joining only what is left means no stray
  // separator appears.
  const facts: string[] = [];
  if (d.year) facts.push(d.year);
  if (d.length) facts.push(lengthText(d.length));
  if (d.genre) facts.push(d.genre);
  if (d.rating) facts.push(`★ ${d.rating}`);
  return facts.join(' · ');
}

export type DetailsHeadProps = {
  item: Channel;
  details: ItemDetails;
  /** the actions under the facts */
  children: ReactNode;
};

/** Cover, title, facts, plot, cast and director of a movie or a series, with its actions. */
export function DetailsHead({ item, details, children }: DetailsHeadProps) {
  const size = useTextSize();
  const { tv } = useLayout();
  // The covers that did not load: the next one is tried, then the mark drawn in their place.
  const [failed, setFailed] = useState<readonly string[]>([]);
  // Worked out anew at each drawing, the details' cover before the row's logo. Failures are kept
  // by address, so one address used for both is tried once, and another item's covers still get
  // their turn without a reset.
  const cover = [details.cover, item.logo].find((c): c is string => !!c && !failed.includes(c)) ?? null;
  // An empty string here means no fact is known, and the line is then left out.
  const facts = factsLine(details);
  return (
    <View style={[styles.head, tv && styles.headTv]} testID="details-head">
      <View style={[styles.cover, tv && styles.coverTv]}>
        {cover ? (
          <Image source={{ uri: cover }} style={styles.image} resizeMode="cover" onError={() => setFailed((f) => (f.includes(cover) ? f : [...f, cover]))} testID="details-cover" />
        ) : (
          <Text style={styles.coverLetter}>▶</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: size(20, 34, 'name') }]} numberOfLines={2} testID="details-title" textRole="name">
          {details.title ?? item.name}
        </Text>
        {facts !== '' ? (
          <Text style={[styles.facts, { fontSize: size(13, 20) }]} testID="details-facts">
            {facts}
          </Text>
        ) : null}
        <View style={styles.actions}>{children}</View>
        {details.plot ? (
          <Text style={[styles.plot, { fontSize: size(14, 20) }]} numberOfLines={tv ? 4 : 8} testID="details-plot">
            {details.plot}
          </Text>
        ) : null}
        {details.cast ? (
          <Text style={[styles.credit, { fontSize: size(13, 18) }]} numberOfLines={2} testID="details-cast">
            {`Aktorët: ${details.cast}`}
          </Text>
        ) : null}
        {details.director ? (
          <Text style={[styles.credit, { fontSize: size(13, 18) }]} numberOfLines={1} testID="details-director">
            {`Regjisori: ${details.director}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The TV cover changes only the width; the 2:3 ratio sets the height, so 120 wide is 180 high and
 * 260 is 390.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', gap: 16, padding: 16 },
  headTv: { gap: 32, padding: 32 },
  cover: {
    width: 120,
    aspectRatio: 2 / 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.card2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverTv: { width: 260 },
  image: { width: '100%', height: '100%' },
  coverLetter: { color: palette.mute, fontSize: 32 },
  texts: { flex: 1, minWidth: 0, gap: 8 },
  title: { color: palette.text, fontWeight: '800' },
  facts: { color: palette.mute },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 4 },
  plot: { color: palette.text, lineHeight: undefined },
  credit: { color: palette.mute },
});
