import { memo, type ReactElement, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/back/useBackHandler';
import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import { Player } from '../playback/Player';
import { makeZapFocus } from '../playback/zapFocus';
import type { Channel } from '../sources/Channel';
import { ChipRow } from '../ui/ChipRow';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { buildChips, FAVOURITES } from './channels/categories';
import { filterItems, lowerNames, normaliseQuery } from './channels/filter';
import { CURRENT_ROW_VIEW_POSITION, isWide, rowLayout } from './channels/geometry';
import { pushRecent } from '../sources/recent';
import type { FavouritesKind } from '../sources/favourites';
import { useList } from '../sources/ListContext';
import { JumpEntry } from './channels/JumpEntry';
import { Row } from './channels/Row';
import { useBrowserMemory } from './channels/useBrowserMemory';
import { currentPosition } from './channels/currentPosition';
import { rowKey } from './channels/rowKey';
import { jumpTarget, zapTarget } from './channels/zap';
import { useLayout } from '../ui/LayoutContext';
import { useFocusReturn } from '../ui/useFocusReturn';
import { useTextSize } from '../ui/textSize';
import { useRemoteKeys } from '../ui/useRemoteKeys';
import { SearchField } from '../ui/SearchField';

export type ChannelsProps = {
  title: string;
  /** the whole list, in display order */
  items: Channel[];
  /** store key of this list's favourites and name of its category memory; "favs" is the live list */
  favKey: FavouritesKind;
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
};

const FOCUS_RETURN_MS = 200;
const LIST_FOLLOW_MS = 250;
const NO_FAVOURITES: ReadonlySet<string> = new Set();
const NO_NAMES: readonly string[] = [];
// The player is drawn again only when its own inputs change, not at every keystroke in the search field.
const ShownPlayer = memo(Player);

/** The list screen of live TV, movies, series and episodes, with the player beside or above it. */
export function Channels({ title, items, favKey, onBack, initial = null, onSelect, focusItem = null }: ChannelsProps) {
  const listId = useList().id;
  const memory = useBrowserMemory(listId, favKey, items);
  const { category, chooseCategory: chooseRemembered, favouriteSet, toggleFav, side, swapSide } = memory;

  // Until the user does something, the current row (or the first one) takes
  // the focus as it appears; after that the focus stays where the user put it.
  const [arriving, setArriving] = useState(true);
  const acted = useRef(false);
  const settle = useCallback(() => {
    acted.current = true;
    setArriving(false);
  }, []);
  const chooseCategory = useCallback(
    (key: string) => {
      settle();
      chooseRemembered(key);
    },
    [settle, chooseRemembered],
  );
  // The zap control pressed last, given the focus again by the next channel's bar.
  const [zapFocus] = useState(makeZapFocus);

  const [search, setSearchText] = useState('');
  const setSearch = useCallback(
    (text: string) => {
      settle();
      setSearchText(text);
    },
    [settle],
  );
  // The field shows each keystroke at once; the filter follows when it can.
  const query = normaliseQuery(useDeferredValue(search));
  const chips = useMemo(() => buildChips(items), [items]);
  // Made at the first search of a list, not when it opens.
  const namesOf = useMemo(() => {
    let names: string[] | null = null;
    return () => (names ??= lowerNames(items));
  }, [items]);
  // Starring a channel refilters only the favourites category.
  const favsForFilter = category === FAVOURITES ? favouriteSet : NO_FAVOURITES;
  const filtered = useMemo(
    () => filterItems(items, query === '' ? NO_NAMES : namesOf(), category, query, favsForFilter),
    [items, namesOf, category, query, favsForFilter],
  );

  const [current, setCurrent] = useState<Channel | null>(initial);
  const [full, setFull] = useState(false);
  // Bumped by every pick, zap and jump, so each of them brings the row into view.
  const [moves, setMoves] = useState(0);
  // The player takes a new channel at once; the rows' highlight and the
  // scroll follow a moment later, so that a zap's stream starts on a quiet
  // page (rows coming into view draw and fetch their logos).
  const [follow, setFollow] = useState({ listed: current, listMoves: moves });
  useEffect(() => {
    if (follow.listed === current && follow.listMoves === moves) return;
    const timer = setTimeout(() => setFollow({ listed: current, listMoves: moves }), LIST_FOLLOW_MS);
    return () => clearTimeout(timer);
  }, [current, moves, follow]);
  const { listed, listMoves } = follow;
  const position = useMemo(() => currentPosition(filtered, listed), [filtered, listed]);
  const landing = useMemo(() => (listed ? position : currentPosition(filtered, focusItem)), [listed, position, filtered, focusItem]);

  // What the actions read: they stay the same functions for the life of the
  // screen, and quick zaps must see the item the previous one made current.
  const live = useRef({ current: initial, filtered, onSelect, favKey, landing, moves });
  useLayoutEffect(() => {
    live.current.landing = landing;
    live.current.moves = moves;
    live.current.filtered = filtered;
    live.current.onSelect = onSelect;
    live.current.favKey = favKey;
  });

  const makeCurrent = useCallback((item: Channel) => {
    live.current.current = item;
    setCurrent(item);
    setMoves((m) => m + 1);
    if (live.current.favKey === 'favs') void pushRecent(listId, item);
  }, [listId]);

  const onPick = useCallback(
    (item: Channel) => {
      settle();
      zapFocus.clear();
      const l = live.current;
      if (l.onSelect) l.onSelect(item);
      else if (l.current && l.current.id === item.id) setFull(true);
      else makeCurrent(item);
    },
    [makeCurrent, settle, zapFocus],
  );

  const zapBy = useCallback(
    (step: number) => {
      settle();
      const f = live.current.filtered;
      const target = zapTarget(f, currentPosition(f, live.current.current), step);
      if (target) makeCurrent(target);
    },
    [makeCurrent, settle],
  );
  const zapPrev = useCallback(() => zapBy(-1), [zapBy]);
  const zapNext = useCallback(() => zapBy(1), [zapBy]);

  const jump = useCallback(
    (n: number) => {
      settle();
      const f = live.current.filtered;
      const target = jumpTarget(f, n);
      if (target) makeCurrent(target);
      else Alert.alert('Nuk ka kanal', `Lista ka ${f.length} kanale.`);
    },
    [makeCurrent, settle],
  );

  const enterFull = useCallback(() => {
    zapFocus.clear();
    setFull(true);
  }, [zapFocus]);
  // Leaving full screen shows the list: it catches up with the player at
  // once, so that the focus returns to the row of the channel now playing.
  const leaveFull = useCallback(() => {
    setFull(false);
    setFollow({ listed: live.current.current, listMoves: live.current.moves });
  }, []);
  const closePlayer = useCallback(() => {
    setFull(false);
    live.current.current = null;
    setCurrent(null);
  }, []);
  const currentId = current?.id;
  const toggleCurrentFav = useCallback(() => {
    if (currentId !== undefined) toggleFav(currentId);
  }, [currentId, toggleFav]);

  useBackHandler(() => {
    leaveFull();
    return true;
  }, full);

  const layout = useLayout();
  // On a TV the remote's menu key stars the focused row, or in the bar the channel playing.
  const focusedRow = useRef<Channel | null>(null);
  const onFocusItem = useCallback((item: Channel | null) => {
    focusedRow.current = item;
  }, []);
  useRemoteKeys((key) => {
    if (key !== 'menu') return false;
    const id = focusedRow.current?.id ?? live.current.current?.id;
    if (id === undefined) return false;
    toggleFav(id);
    return true;
  }, layout.tv && !onSelect);
  const focusReturn = useFocusReturn();
  const { tv } = layout;
  const returnedOnce = useRef(false);
  useEffect(() => {
    if (!tv || full) return;
    // The return at opening gives way to a user who has already moved on.
    const opening = !returnedOnce.current;
    returnedOnce.current = true;
    const timer = setTimeout(() => {
      if (!opening || !acted.current) focusReturn.restore();
    }, FOCUS_RETURN_MS);
    return () => clearTimeout(timer);
  }, [tv, full, focusReturn]);

  const list = useRef<FlatList<Channel>>(null);
  const scrollToCurrent = useCallback((index: number | null) => {
    if (index === null) return;
    try {
      list.current?.scrollToIndex({ index, viewPosition: CURRENT_ROW_VIEW_POSITION, animated: false });
    } catch {
      // a list that cannot scroll yet keeps its place
    }
  }, []);
  useEffect(() => scrollToCurrent(landing), [landing, listMoves, scrollToCurrent]);
  // Until it has a height (at first, and while full screen hides it) the
  // list cannot place the row at its share of the height: placed again then.
  const listHeight = useRef(0);
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      if (listHeight.current === 0 && h > 0) scrollToCurrent(live.current.landing);
      listHeight.current = h;
    },
    [scrollToCurrent],
  );

  const renderRow = useCallback(
    ({ item, index }: { item: Channel; index: number }) => (
      <Row
        item={item}
        num={index + 1}
        on={index === position}
        takesFocus={index === landing}
        fav={favouriteSet.has(item.id)}
        onPick={onPick}
        onFav={toggleFav}
        holdFocus={focusReturn.hold}
        preferFocus={arriving && (landing === null ? index === 0 : index === landing)}
        onFocusItem={onFocusItem}
      />
    ),
    [position, landing, favouriteSet, onPick, toggleFav, focusReturn, arriving, onFocusItem],
  );
  const wide = isWide(layout.width, layout.scale);
  const size = useTextSize();

  let playerPane: ReactElement | null = null;
  if (current) {
    playerPane = (
      <ShownPlayer
        // One player view per channel. The engine passes its picture from the
        // closing view to the next, so a zap switches a source, not a player.
        key={current.id}
        channel={current}
        onClose={closePlayer}
        onPrev={zapPrev}
        onNext={zapNext}
        onJump={jump}
        onBy={zapBy}
        full={full}
        onFull={enterFull}
        onExit={leaveFull}
        isFav={favouriteSet.has(current.id)}
        onFav={toggleCurrentFav}
        number={position === null ? undefined : position + 1}
        zapFocus={zapFocus}
      />
    );
  } else if (wide) {
    playerPane = (
      <View style={styles.placeholder} testID="player-placeholder">
        <Text style={styles.placeholderIcon}>▶</Text>
        <Text style={[styles.placeholderText, { fontSize: size(15, 20) }]}>Zgjidh një kanal nga lista</Text>
        <JumpEntry onJump={jump} />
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
        <Header title={title} sub={`${filtered.length} nga ${items.length}`} onBack={onBack} right={swap} />
        <SearchField value={search} onChangeText={setSearch} placeholder="Kërko" fontSize={size(15, 20)} testID="channel-search" />
        <ChipRow
          chips={chips}
          selected={category}
          onChoose={chooseCategory}
          idPrefix="chip-"
          scrolls
          style={styles.chips}
          contentStyle={styles.chipsContent}
          testID="chips"
        />
        {filtered.length === 0 ? (
          <Text style={[styles.empty, { fontSize: size(15, 20) }]} testID="no-results">
            Asnjë rezultat.
          </Text>
        ) : (
          <FocusGroup style={styles.fill}>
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
            testID="channel-list"
          />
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
  empty: { color: palette.mute, fontSize: 15, padding: 24, textAlign: 'center' },
});
