import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import type { Channel } from '../sources/Channel';
import type { LiveCounts } from '../sources/listSummary';
import { continueRow, unlockedPlaces } from '../sources/placeRules';
import { isHiddenRecord } from './parental/parentalState';
import { usePlaces } from './details/usePlaces';
import { ContinueRow } from './home/ContinueRow';
import { hasCatchup } from '../sources/guide/catchupUrl';
import { useListGuide } from '../sources/guide/useListGuide';
import { readRecent } from '../sources/recent';
import { useList } from '../sources/ListContext';
import { GuideStatusLine } from './home/GuideStatusLine';
import type { OpenScreen } from './appState';
import { Avatar } from '../ui/Avatar';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { logicalWidth, useLayout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
import { useTextSize } from '../ui/textSize';
import { REMOVE_ACCOUNT } from './playlists/playlistTexts';
import {
  HOME_TILES,
  XTREAM_ONLY_MESSAGE,
  gridColumns,
  liveSubtitle,
  tileWidth,
  type HomeTile,
} from './homeTiles';

export type HomeProps = {
  hasXtream: boolean;
  channels: Channel[];
  /** The live tile's counts when they are known without the list (it may still be loading). */
  counts?: LiveCounts | null;
  hide: ReadonlySet<string>;
  /** the list's channels that the lock hides, by identity: a recent channel moved into a locked category since is not offered */
  hideChannels?: ReadonlySet<string>;
  /** the movie and series categories the parental lock hides: their places leave the continue-watching row */
  hideMovies?: ReadonlySet<string>;
  hideSeries?: ReadonlySet<string>;
  onOpen: OpenScreen;
  /** "Hiq llogarinë": only where there is one list */
  onLogout?: () => void;
  /** the shown list's name, the lists tile's subtitle */
  listName?: string;
  /** on a TV, the control the user left Home from ("tile-live", "search-bar", "recent:<id>"), which takes the focus */
  focusFrom?: string | null;
  /** told which control leaves Home, before it opens its screen */
  onLeaveFrom?: (control: string) => void;
};

const BACKGROUND = require('../assets/home-bg.jpg');
const TILE_GAP = 12;
const TILE_MIN_HEIGHT = 132;
const NO_CATEGORIES: ReadonlySet<string> = new Set();

/** The first screen with a list: brand and logout, search, recent channels and the section tiles. */
export function Home({
  hasXtream,
  channels,
  counts,
  hide,
  hideChannels = NO_CATEGORIES,
  hideMovies = NO_CATEGORIES,
  hideSeries = NO_CATEGORIES,
  onOpen: open,
  onLogout,
  listName = '',
  focusFrom = null,
  onLeaveFrom,
}: HomeProps) {
  const [recent, setRecent] = useState<Channel[]>([]);
  const [recentRead, setRecentRead] = useState(false);
  const list = useList();
  const listId = list.id;
  useEffect(() => {
    let gone = false;
    readRecent(listId).then((list) => {
      if (gone) return;
      setRecent(list);
      setRecentRead(true);
    });
    return () => {
      gone = true;
    };
  }, [listId]);

  const usable = useMemo(() => recent.filter((c) => !hide.has(c.group) && !isHiddenRecord(c, hideChannels)), [recent, hide, hideChannels]);
  const { places, read: placesRead } = usePlaces();
  const resumable = useMemo(
    () => continueRow(unlockedPlaces(places, hideMovies, hideSeries, list.series)),
    [places, hideMovies, hideSeries, list],
  );
  const listGuide = useListGuide();
  const hasGuide = listGuide.guide.byChannel.size > 0;
  const anyCatchup = useMemo(() => channels.some(hasCatchup), [channels]);
  const enabledOf = (t: HomeTile): boolean =>
    !t.needsXtream || hasXtream || (t.key === 'epg' && hasGuide) || (t.key === 'catchup' && anyCatchup);
  const liveSub = useMemo(() => liveSubtitle(channels, counts, hide.size > 0), [channels, counts, hide]);

  const layout = useLayout();
  const { tv } = layout;
  const width = logicalWidth(layout);
  const columns = gridColumns(width, tv);
  const tileW = tileWidth(width, columns);

  const first = usable[0];
  // Where the focus comes back to: the control left from, while it is still there.
  // A recent channel's tile is known once the recent list is read: nothing takes the focus before.
  const leftFromRecent = focusFrom !== null && focusFrom.startsWith('recent');
  // Likewise a continue-watching tile, once the places are read; one that was watched to its end is gone.
  const leftFromPlace = focusFrom !== null && focusFrom.startsWith('continue:');
  const back =
    focusFrom === null
      ? 'tile-live'
      : (leftFromRecent && !recentRead) || (leftFromPlace && !placesRead)
        ? focusFrom
        : leftFromPlace && resumable.some((p) => focusFrom === `continue:${p.id}`)
          ? focusFrom
        : focusFrom.startsWith('tile-') || focusFrom === 'search-bar' || (focusFrom === 'recent-continue' && first) || usable.some((c) => focusFrom === `recent:${c.id}`)
          ? focusFrom
          : 'tile-live';
  const onOpen = useCallback<OpenScreen>(
    (key, item) => {
      if (onLeaveFrom) onLeaveFrom(item ? `recent:${item.id}` : key === 'search' ? 'search-bar' : `tile-${key}`);
      open(key, item);
    },
    [open, onLeaveFrom],
  );
  const size = useTextSize();
  const type = useMemo(
    () => ({
      title: { fontSize: size(24, 44) },
      mark: tv ? { width: 60, height: 60, borderRadius: 14 } : null,
      markText: { fontSize: size(16, 30) },
      exitBtn: tv ? { paddingHorizontal: 26, paddingVertical: 16 } : null,
      exit: { fontSize: size(14, 28) },
      search: tv ? { paddingVertical: 20, paddingHorizontal: 24 } : null,
      searchText: { fontSize: size(15, 30) },
      heading: { fontSize: size(17, 32) },
      link: { fontSize: size(14, 28) },
    }),
    [size, tv],
  );

  // On a TV the rows of tiles share whatever height the screen has left
  // (each row a flexible band), so recent channels above them take it from
  // the tiles, never push them off the screen.
  const tileRows = useMemo(() => {
    const out: (typeof HOME_TILES)[number][][] = [];
    for (let i = 0; i < HOME_TILES.length; i += columns) out.push(HOME_TILES.slice(i, i + columns));
    return out;
  }, [columns]);
  const tileOf = (t: HomeTile) => (
    <Tile
      key={t.key}
      tile={t}
      sub={t.key === 'live' ? liveSub : t.key === 'lists' ? listName : t.sub}
      enabled={enabledOf(t)}
      width={tileW}
      first={tv && back === `tile-${t.key}`}
      compact={tv && first !== undefined}
      onOpen={onOpen}
    />
  );

  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.fill} imageStyle={styles.cover} testID="home">
      <ScrollView contentContainerStyle={[styles.col, tv && styles.colTv]}>
        <View style={styles.header}>
          <View style={styles.brandRow}>
            <View style={[styles.mark, type.mark]}>
              <Text style={[styles.markText, type.markText]}>▶</Text>
            </View>
            <Text style={[common.title, type.title]}>Ondavi</Text>
          </View>
          {onLogout ? (
            <FocusButton style={[common.secondaryBtn, type.exitBtn]} onPress={onLogout} testID="logout" accessibilityRole="button">
              <Text style={[common.secondaryBtnText, type.exit]}>{REMOVE_ACCOUNT}</Text>
            </FocusButton>
          ) : null}
        </View>

        {/* As wide as the screen: ringed when focused, never grown past its edges. */}
        <FocusButton
          style={[styles.search, type.search]}
          onPress={() => onOpen('search')}
          testID="search-bar"
          accessibilityRole="button"
          lift={false}
          hasTVPreferredFocus={tv && back === 'search-bar'}
        >
          <Text style={[styles.searchText, type.searchText]}>🔍  Kërko kanale, filma, emisione</Text>
        </FocusButton>
        <GuideStatusLine guide={listGuide} />

        <ContinueRow
          places={resumable}
          onResume={(p) => {
            onLeaveFrom?.(`continue:${p.id}`);
            open('watch', p.item);
          }}
          headingSize={type.heading.fontSize}
          preferId={tv && back.startsWith('continue:') ? back.slice('continue:'.length) : null}
        />

        {first ? (
          <View testID="recent-row">
            <View style={styles.recentHead}>
              <Text style={[styles.heading, type.heading]}>Të fundit</Text>
              <FocusButton
                onPress={() => {
                  onLeaveFrom?.('recent-continue');
                  open('live', first);
                }}
                testID="recent-continue"
                accessibilityRole="link"
                hasTVPreferredFocus={tv && back === 'recent-continue'}
              >
                <Text style={[styles.link, type.link]}>{`Vazhdo: ${first.name.slice(0, 18)} ›`}</Text>
              </FocusButton>
            </View>
            <FlatList
              horizontal
              data={usable}
              keyExtractor={(c) => c.id}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.recentList}
              renderItem={({ item }) => <RecentItem item={item} onOpen={onOpen} prefer={tv && back === `recent:${item.id}`} />}
            />
          </View>
        ) : null}

        <Text style={[styles.heading, type.heading, styles.sections]}>Seksionet</Text>
        <View style={tv ? styles.gridArea : null}>
          <FocusGroup style={tv ? styles.gridTv : styles.grid} testID="home-tiles">
            {tv
              ? tileRows.map((row, i) => (
                  <View key={i} style={styles.tileRow}>
                    {row.map(tileOf)}
                  </View>
                ))
              : HOME_TILES.map(tileOf)}
          </FocusGroup>
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

const RecentItem = memo(function RecentItem({
  item,
  onOpen,
  prefer,
}: {
  item: Channel;
  onOpen: OpenScreen;
  prefer: boolean;
}) {
  const size = useTextSize();
  const { tv } = useLayout();
  // Wide enough on a TV that a name breaks between its words, not inside one.
  return (
    <FocusButton
      style={[styles.recentItem, tv && styles.recentItemTv]}
      onPress={() => onOpen('live', item)}
      testID="recent-item"
      accessibilityRole="button"
      hasTVPreferredFocus={prefer}
    >
      <Avatar item={item} />
      <Text style={[styles.recentName, { fontSize: size(12, undefined, 'name') }]} numberOfLines={2} textRole="name">
        {item.name}
      </Text>
    </FocusButton>
  );
});

const Tile = memo(function Tile({
  tile,
  sub,
  enabled,
  width,
  first,
  compact,
  onOpen,
}: {
  tile: HomeTile;
  sub: string;
  enabled: boolean;
  width: number;
  /** takes the first focus when Home appears on a TV */
  first: boolean;
  /** on a TV below the recent channels: a smaller icon and one line of subtitle, so that both rows fit */
  compact: boolean;
  onOpen: OpenScreen;
}) {
  const size = useTextSize();
  const { tv } = useLayout();
  // A disabled tile stays pressable: it tells why it does nothing.
  const press = () => (enabled ? onOpen(tile.key) : Alert.alert(tile.title, XTREAM_ONLY_MESSAGE));
  return (
    <FocusButton
      style={[styles.tile, tv && styles.tileTv, compact && styles.tileCompact, { width }, !enabled && styles.off]}
      onPress={press}
      testID={`tile-${tile.key}`}
      accessibilityRole="button"
      hasTVPreferredFocus={first}
    >
      <View style={[styles.icon, tv && styles.iconTv, compact && styles.iconCompact, { backgroundColor: tile.color + '26' }]}>
        <Text style={[styles.iconText, { fontSize: size(22, 40) }]}>{tile.icon}</Text>
      </View>
      <Text style={[styles.tileTitle, { fontSize: size(16, 36, 'name') }]} numberOfLines={1} textRole="name">
        {tile.title}
      </Text>
      <Text style={[styles.tileSub, { fontSize: size(12, 26) }, tv && styles.tileSubTv]} numberOfLines={compact ? 1 : 2} testID={`tile-${tile.key}-sub`}>
        {sub}
      </Text>
      <Text style={[styles.chevron, tv && styles.chevronTv, { color: tile.color, fontSize: size(22, 44) }]}>›</Text>
    </FocusButton>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.bg },
  // The web's image view sizes a bundled picture to its own pixels unless told otherwise.
  cover: { width: '100%', height: '100%' },
  col: { padding: 20, paddingBottom: 40 },
  colTv: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { width: 34, height: 34, borderRadius: 9, backgroundColor: palette.acc, alignItems: 'center', justifyContent: 'center' },
  markText: { color: palette.bg, fontSize: 16, fontWeight: '800' },
  search: {
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 18,
  },
  searchText: { color: palette.mute, fontSize: 15 },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: { color: palette.text, fontSize: 17, fontWeight: '700' },
  link: { color: palette.acc, fontSize: 14, fontWeight: '600' },
  recentList: { gap: 10, paddingBottom: 6 },
  recentItem: { width: 96, alignItems: 'center', paddingVertical: 8, borderRadius: 10, backgroundColor: palette.card },
  recentItemTv: { width: 260, paddingVertical: 10 },
  recentName: { color: palette.text, fontSize: 12, textAlign: 'center', marginTop: 6, paddingHorizontal: 4 },
  sections: { marginTop: 14, marginBottom: 12 },
  gridArea: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  gridTv: { flex: 1, gap: TILE_GAP },
  tileRow: { flex: 1, flexDirection: 'row', gap: TILE_GAP },
  tile: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
    minHeight: TILE_MIN_HEIGHT,
  },
  tileTv: { padding: 26, justifyContent: 'center', minHeight: 0 },
  tileCompact: { paddingVertical: 14 },
  off: { opacity: 0.4 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  iconTv: { width: 80, height: 80, borderRadius: 20, marginBottom: 18 },
  iconCompact: { width: 56, height: 56, borderRadius: 14, marginBottom: 8 },
  iconText: { fontSize: 22 },
  tileTitle: { color: palette.text, fontSize: 16, fontWeight: '700' },
  tileSub: { color: palette.mute, fontSize: 12, marginTop: 4, paddingRight: 18 },
  tileSubTv: { marginTop: 8, paddingRight: 40 },
  chevron: { position: 'absolute', right: 12, bottom: 8, fontSize: 22, fontWeight: '700' },
  chevronTv: { right: 24, bottom: 16 },
});
