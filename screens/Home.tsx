import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import type { Channel } from '../sources/Channel';
import { readRecent } from '../sources/recent';
import type { OpenScreen } from './AppContext';
import { Avatar } from '../ui/Avatar';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { logicalWidth, useLayout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';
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
  hide: ReadonlySet<string>;
  onOpen: OpenScreen;
  onLogout: () => void;
};

const BACKGROUND = require('../assets/home-bg.jpg');

/** The first screen with a list: brand and logout, search, recent channels and the section tiles. */
export function Home({ hasXtream, channels, hide, onOpen, onLogout }: HomeProps) {
  const [recent, setRecent] = useState<Channel[]>([]);
  useEffect(() => {
    let gone = false;
    readRecent().then((list) => {
      if (!gone) setRecent(list);
    });
    return () => {
      gone = true;
    };
  }, []);

  const usable = useMemo(() => recent.filter((c) => !hide.has(c.group)), [recent, hide]);
  const liveSub = useMemo(() => liveSubtitle(channels), [channels]);

  const layout = useLayout();
  const { tv } = layout;
  const width = logicalWidth(layout);
  const columns = gridColumns(width, tv);
  const tileW = tileWidth(width, columns);

  const first = usable[0];

  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.fill} imageStyle={styles.cover} testID="home">
      <ScrollView contentContainerStyle={styles.col}>
        <View style={styles.header}>
          <View style={styles.brandRow}>
            <View style={styles.mark}>
              <Text style={styles.markText}>▶</Text>
            </View>
            <Text style={common.title}>Ondavi</Text>
          </View>
          <FocusButton style={common.secondaryBtn} onPress={onLogout} testID="logout" accessibilityRole="button">
            <Text style={common.secondaryBtnText}>Dil</Text>
          </FocusButton>
        </View>

        <FocusButton
          style={styles.search}
          onPress={() => onOpen('search')}
          testID="search-bar"
          accessibilityRole="button"
          hasTVPreferredFocus={tv}
        >
          <Text style={styles.searchText}>🔍  Kërko kanale, filma, emisione</Text>
        </FocusButton>

        {first ? (
          <View testID="recent-row">
            <View style={styles.recentHead}>
              <Text style={styles.heading}>Të fundit</Text>
              <FocusButton onPress={() => onOpen('live', first)} testID="recent-continue" accessibilityRole="link">
                <Text style={styles.link}>{`Vazhdo: ${first.name.slice(0, 18)} ›`}</Text>
              </FocusButton>
            </View>
            <FlatList
              horizontal
              data={usable}
              keyExtractor={(c) => c.id}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.recentList}
              renderItem={({ item }) => <RecentItem item={item} onOpen={onOpen} />}
            />
          </View>
        ) : null}

        <Text style={[styles.heading, styles.sections]}>Seksionet</Text>
        <FocusGroup style={styles.grid} testID="home-tiles">
          {HOME_TILES.map((t) => (
            <Tile
              key={t.key}
              tile={t}
              sub={t.key === 'live' ? liveSub : t.sub}
              enabled={!t.needsXtream || hasXtream}
              width={tileW}
              onOpen={onOpen}
            />
          ))}
        </FocusGroup>
      </ScrollView>
    </ImageBackground>
  );
}

const RecentItem = memo(function RecentItem({
  item,
  onOpen,
}: {
  item: Channel;
  onOpen: OpenScreen;
}) {
  return (
    <FocusButton style={styles.recentItem} onPress={() => onOpen('live', item)} testID="recent-item" accessibilityRole="button">
      <Avatar item={item} />
      <Text style={styles.recentName} numberOfLines={2}>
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
  onOpen,
}: {
  tile: HomeTile;
  sub: string;
  enabled: boolean;
  width: number;
  onOpen: OpenScreen;
}) {
  // A disabled tile stays pressable: it tells why it does nothing.
  const press = () => (enabled ? onOpen(tile.key) : Alert.alert(tile.title, XTREAM_ONLY_MESSAGE));
  return (
    <FocusButton
      style={[styles.tile, { width }, !enabled && styles.off]}
      onPress={press}
      testID={`tile-${tile.key}`}
      accessibilityRole="button"
    >
      <View style={[styles.icon, { backgroundColor: tile.color + '26' }]}>
        <Text style={styles.iconText}>{tile.icon}</Text>
      </View>
      <Text style={styles.tileTitle} numberOfLines={1}>
        {tile.title}
      </Text>
      <Text style={styles.tileSub} numberOfLines={2} testID={`tile-${tile.key}-sub`}>
        {sub}
      </Text>
      <Text style={[styles.chevron, { color: tile.color }]}>›</Text>
    </FocusButton>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.bg },
  // The web's image view sizes a bundled picture to its own pixels unless told otherwise.
  cover: { width: '100%', height: '100%' },
  col: { padding: 20, paddingBottom: 40 },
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
  recentName: { color: palette.text, fontSize: 12, textAlign: 'center', marginTop: 6, paddingHorizontal: 4 },
  sections: { marginTop: 14, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
    minHeight: 132,
  },
  off: { opacity: 0.4 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  iconText: { fontSize: 22 },
  tileTitle: { color: palette.text, fontSize: 16, fontWeight: '700' },
  tileSub: { color: palette.mute, fontSize: 12, marginTop: 4, paddingRight: 18 },
  chevron: { position: 'absolute', right: 12, bottom: 8, fontSize: 22, fontWeight: '700' },
});
