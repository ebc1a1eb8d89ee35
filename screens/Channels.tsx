import { memo, type ReactElement, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/back/useBackHandler';
import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import { Player } from '../playback/Player';
import { makeZapFocus } from '../playback/zapFocus';
import { makeZapLead } from '../playback/zapLead';
import type { Channel } from '../sources/Channel';
import { ChipRow } from '../ui/ChipRow';
import { FocusBridge } from '../ui/FocusBridge';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { buildChips, FAVOURITES } from './channels/categories';
import { filterItems, firstItems, lowerNames, normaliseQuery } from './channels/filter';
import { CURRENT_ROW_VIEW_POSITION, isWide, rowInView, rowLayout } from './channels/geometry';
import { pushRecent, RECENT_WRITE_DELAY_MS } from '../sources/recent';
import type { FavouritesKind } from '../sources/favourites';
import { useList } from '../sources/ListContext';
import { JumpEntry } from './channels/JumpEntry';
import { Row } from './channels/Row';
import { isM3URecord } from '../sources/stableKey';
import { useBrowserMemory } from './channels/useBrowserMemory';
import { useBrowserState } from './channels/useBrowserState';
import { RowProgrammesContext, useRowProgrammes } from './channels/useRowProgrammes';
import { carryRowKeys, rowKey } from './channels/rowKey';
import { useLayout } from '../ui/LayoutContext';
import { useFocusReturn } from '../ui/useFocusReturn';
import { useTextSize } from '../ui/textSize';
import { useRemoteKeys } from '../ui/useRemoteKeys';
import { SearchField } from '../ui/SearchField';
import { useFieldRows } from '../ui/useFieldRows';
import { PendingRow, usePendingFocus } from '../ui/PendingRow';

export type ChannelsProps = {
  title: string;
  /** the whole list, in display order */
  items: Channel[];
  /** which favourites the list keeps, and whose category memory */
  favKey: FavouritesKind;
  /** a channel played from this list joins the recent list (Live TV) */
  recordsRecent?: boolean;
  onBack: () => void;
  /** current when the screen opens, without entering the recent list */
  initial?: Channel | null;
  /** when given, a picked row only hands its item over */
  onSelect?: (item: Channel) => void;
  /**
   * While no item is current, the row of this item is brought into view and
   * takes the focus as the current row would: the item a viewer comes back to.
   */
  focusItem?: Channel | null;
  /** items played to their end, marked in their rows */
  watched?: ReadonlySet<string>;
};

const NO_FAVOURITES: ReadonlySet<string> = new Set();
const NO_NAMES: readonly string[] = [];
const NONE_WATCHED: ReadonlySet<string> = new Set();
// The player is drawn again only when its own inputs change, not at every keystroke in the search field.
const ShownPlayer = memo(Player);

/** The list screen of live TV, movies, series and episodes, with the player beside or above it. */
export function Channels({
  title,
  items,
  favKey,
  recordsRecent = false,
  onBack,
  initial = null,
  onSelect,
  focusItem = null,
  watched = NONE_WATCHED,
}: ChannelsProps) {
  const { id: listId, session } = useList();
  const hasSession = session !== null;
  // An M3U list's ids are positions: its stars are kept by each channel's stable key.
  const memory = useBrowserMemory(listId, favKey, items, favKey === 'favs' && !hasSession && items.length > 0 && isM3URecord(items[0]));
  const { category, chooseCategory: chooseRemembered, favouriteSet, toggleFav, toggleFavOf, isFavourite, side, swapSide } = memory;

  // A list made anew while the screen is open keeps the rows drawn of it
  // mounted: a TV's focus stays on its row instead of going back to the first.
  const [keyedItems, setKeyedItems] = useState(items);
  if (keyedItems !== items) {
    carryRowKeys(keyedItems, items);
    setKeyedItems(items);
  }

  const [search, setSearchText] = useState('');
  const chips = useMemo(() => buildChips(items), [items]);
  // Made at the first search of a list, not when it opens.
  const namesOf = useMemo(() => {
    let names: string[] | null = null;
    return () => (names ??= lowerNames(items));
  }, [items]);
  // Starring a channel refilters only the favourites category.
  const favsForFilter = category === FAVOURITES ? favouriteSet : NO_FAVOURITES;
  const filterAll = useCallback(
    (query: string) => filterItems(items, query === '' ? NO_NAMES : namesOf(), category, query, favsForFilter),
    [items, namesOf, category, favsForFilter],
  );
  const filterFirst = useCallback((query: string) => firstItems(items, category, query, favsForFilter), [items, category, favsForFilter]);
  // The rows are those of the field's text in the drawing of each keystroke
  // (the first ones at once, all of them when worked out), so that a down
  // press from the field on a TV lands on a row that stays.
  const { rows: filtered, whole, count } = useFieldRows(normaliseQuery(search), filterAll, filterFirst);
  // A down press made while no row is drawn yet lands on the first one when it is.
  const pending = usePendingFocus(filtered.length > 0, `${category}\n${normaliseQuery(search)}`);

  // A pick is written at once; a zap's channel a moment later, when its
  // stream has started, with the channels zapped past meanwhile.
  const onPlayed = useCallback((item: Channel, zapped: boolean) => {
    if (recordsRecent) void pushRecent(listId, item, zapped ? RECENT_WRITE_DELAY_MS : 0);
  }, [recordsRecent, listId]);
  const layout = useLayout();
  const { tv } = layout;
  const focusReturn = useFocusReturn();
  const list = useRef<FlatList<Channel>>(null);
  /** Where the list stands: its scroll offset and visible height. */
  const seen = useRef({ offset: 0, height: 0 });
  const scrollTo = useCallback(
    (index: number) => {
      // On a touch screen a row in full view stays where it is: the finger
      // that tapped it may already be on its way to the next one.
      if (!tv && rowInView(index, seen.current.offset, seen.current.height)) return;
      list.current?.scrollToIndex({ index, viewPosition: CURRENT_ROW_VIEW_POSITION, animated: false });
    },
    [tv],
  );
  // The open player switches to a zapped channel before the screen is drawn again.
  const [zapLead] = useState(makeZapLead);
  const browser = useBrowserState({ initial, shown: filtered, onPlayed, focusItem, tv, restoreFocus: focusReturn.restore, scrollTo, onMove: zapLead.play });
  const { arriving, current, full } = browser.state;
  const { position, landing, onListHeight } = browser;
  const { acted: settle, read: readBrowser } = browser;
  // A focused row unstarred under the favourites leaves the list, and its
  // focus with it: the row that takes its place (or the last one) takes it.
  // Another list of rows (a category, a search) drops the wish.
  const [refocusAt, setRefocusAt] = useState<number | null>(null);
  const chooseCategory = useCallback(
    (key: string) => {
      settle();
      setRefocusAt(null);
      chooseRemembered(key);
    },
    [settle, chooseRemembered],
  );
  // The zap control pressed last, given the focus again by the next channel's bar.
  const [zapFocus] = useState(makeZapFocus);

  const setSearch = useCallback(
    (text: string) => {
      settle();
      setRefocusAt(null);
      setSearchText(text);
    },
    [settle],
  );

  // The view's own inputs that the actions read when they run: they stay
  // the same functions for the life of the screen.
  const live = useRef({ onSelect });
  useLayoutEffect(() => {
    live.current = { onSelect };
  });

  const pickItem = browser.pick;
  const onPick = useCallback(
    (item: Channel) => {
      settle();
      zapFocus.clear();
      const select = live.current.onSelect;
      if (select) select(item);
      else pickItem(item);
    },
    [pickItem, settle, zapFocus],
  );

  const { zapBy, leaveFull, close: closePlayer } = browser;
  const zapPrev = useCallback(() => zapBy(-1), [zapBy]);
  const zapNext = useCallback(() => zapBy(1), [zapBy]);

  const { jump: browserJump, shownNow } = browser;
  const jump = useCallback(
    (n: number) => {
      if (!browserJump(n)) Alert.alert('Nuk ka kanal', `Lista ka ${shownNow().length} kanale.`);
    },
    [browserJump, shownNow],
  );

  const browserFull = browser.enterFull;
  // The player that the jump opens gives "›" the focus, as after "OK" in its bar: the entry's "OK" goes with it.
  const jumpFromEntry = useCallback(
    (n: number) => {
      zapFocus.note('ok');
      jump(n);
    },
    [jump, zapFocus],
  );

  const enterFull = useCallback(() => {
    zapFocus.clear();
    browserFull();
  }, [zapFocus, browserFull]);
  const toggleCurrentFav = useCallback(() => {
    if (current) toggleFavOf(current);
  }, [current, toggleFavOf]);

  useBackHandler(() => {
    leaveFull();
    return true;
  }, full);

  // On a TV the remote's menu key stars the focused row, or in the bar the channel playing.
  const focusedRow = useRef<Channel | null>(null);
  const { landed: pendingLanded, landsFirst } = pending;
  const onFocusItem = useCallback(
    (item: Channel | null) => {
      focusedRow.current = item;
      if (item) {
        pendingLanded();
        setRefocusAt(null);
      }
    },
    [pendingLanded],
  );
  const leaving = useRef({ tv, category, favouriteSet });
  useLayoutEffect(() => {
    leaving.current = { tv, category, favouriteSet };
  });
  const toggleRowFav = useCallback(
    (id: string) => {
      const { tv: onTv, category: now, favouriteSet: starred } = leaving.current;
      const row = focusedRow.current;
      if (onTv && now === FAVOURITES && row?.id === id && starred.has(id)) {
        const at = shownNow().indexOf(row);
        if (at >= 0) setRefocusAt(at);
      }
      toggleFav(id);
    },
    [toggleFav, shownNow],
  );
  useRemoteKeys((key) => {
    if (key !== 'menu') return false;
    const row = focusedRow.current;
    const playing = readBrowser().current;
    if (row) toggleRowFav(row.id);
    else if (playing) toggleFavOf(playing);
    else return false;
    return true;
  }, layout.tv && !onSelect);
  const refocusRow = refocusAt === null || filtered.length === 0 ? null : Math.min(refocusAt, filtered.length - 1);
  // Right from a row, with the player on the left, means the player.
  const playerEntry = useFocusReturn();
  // Live TV's rows show the programme on air; a picker of films or series has none.
  const rowProgrammes = useRowProgrammes(!onSelect, filtered);
  const { onHeight: rowsHeight } = rowProgrammes;
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      seen.current.height = e.nativeEvent.layout.height;
      onListHeight(e.nativeEvent.layout.height);
      rowsHeight(e.nativeEvent.layout.height);
    },
    [onListHeight, rowsHeight],
  );
  const { onScroll: rowsScroll } = rowProgrammes;
  const onListScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      seen.current.offset = e.nativeEvent.contentOffset.y;
      rowsScroll(e);
    },
    [rowsScroll],
  );

  const numDigits = String(filtered.length).length;
  const renderRow = useCallback(
    ({ item, index }: { item: Channel; index: number }) => (
      <Row
        item={item}
        num={index + 1}
        numDigits={numDigits}
        on={index === position}
        takesFocus={index === landing}
        fav={favouriteSet.has(item.id)}
        onPick={onPick}
        onFav={toggleRowFav}
        holdFocus={focusReturn.hold}
        preferFocus={(arriving && (landing === null ? index === 0 : index === landing)) || (landsFirst && index === 0) || index === refocusRow}
        watched={watched.has(item.id)}
        onFocusItem={onFocusItem}
      />
    ),
    [position, landing, favouriteSet, onPick, toggleRowFav, focusReturn, arriving, watched, onFocusItem, numDigits, landsFirst, refocusRow],
  );
  const wide = isWide(layout.width, layout.scale);
  const size = useTextSize();

  let playerPane: ReactElement | null = null;
  if (current) {
    playerPane = (
      <ShownPlayer
        // One player view for every channel played in a row: a zap switches
        // the source of the same engine and redraws the bar's texts, and the
        // page is quiet while the next stream starts.
        channel={current}
        onClose={closePlayer}
        onPrev={zapPrev}
        onNext={zapNext}
        onJump={jump}
        onBy={zapBy}
        full={full}
        onFull={enterFull}
        onExit={leaveFull}
        isFav={isFavourite(current)}
        onFav={toggleCurrentFav}
        number={position === null ? undefined : position + 1}
        zapFocus={zapFocus}
        zapLead={zapLead}
        holdEntry={playerEntry.hold}
      />
    );
  } else if (wide) {
    playerPane = (
      <View style={styles.placeholder} testID="player-placeholder">
        <Text style={styles.placeholderIcon}>▶</Text>
        <Text style={[styles.placeholderText, { fontSize: size(15, 20) }]}>Zgjidh një kanal nga lista</Text>
        <JumpEntry onJump={jumpFromEntry} />
      </View>
    );
  }

  const swap = wide ? (
    <FocusButton style={common.secondaryBtn} onPress={swapSide} testID="swap-side">
      <Text style={[styles.swapText, { fontSize: size(16, 20) }]}>⇄</Text>
    </FocusButton>
  ) : undefined;

  return (
    <View
      style={[styles.root, wide ? (side === 'left' ? styles.wideLeft : styles.wideRight) : styles.stacked]}
      testID="channels"
    >
      {playerPane ? (
        <View
          style={wide ? [styles.playerPane, full && styles.fill] : [styles.stackedPlayer, full && styles.fill]}
          testID="player-pane"
        >
          {playerPane}
        </View>
      ) : null}
      <View style={[wide ? styles.listPane : styles.fill, full && styles.hidden]} testID="list-pane">
        {/* The count of a result still being worked out is not known yet: no count of an earlier one stands in for it. */}
        <Header title={title} sub={`${whole ? filtered.length : (count ?? '…')} nga ${items.length}`} onBack={onBack} right={swap} />
        <SearchField value={search} onChangeText={setSearch} placeholder="Kërko" fontSize={size(15, 20)} testID="channel-search" />
        <ChipRow
          chips={chips}
          selected={category}
          onChoose={chooseCategory}
          idPrefix="chip-"
          scrolls
          // On a TV "all" never scrolls out of sight.
          pinned={tv ? 1 : 0}
          style={styles.chips}
          contentStyle={styles.chipsContent}
          testID="chips"
        />
        {filtered.length === 0 && whole ? (
          <Text style={[styles.empty, { fontSize: size(15, 20) }]} testID="no-results">
            Asnjë rezultat.
          </Text>
        ) : filtered.length === 0 ? (
          <PendingRow focus={pending} fontSize={size(15, 20)} testID="rows-pending" />
        ) : (
          <FocusGroup style={styles.fill}>
          <RowProgrammesContext.Provider value={rowProgrammes.context}>
          <FlatList
            ref={list}
            data={filtered}
            keyExtractor={rowKey}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            initialNumToRender={14}
            maxToRenderPerBatch={12}
            updateCellsBatchingPeriod={30}
            windowSize={9}
            onLayout={onListLayout}
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            onScroll={onListScroll}
            testID="channel-list"
          />
          </RowProgrammesContext.Provider>
          {tv && wide && current && side === 'left' ? <FocusBridge to={playerEntry} style={styles.bridge} testID="list-to-player" /> : null}
          </FocusGroup>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  wideLeft: { flexDirection: 'row' },
  wideRight: { flexDirection: 'row-reverse' },
  stacked: { flexDirection: 'column' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  playerPane: { flex: 3, backgroundColor: '#000', justifyContent: 'center' },
  stackedPlayer: { backgroundColor: '#000' },
  listPane: { flex: 2, minWidth: 0 },
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholderIcon: { color: palette.mute, fontSize: 48, marginBottom: 12 },
  placeholderText: { color: palette.mute, fontSize: 15, textAlign: 'center' },
  swapText: { color: palette.text, fontSize: 16, fontWeight: '700' },
  chips: { flexGrow: 0, marginBottom: 4 },
  chipsContent: { paddingHorizontal: 16, gap: 8, paddingBottom: 6 },
  listContent: { paddingTop: 8, paddingHorizontal: 16, paddingBottom: 16 },
  bridge: { right: 0 },
  empty: { color: palette.mute, fontSize: 15, padding: 24, textAlign: 'center' },
});
