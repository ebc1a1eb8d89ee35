/*
 * Draws one channel's row of the guide: a fixed name button at the left and, beside it, a clipped
 * strip with its programmes laid out by time. Times become pixels from `origin`, and the whole
 * track is then moved left by `shift`, so scrolling changes one transform and not the cells'
 * positions. A row without programmes gets one placeholder, so it still has something to focus
 * beside the name. Each button reports its focus and registers its handle under a key made of
 * channel id and start.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { Avatar } from '../../ui/Avatar';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import { cellKey, GridCell } from './GridCell';
import type { GridSizes } from './gridSizes';
import { MIN, programmesBetween } from './gridTime';
import type { RowListing } from './useGridListings';

/** The start that stands for a row without programmes (loading, empty or failed): its one placeholder cell. */
export const NO_PROGRAMME = -1;

export type GridRowProps = {
  channel: Channel;
  /** 1-based position in the grid, the number the remote's digits jump to */
  number: number;
  top: number;
  sizes: GridSizes;
  /**
   * An array once loaded, possibly empty. Undefined shows the loading text, and any other value
   * that is not an array shows the text for no programmes.
   */
  listing: RowListing;
  /**
   * The time that lies at pixel 0 of the track; it must be the same for the ruler if marks and
   * cells are to line up.
   */
  origin: number;
  /** the stretch of time whose programmes are drawn */
  from: number;
  to: number;
  /** the view's left edge, in pixels from the origin */
  shift: number;
  /** the current time, for the programme on air */
  now: number;
  /**
   * Called for a press on the name and also on the placeholder, which has no programme to pass to
   * onCell.
   */
  onName: (channel: Channel) => void;
  onCell: (channel: Channel, entry: GuideEntry) => void;
  /**
   * `row` counts from 0. `start` is null for the name, NO_PROGRAMME for the placeholder and the
   * programme's start for a cell.
   */
  onFocusCell: (row: number, start: number | null, focused: boolean) => void;
  /**
   * The refs are inline functions, so React calls this with null for the old handle and then with
   * the new one whenever the row is drawn again.
   */
  register: (key: string, handle: unknown) => void;
};

/** One channel of the grid: its number, logo and name fixed at the left, its programmes against time beside them. */
export const GridRow = memo(function GridRow(p: GridRowProps) {
  const { channel, number, top, sizes, listing, origin, from, to, shift, now } = p;
  const h = sizes.rowHeight;
  // The number shown counts from 1 and the index reported from 0: channel number 1 is row 0.
  const index = number - 1;
  // At 4 pixels a minute, a time 30 minutes after the origin lies at 120; a time before the origin
  // gives a negative position.
  const x = (t: number) => ((t - origin) / MIN) * sizes.perMinute;
  const programmes = Array.isArray(listing) ? programmesBetween(listing as GuideEntry[], from, to).items : [];
  // Looks at the whole listing and not at the stretch drawn, so a loaded row with nothing between
  // `from` and `to` shows no placeholder.
  const empty = !Array.isArray(listing) || listing.length === 0;
  // The placeholder's `left` of `shift` cancels the track's move, which holds it at the view's
  // left edge. A cell at 100 with a shift of 250 gets an inset of 150, which pushes its title back
  // into view. On air includes the start and excludes the end, so where one programme ends as the
  // next begins, only the next is marked.
  return (
    <View style={[styles.row, { top, height: h }]} testID={`grid-row-${channel.id}`}>
      <View style={{ width: sizes.column, height: h }}>
      <FocusButton
        ref={(v) => p.register(cellKey(channel.id, null), v)}
        style={[styles.name, { height: h - 4 }]}
        onPress={() => p.onName(channel)}
        onFocus={() => p.onFocusCell(index, null, true)}
        onBlur={() => p.onFocusCell(index, null, false)}
        testID={`grid-name-${channel.id}`}
        accessibilityLabel={channel.name}
      >
        <Text style={[styles.number, { fontSize: sizes.small }]} numberOfLines={1}>
          {String(number)}
        </Text>
        <Avatar item={channel} />
        {sizes.narrow ? null : (
          <Text style={[styles.channel, { fontSize: sizes.title }]} numberOfLines={1} textRole="name">
            {channel.name}
          </Text>
        )}
      </FocusButton>
      </View>
      <View style={styles.strip}>
        <View style={[styles.track, { transform: [{ translateX: -shift }] }]}>
          {empty ? (
            <FocusButton
              ref={(v) => p.register(cellKey(channel.id, NO_PROGRAMME), v)}
              style={[styles.placeholder, { left: shift, height: h - 6 }]}
              onPress={() => p.onName(channel)}
              onFocus={() => p.onFocusCell(index, NO_PROGRAMME, true)}
              onBlur={() => p.onFocusCell(index, NO_PROGRAMME, false)}
              testID={`grid-none-${channel.id}`}
            >
              <Text style={[styles.mute, { fontSize: sizes.small }]} numberOfLines={1}>
                {listing === undefined ? 'Duke ngarkuar…' : 'Pa program'}
              </Text>
            </FocusButton>
          ) : (
            programmes.map((e) => (
              <GridCell
                key={e.start}
                channel={channel}
                row={index}
                entry={e}
                left={x(e.start)}
                width={x(e.end) - x(e.start)}
                height={h}
                inset={Math.max(0, shift - x(e.start))}
                onAir={e.start <= now && e.end > now}
                fontSize={sizes.cell}
                onCell={p.onCell}
                onFocusCell={p.onFocusCell}
                register={p.register}
              />
            ))
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The strip's hidden overflow keeps shifted cells from covering the name. The track can be 1 pixel
 * wide because its children are placed absolutely and it does not clip them.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: palette.line },
  name: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 2,
    marginLeft: 8,
    marginRight: 4,
    paddingHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.bg,
  },
  number: { color: palette.mute, minWidth: 22, textAlign: 'right' },
  channel: { flex: 1, color: palette.text, fontWeight: '600' },
  strip: { flex: 1, overflow: 'hidden' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 1 },
  placeholder: {
    position: 'absolute',
    top: 3,
    width: 360,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.line,
  },
  mute: { color: palette.mute },
});
