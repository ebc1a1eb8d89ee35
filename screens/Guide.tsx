import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/back/useBackHandler';
import { Text } from '../core/text/Text';
import type { Channel } from '../sources/Channel';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { useLayout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { useFocusReturn } from '../ui/useFocusReturn';
import { firstMatchingNames, lowerNames, matchingNames, normaliseQuery } from './channels/filter';
import { guideChannels } from './guide/channelFilter';
import { fixedRows, guideSizes, LIST_TOP } from './guide/geometry';
import { GuideChannelRow } from './guide/GuideChannelRow';
import { GuideListing } from './guide/GuideListing';
import { useKeptPlace } from './guide/useKeptPlace';
import { ProgrammeGrid } from './grid/ProgrammeGrid';
import { SearchField } from '../ui/SearchField';
import { useFieldRows } from '../ui/useFieldRows';
import { PendingRow, usePendingFocus } from '../ui/PendingRow';

export type GuideMode = 'epg' | 'catchup';

export type GuideProps = {
  /** "catchup" lists archived programmes to replay; anything else is the schedule */
  mode: GuideMode;
  /** the channels the parental lock leaves visible */
  channels: Channel[];
  onBack: () => void;
};

const channelKey = (c: Channel) => c.id;

/**
 * The programme guide and catch-up: a filtered channel list, and for the
 * channel opened its schedule (the programme on air plays live) or its
 * archived programmes (one replays from the panel's archive).
 */
export function Guide({ mode, channels, onBack }: GuideProps) {
  const catchup = mode === 'catchup';
  const layout = useLayout();
  const { tv } = layout;
  const sizes = useMemo(() => guideSizes(layout), [layout]);

  const offered = useMemo(() => guideChannels(channels, catchup), [channels, catchup]);
  const [search, setSearch] = useState('');
  // Made at the first search, not when the screen opens.
  const namesOf = useMemo(() => {
    let names: string[] | null = null;
    return () => (names ??= lowerNames(offered));
  }, [offered]);
  const filterAll = useCallback((query: string) => (query === '' ? offered : matchingNames(offered, namesOf(), query)), [offered, namesOf]);
  const filterFirst = useCallback((query: string) => firstMatchingNames(offered, query), [offered]);
  // The rows are those of the field's text in the drawing of each keystroke,
  // so that a down press from the field on a TV lands on a row that stays.
  const { rows: listed, whole } = useFieldRows(normaliseQuery(search), filterAll, filterFirst);
  // A down press made while no channel is drawn yet lands on the first one when it is.
  const pending = usePendingFocus(listed.length > 0, normaliseQuery(search));
  const { landsFirst, landed } = pending;

  // The listing view closes with "‹ Kanalet": every opening makes a new one, even of the channel just left.
  const [open, setOpen] = useState<Channel | null>(null);
  const [lastOpened, setLastOpened] = useState<string | null>(null);
  const openChannel = useCallback((channel: Channel) => {
    setLastOpened(channel.id);
    setOpen(channel);
  }, []);
  const showChannels = useCallback(() => setOpen(null), []);
  // Back from a channel's listing goes one level up: to the grid, or to the archive channels.
  useBackHandler(() => {
    setOpen(null);
    return true;
  }, open !== null);

  // On a TV the focus goes to the channel last opened, or to the first one.
  const focus = useFocusReturn();
  const focusId = lastOpened !== null && listed.some((c) => c.id === lastOpened) ? lastOpened : (listed[0]?.id ?? null);
  useEffect(() => {
    if (!tv || open || !catchup) return;
    const timer = setTimeout(focus.restore, 0);
    return () => clearTimeout(timer);
  }, [tv, open, focus, catchup]);

  const renderRow = useCallback(
    ({ item, index }: { item: Channel; index: number }) => (
      <GuideChannelRow
        item={item}
        sizes={sizes}
        onOpen={openChannel}
        focusRef={item.id === focusId ? focus.hold : undefined}
        // the first row stands where the pending row held the focus
        preferred={tv && (landsFirst ? index === 0 : item.id === focusId)}
        onFocus={landsFirst && index === 0 ? landed : undefined}
      />
    ),
    [sizes, openChannel, focusId, focus, tv, landsFirst, landed],
  );
  const rowLayout = useMemo(() => fixedRows(sizes.channelRow), [sizes.channelRow]);
  const { list: keptList, onScroll: keepPlace } = useKeptPlace<Channel>(sizes.channelRow);

  return (
    <View style={styles.root} testID={`guide-${mode}`}>
      {/* Kept while a channel is open, so that its place and search text are there on return. */}
      <View style={[styles.fill, open && styles.hidden]} testID="guide-channel-pane">
        <Header
          title={catchup ? 'Catchup' : 'Programi'}
          sub={catchup ? `${offered.length} kanale me arkivë` : 'Zgjidh një kanal'}
          onBack={onBack}
        />
        <SearchField value={search} onChangeText={setSearch} placeholder="Kërko kanal" fontSize={sizes.name} testID="guide-search" />
        {listed.length === 0 && whole ? (
          <Text style={[styles.empty, { fontSize: sizes.name }]} testID="guide-no-channels">
            {catchup ? 'Asnjë kanal nuk ka arkivë (catchup) në këtë listë.' : 'Asnjë rezultat.'}
          </Text>
        ) : !catchup ? (
          <ProgrammeGrid channels={listed} onOpenChannel={openChannel} hidden={open !== null} returnTo={lastOpened} pendingFocus={pending} />
        ) : listed.length === 0 ? (
          <PendingRow focus={pending} fontSize={sizes.name} style={{ marginHorizontal: sizes.inset }} testID="guide-pending" />
        ) : (
          <FocusGroup style={styles.fill}>
            <FlatList
              ref={keptList}
              onScroll={keepPlace}
              scrollEventThrottle={100}
              data={listed}
              keyExtractor={channelKey}
              renderItem={renderRow}
              getItemLayout={rowLayout}
              initialNumToRender={14}
              maxToRenderPerBatch={12}
              windowSize={9}
              style={styles.fill}
              contentContainerStyle={[styles.listContent, { paddingHorizontal: sizes.inset }]}
              testID="guide-channel-list"
            />
          </FocusGroup>
        )}
      </View>
      {open ? <GuideListing key={open.id} channel={open} catchup={catchup} onChannels={showChannels} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  listContent: { paddingTop: LIST_TOP, paddingBottom: 16 },
  empty: { color: palette.mute, padding: 24, textAlign: 'center' },
});
