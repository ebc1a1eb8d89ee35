import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Alert } from '../../core/text/Alert';
import { Text } from '../../core/text/Text';
import { useBackHandler } from '../../core/back/useBackHandler';
import { Player } from '../../playback/Player';
import { VodPlayer } from '../../playback/VodPlayer';
import type { Channel } from '../../sources/Channel';
import { type GuideEntry, hasReadableTimes } from '../../sources/EpgEntry';
import { useList } from '../../sources/ListContext';
import { FocusButton } from '../../ui/FocusButton';
import { FocusGroup } from '../../ui/FocusGroup';
import { useLayout } from '../../ui/LayoutContext';
import { LoadState } from '../../ui/LoadState';
import { common } from '../../ui/styles';
import { useFocusReturn } from '../../ui/useFocusReturn';
import { useLoad } from '../../ui/useLoad';
import { catchupChannel, catchupListing } from './catchup';
import { dayLabel } from './dayLabel';
import { EntryRow } from './EntryRow';
import { fixedRows, guideSizes, LIST_TOP, playerWidth, TV_CHANNELS_BUTTON, TV_LISTING_RIGHT } from './geometry';
import { openingIndex, runsAt, schedulePress } from './guideEntry';
import { useKeptPlace } from './useKeptPlace';
import { channelListing, m3uReplay } from './listingSource';

export const NO_REPLAY_TITLE = 'Ky emision nuk mund të riluhet';
export const NO_REPLAY_MESSAGE = 'Paneli nuk dha kohën e fillimit të këtij emisioni.';
export const NO_REPLAY_M3U_MESSAGE = 'Lista nuk dha adresë arkivi për këtë emision.';

export type GuideListingProps = {
  channel: Channel;
  catchup: boolean;
  /** "‹ Kanalet": back to the channel list, the player closed with it */
  onChannels: () => void;
};

// Drawn again only when its own inputs change, not at every tick of the clock.
const ShownPlayer = memo(Player);
const ShownRecording = memo(VodPlayer);
const entryKey = (e: GuideEntry, i: number) => `${e.start}-${i}`;
type Listing = { entries: GuideEntry[]; first: number };
const isEmpty = (l: Listing) => l.entries.length === 0;
// "Tani live" follows the clock while the schedule stays open.
const CLOCK_MS = 30_000;

/**
 * One channel's listing: in schedule mode all of it, the programme on air in
 * view; in catch-up mode its ended, archived programmes, latest first. Made
 * afresh for every channel opened, so that a listing that arrives after its
 * channel was left is dropped with it.
 */
export function GuideListing({ channel, catchup, onChannels }: GuideListingProps) {
  const layout = useLayout();
  const { tv } = layout;
  const sizes = useMemo(() => guideSizes(layout), [layout]);
  const listState = useList();
  const { session } = listState;

  const loaded = useLoad(async () => {
    // A listing whose times do not read as times can be neither placed nor replayed.
    const list = (await channelListing(channel, listState, catchup, Date.now())).filter(hasReadableTimes);
    // Judged when the answer arrives: what has ended, and where the schedule opens.
    const now = Date.now();
    return catchup ? { entries: catchupListing(list, now), first: 0 } : { entries: list, first: openingIndex(list, now) };
  }, [channel.id, catchup, listState]);

  const [played, setPlayed] = useState<Channel | null>(null);
  const [full, setFull] = useState(false);
  const closePlayer = useCallback(() => {
    setFull(false);
    setPlayed(null);
  }, []);
  const enterFull = useCallback(() => setFull(true), []);
  const leaveFull = useCallback(() => setFull(false), []);
  // Back leaves the whole window first; the screen itself leaves back to App.
  useBackHandler(() => {
    setFull(false);
    return true;
  }, full && played !== null);

  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (catchup) return;
    const timer = setInterval(() => setTick((t) => t + 1), CLOCK_MS);
    return () => clearInterval(timer);
  }, [catchup]);

  const onPress = useCallback(
    (entry: GuideEntry) => {
      if (catchup) {
        const item = session ? catchupChannel(channel, entry, session) : m3uReplay(channel, entry, Date.now());
        if (item) setPlayed(item);
        else Alert.alert(NO_REPLAY_TITLE, session ? NO_REPLAY_MESSAGE : NO_REPLAY_M3U_MESSAGE);
        return;
      }
      const action = schedulePress(entry, Date.now());
      if (action.kind === 'live') setPlayed(channel);
      else Alert.alert(action.title, action.message);
    },
    [catchup, channel, session],
  );

  const first = loaded.status === 'ready' ? loaded.value.first : 0;

  // On a TV the focus lands on the opening row, or on "‹ Kanalet" without one.
  const focus = useFocusReturn();
  const hasRows = loaded.status === 'ready' && loaded.value.entries.length > 0;
  // Once the user has moved to another row, the landing is over: a landing
  // that comes late (the scroll's, on a slow box) must not pull the focus back.
  const moved = useRef(false);
  const markMoved = useCallback(() => {
    moved.current = true;
  }, []);
  const land = useCallback(() => {
    if (!moved.current) focus.restore();
  }, [focus]);
  useEffect(() => {
    if (!tv || loaded.status === 'loading') return;
    const timer = setTimeout(land, 0);
    return () => clearTimeout(timer);
  }, [tv, loaded.status, land]);

  // The list opens at the programme on air by a scroll once its height is
  // known, never past its end: an opening index would leave the rows above
  // it undrawn in a list that fits the screen, with no way to scroll to them.
  const opened = useRef(false);
  const openAt = (e: LayoutChangeEvent, count: number) => {
    if (opened.current) return;
    opened.current = true;
    if (first <= 0) return;
    const view = e.nativeEvent.layout.height;
    const content = LIST_TOP + count * sizes.entryRow + 16;
    const offset = Math.min(LIST_TOP + first * sizes.entryRow, Math.max(0, content - view));
    if (offset <= 0) return;
    try {
      keptList.current?.scrollToOffset({ offset, animated: false });
    } catch {
      // a list that cannot scroll yet opens at its top
    }
    // the opening row is drawn after the scroll: on a TV it takes the focus then
    if (tv) setTimeout(land, 60);
  };

  const renderRow = useCallback(
    ({ item, index }: { item: GuideEntry; index: number }) => (
      <EntryRow
        entry={item}
        catchup={catchup}
        running={!catchup && runsAt(item, Date.now())}
        day={catchup ? dayLabel(item.start, Date.now()) : undefined}
        sizes={sizes}
        onPress={onPress}
        focusRef={index === first ? focus.hold : undefined}
        preferred={tv && index === first}
        onFocus={index === first ? undefined : markMoved}
      />
    ),
    // the clock's tick draws the rows again, each with the time of that drawing
    [catchup, sizes, onPress, first, focus, tv, tick, markMoved], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const rowLayout = useMemo(() => fixedRows(sizes.entryRow), [sizes.entryRow]);
  const { list: keptList, onScroll: keepPlace } = useKeptPlace<GuideEntry>(sizes.entryRow);

  return (
    <View style={styles.fill} testID="guide-listing-view">
      {played ? (
        <View style={full ? styles.playerFull : [styles.playerBox, { width: playerWidth(layout) }]} testID="guide-player">
          {catchup ? (
            <ShownRecording key={played.url} channel={played} onClose={closePlayer} full={full} onFull={enterFull} onExit={leaveFull} />
          ) : (
            <ShownPlayer key={played.url} channel={played} onClose={closePlayer} full={full} onFull={enterFull} onExit={leaveFull} />
          )}
        </View>
      ) : null}
      <View style={[styles.fill, full && played !== null && styles.hidden]}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={common.title} numberOfLines={1} testID="guide-channel-name" textRole="name">
            {channel.name}
          </Text>
          <Text style={[common.sub, tv && { fontSize: sizes.small }]} numberOfLines={1}>
            {catchup ? 'Zgjidh emisionin që e ke humbur' : 'Programi i sotëm'}
          </Text>
        </View>
        <FocusButton
          ref={hasRows ? undefined : focus.hold}
          style={[common.secondaryBtn, tv && { width: TV_CHANNELS_BUTTON }]}
          onPress={onChannels}
          hasTVPreferredFocus={tv && !hasRows && loaded.status !== 'loading'}
          testID="guide-channels"
        >
          <Text style={[common.secondaryBtnText, tv && { fontSize: sizes.small }]}>‹ Kanalet</Text>
        </FocusButton>
      </View>
      <LoadState
        loaded={loaded}
        loadingText=""
        emptyText={catchup ? 'Nuk ka emisione të arkivuara për këtë kanal.' : 'Ky kanal nuk ka program.'}
        isEmpty={isEmpty}
        testID="guide-listing"
      >
        {({ entries }) => (
          <FocusGroup style={styles.fill}>
            <FlatList
              ref={keptList}
              onScroll={keepPlace}
              scrollEventThrottle={100}
              data={entries}
              keyExtractor={entryKey}
              renderItem={renderRow}
              getItemLayout={rowLayout}
              onLayout={(e) => openAt(e, entries.length)}
              initialNumToRender={12}
              maxToRenderPerBatch={12}
              windowSize={9}
              extraData={tick}
              style={styles.fill}
              contentContainerStyle={[styles.listContent, { paddingHorizontal: sizes.inset }, tv && { paddingRight: TV_LISTING_RIGHT }]}
              testID="guide-entries"
            />
          </FocusGroup>
        )}
      </LoadState>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  playerBox: { alignSelf: 'center', backgroundColor: '#000' },
  playerFull: { flex: 1, backgroundColor: '#000' },
  hidden: { display: 'none' },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  titles: { flex: 1, minWidth: 0 },
  listContent: { paddingTop: LIST_TOP, paddingBottom: 16 },
});
