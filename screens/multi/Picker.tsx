import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import { Avatar } from '../../ui/Avatar';
import { FocusButton } from '../../ui/FocusButton';
import { useLayout } from '../../ui/LayoutContext';
import { palette } from '../../ui/palette';
import { common } from '../../ui/styles';
import { useTextSize } from '../../ui/textSize';
import { firstMatchingNames, lowerNames, matchingNames, normaliseQuery } from '../channels/filter';
import { SearchField } from '../../ui/SearchField';
import { useFieldRows } from '../../ui/useFieldRows';
import { PendingRow, usePendingFocus } from '../../ui/PendingRow';

export type PickerProps = {
  channels: readonly Channel[];
  /** the slot being filled, from 0 */
  slot: number;
  search: string;
  onSearch: (text: string) => void;
  onPick: (channel: Channel) => void;
  onCancel: () => void;
};

const keyOf = (c: Channel) => c.id;

/** The channel picker of one slot: a search field over every channel. */
export function Picker({ channels, slot, search, onSearch, onPick, onCancel }: PickerProps) {
  const names = useMemo(() => lowerNames(channels), [channels]);
  const filterAll = useCallback((query: string) => matchingNames(channels, names, query), [channels, names]);
  const filterFirst = useCallback((query: string) => firstMatchingNames(channels, query), [channels]);
  // The rows are those of the field's text in the drawing of each keystroke,
  // so that a down press from the field on a TV lands on a row that stays.
  const { rows: matches, whole } = useFieldRows(normaliseQuery(search), filterAll, filterFirst);
  // A down press made while nothing is found yet lands on the first match when it is.
  const pending = usePendingFocus(matches.length > 0, normaliseQuery(search));
  const { tv } = useLayout();
  const size = useTextSize();
  // On a TV the first channel listed takes the focus when the picker opens,
  // and when it is drawn in the place of the pending row that held it.
  const { landsFirst, landed } = pending;
  const render = useCallback(
    ({ item, index }: { item: Channel; index: number }) => (
      <PickRow item={item} onPick={onPick} prefer={index === 0 && (tv || landsFirst)} onFocus={index === 0 && landsFirst ? landed : undefined} />
    ),
    [onPick, tv, landsFirst, landed],
  );

  return (
    <View style={styles.root} testID="multi-picker">
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={[common.title, { fontSize: size(24, 34) }]} numberOfLines={1}>
            Zgjidh kanalin
          </Text>
          <Text style={[common.sub, { fontSize: size(13, 26) }]} numberOfLines={1} testID="multi-picker-slot">
            Pjesa {slot + 1}
          </Text>
        </View>
        <FocusButton style={common.secondaryBtn} onPress={onCancel} testID="multi-picker-cancel">
          <Text style={[common.secondaryBtnText, { fontSize: size(14, 26) }]}>Anulo</Text>
        </FocusButton>
      </View>
      <SearchField value={search} onChangeText={onSearch} placeholder="Kërko kanal" fontSize={size(15, 28)} testID="multi-picker-search" />
      {matches.length === 0 && !whole ? (
        <PendingRow focus={pending} fontSize={size(15, 28)} style={tv ? styles.pendingTv : undefined} testID="multi-picker-pending" />
      ) : (
        <FlatList
          data={matches as Channel[]}
          keyExtractor={keyOf}
          renderItem={render}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={9}
          style={styles.list}
          contentContainerStyle={[styles.listContent, tv && styles.listContentTv]}
          keyboardShouldPersistTaps="handled"
          testID="multi-picker-list"
        />
      )}
    </View>
  );
}

const PickRow = memo(function PickRow({ item, onPick, prefer, onFocus }: { item: Channel; onPick: (c: Channel) => void; prefer: boolean; onFocus?: () => void }) {
  const size = useTextSize();
  return (
    <FocusButton style={styles.row} onPress={() => onPick(item)} hasTVPreferredFocus={prefer} onFocus={onFocus} testID={`pick-${item.id}`}>
      <Avatar item={item} />
      <View style={styles.rowText}>
        <Text style={[styles.name, { fontSize: size(15, 28, 'name') }]} numberOfLines={1} textRole="name">
          {item.name}
        </Text>
        <Text style={[styles.group, { fontSize: size(12, 24) }]} numberOfLines={1}>
          {item.group}
        </Text>
      </View>
    </FocusButton>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  titles: { flex: 1, minWidth: 0 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  // A focused row, drawn 4 % larger across the whole width, stays on screen.
  listContentTv: { paddingHorizontal: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: palette.card,
  },
  // In the list's place, as wide as its rows.
  pendingTv: { marginHorizontal: 48 },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: palette.text, fontSize: 15, fontWeight: '600' },
  group: { color: palette.mute, fontSize: 12, marginTop: 2 },
});
