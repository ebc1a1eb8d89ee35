import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import { Avatar } from '../../ui/Avatar';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import { ROW_HEIGHT } from './geometry';
import { RowSubline } from './RowSubline';
import { useLayout } from '../../ui/LayoutContext';
import { useTextSize } from '../../ui/textSize';

export type RowProps = {
  item: Channel;
  /** 1-based position in the filtered list */
  num: number;
  /** the digits of the list's last number: every row's number column is as wide as it needs */
  numDigits?: number;
  /** the row shows the current item */
  on: boolean;
  /** the row holds the screen's focus return and asks for the TV focus; the current row unless told */
  takesFocus?: boolean;
  fav: boolean;
  onPick: (item: Channel) => void;
  onFav: (id: string) => void;
  /** the screen's focus return, held by the current row */
  holdFocus?: (handle: unknown) => void;
  /** takes the first focus in the TV layout as the screen appears */
  preferFocus?: boolean;
  /** a film, or every episode of a series, played to its end: a mark beside its name */
  watched?: boolean;
  /** told which row has the focus (on a TV the menu key stars it), and null when it goes */
  onFocusItem?: (item: Channel | null) => void;
};

const STAR_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** A column that holds numbers of `digits` digits on one line at this font size (a digit is about 0.6 of it wide). */
export const numberWidth = (fontSize: number, digits: number): number => Math.max(30, Math.ceil(fontSize * 0.62 * digits) + 6);

/** One list row. Drawn again only when one of its own inputs changes. */
export const Row = memo(function Row({
  item,
  num,
  numDigits = 2,
  on,
  takesFocus = on,
  fav,
  onPick,
  onFav,
  holdFocus,
  preferFocus = false,
  watched = false,
  onFocusItem,
}: RowProps) {
  const { tv } = useLayout();
  const size = useTextSize();
  const numSize = size(12, 17);
  const star = (
    <Text style={[styles.star, { color: fav ? palette.star : palette.line }]} testID={`star-${item.id}`}>
      {fav ? '★' : '☆'}
    </Text>
  );
  return (
    <View style={styles.outer} nativeID={on ? 'tv-now' : undefined}>
      <FocusButton
        ref={takesFocus ? holdFocus : undefined}
        style={[styles.card, on && styles.on]}
        onPress={() => onPick(item)}
        // A remote has no star to press: a long OK stars the row.
        onLongSelect={tv ? () => onFav(item.id) : undefined}
        onFocus={onFocusItem && (() => onFocusItem(item))}
        onBlur={onFocusItem && (() => onFocusItem(null))}
        hasTVPreferredFocus={tv && preferFocus}
        testID={`row-${item.id}`}
        aria-selected={on}
      >
        <Text style={[styles.num, { fontSize: numSize, width: numberWidth(numSize, numDigits) }]} numberOfLines={1}>
          {num}
        </Text>
        <Avatar item={item} />
        <View style={styles.texts}>
          <Text style={[styles.name, { fontSize: size(15, 20, 'name') }]} numberOfLines={1} textRole="name">
            {item.name}
          </Text>
          <RowSubline item={item} style={styles.group} fontSize={size(12, 17)} titleSize={size(12, 17, 'name')} />
        </View>
        {watched ? (
          <Text style={[styles.watched, { fontSize: size(13, 18) }]} testID={`watched-${item.id}`}>
            ✓
          </Text>
        ) : null}
        {tv ? (
          star
        ) : (
          <FocusButton onPress={() => onFav(item.id)} hitSlop={STAR_SLOP} testID={`fav-${item.id}`} style={styles.starBtn}>
            {star}
          </FocusButton>
        )}
      </FocusButton>
    </View>
  );
});

const styles = StyleSheet.create({
  // 12 + 46 + 12 of card and 8 of gap: ROW_HEIGHT, the list's fixed row height.
  outer: { height: ROW_HEIGHT, paddingBottom: 8 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    // 12 of inner spacing around the avatar, the 1-unit border included.
    paddingHorizontal: 11,
    paddingVertical: 11,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.card,
  },
  on: { borderColor: palette.acc, backgroundColor: palette.accDim },
  num: { width: 30, textAlign: 'center', color: palette.mute, fontSize: 12 },
  texts: { flex: 1, minWidth: 0 },
  name: { color: palette.text, fontSize: 15, fontWeight: '600' },
  group: { color: palette.mute, fontSize: 12, marginTop: 2 },
  starBtn: { paddingHorizontal: 4 },
  watched: { color: palette.acc, fontWeight: '800' },
  star: { fontSize: 22 },
});
