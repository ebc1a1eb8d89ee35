import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { TextInput } from '../../core/text/TextInput';
import type { Channel } from '../../sources/Channel';
import { Avatar } from '../../ui/Avatar';
import { FocusButton } from '../../ui/FocusButton';
import { palette, placeholderColor } from '../../ui/palette';
import { common } from '../../ui/styles';
import { lowerNames } from '../channels/filter';
import { pickerMatches } from './multiState';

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
  // The field shows each keystroke at once; the list follows when it can.
  const query = useDeferredValue(search);
  const names = useMemo(() => lowerNames(channels), [channels]);
  const matches = useMemo(() => pickerMatches(channels, names, query), [channels, names, query]);
  const render = useCallback(({ item }: { item: Channel }) => <PickRow item={item} onPick={onPick} />, [onPick]);

  return (
    <View style={styles.root} testID="multi-picker">
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={common.title} numberOfLines={1}>
            Zgjidh kanalin
          </Text>
          <Text style={common.sub} numberOfLines={1} testID="multi-picker-slot">
            Pjesa {slot + 1}
          </Text>
        </View>
        <FocusButton style={common.secondaryBtn} onPress={onCancel} testID="multi-picker-cancel">
          <Text style={common.secondaryBtnText}>Anulo</Text>
        </FocusButton>
      </View>
      <TextInput
        style={styles.search}
        value={search}
        onChangeText={onSearch}
        placeholder="Kërko kanal"
        placeholderTextColor={placeholderColor}
        autoCapitalize="none"
        autoCorrect={false}
        testID="multi-picker-search"
      />
      <FlatList
        data={matches as Channel[]}
        keyExtractor={keyOf}
        renderItem={render}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={9}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        testID="multi-picker-list"
      />
    </View>
  );
}

const PickRow = memo(function PickRow({ item, onPick }: { item: Channel; onPick: (c: Channel) => void }) {
  return (
    <FocusButton style={styles.row} onPress={() => onPick(item)} testID={`pick-${item.id}`}>
      <Avatar item={item} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.group} numberOfLines={1}>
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
  search: {
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.card,
    color: palette.text,
    fontSize: 15,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: palette.card,
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: palette.text, fontSize: 15, fontWeight: '600' },
  group: { color: palette.mute, fontSize: 12, marginTop: 2 },
});
