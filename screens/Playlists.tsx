/*
 * Draws one card for each list on the device, then an add button and the settings of the shown
 * list. Names and kinds come with the props, while channel counts and refresh times are read from
 * storage afterwards and fill in card by card. Picking, renaming, deleting and adding go out
 * through callbacks, and the changed lists come back as props. A refresh on demand is wrapped on
 * its way to the settings section, so that the shown list's card follows its result.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readKey, type ListId } from '../core/store/keys';
import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { cacheOf } from '../sources/cache';
import { useList } from '../sources/ListContext';
import type { Playlist, Playlists as Lists } from '../sources/playlists';
import { checkedAtKey } from '../sources/refreshKeys';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { useLayout } from '../ui/LayoutContext';
import { palette, placeholderColor } from '../ui/palette';
import { common } from '../ui/styles';
import { useTextSize } from '../ui/textSize';
import type { RefreshNow } from './appState';
import { GuideShiftSection } from './info/GuideShiftSection';
import { AccountLine } from './playlists/AccountLine';
import { RefreshSection } from './info/RefreshSection';
import {
  ACTIVE_MARK,
  ADD_LIST,
  CONFIRM_DELETE_MESSAGE,
  CONFIRM_DELETE_TITLE,
  DELETE_LIST,
  KIND_LABELS,
  LISTS_TITLE,
  NAME_PLACEHOLDER,
  NO_CACHE,
  refreshedAtText,
  RENAME,
  SAVE,
} from './playlists/playlistTexts';

export type PlaylistsProps = {
  lists: Lists;
  onPick: (id: ListId) => void;
  /**
   * Gets the text of the field as typed, neither trimmed nor checked for being empty.
   */
  onRename: (id: ListId, name: string) => void;
  /** removes a list; asks for the PIN first when one is set */
  onRemove: (id: ListId) => void;
  onAdd: () => void;
  onBack: () => void;
  /** asks for the shown list now */
  refreshNow?: RefreshNow;
};

/** What the store says of a list beside its name: its channel count and when it was last found current. */
type Facts = { channels: number | null; checkedAt: number | null };

/**
 * Both reads run side by side. A summary that fails to load counts as none, so the time of the
 * last check can still be shown.
 */
async function factsOf(id: ListId): Promise<Facts> {
  const [summary, checkedAt] = await Promise.all([cacheOf(id).loadCacheSummary().catch(() => null), readKey(checkedAtKey(id))]);
  // Null means no stored summary and is drawn as NO_CACHE; a stored count of 0 stays a number and
  // is drawn as such.
  return { channels: summary ? summary.channels : null, checkedAt };
}

/**
 * Every list of the device: its name, kind, channel count and last refresh,
 * the one shown marked. Picking one shows it; each can be renamed or
 * deleted, and a new one added. The shown list's refresh settings follow.
 */
export function Playlists({ lists, onPick, onRename, onRemove, onAdd, onBack, refreshNow }: PlaylistsProps) {
  const { tv } = useLayout();
  const size = useTextSize();
  const shownList = useList();
  // A list without an entry has not been read yet, and its card shows "…" for the count and an
  // empty refresh line.
  const [facts, setFacts] = useState<Record<ListId, Facts>>({});
  // A single id, so at most one card has its name field open. The draft in name is shared by the
  // cards.
  const [renaming, setRenaming] = useState<ListId | null>(null);
  const [name, setName] = useState('');
  // False once the screen is gone, so that answers arriving late do not set state.
  const shown = useRef(true);

  // Each list is read on its own, so a slow one does not hold up the others. The updater merges
  // into the latest record; spreading facts from this closure would let one answer wipe out
  // another.
  useEffect(() => {
    // The cleanup of the previous run has set this to false. Without setting it back, no facts
    // would land after the first change of the lists.
    shown.current = true;
    for (const l of lists.lists) {
      void factsOf(l.id).then((f) => shown.current && setFacts((all) => ({ ...all, [l.id]: f })));
    }
    return () => {
      shown.current = false;
    };
  }, [lists.lists]);

  // The shown list's card follows a refresh on demand: its count and its time.
  const refreshShown: RefreshNow | undefined = refreshNow
    ? (onBytes) =>
        refreshNow(onBytes).then((r) => {
          // The caller still gets the result after the screen has closed; only the card's update
          // is skipped. A refresh that fails does not come here at all, so the card keeps its old
          // count and time.
          if (!shown.current) return r;
          const at = Date.now();
          setFacts((all) => {
            const before = all[shownList.id];
            // An unchanged list keeps the count on its card and only its time moves. For a card at
            // 120, a result with changed false leaves 120, while changed true with 130 gives 130.
            // With no facts read yet there is nothing to keep, so the result's count is taken
            // either way.
            return { ...all, [shownList.id]: { channels: r.changed || !before ? r.channels : before.channels, checkedAt: at } };
          });
          return r;
        })
    : undefined;

  // Nothing is removed until the second button is pressed; the cancel button has no handler and
  // merely closes the alert.
  const askDelete = (l: Playlist) =>
    Alert.alert(CONFIRM_DELETE_TITLE, CONFIRM_DELETE_MESSAGE, [
      { text: 'Anulo', style: 'cancel' },
      { text: 'Fshi', style: 'destructive', onPress: () => onRemove(l.id) },
    ]);

  const text = {
    name: { fontSize: size(16, 26, 'name') },
    line: { fontSize: size(13, 20) },
    button: { fontSize: size(14, 22) },
  };
  // Handed whole to the two settings sections; the cards take their sizes from text above.
  const sizes = { title: { fontSize: size(17, 24) }, body: { fontSize: size(14, 20) }, chip: { fontSize: size(14, 20) } };

  // Both settings sections are keyed by the shown list's id, so another list mounts fresh ones
  // instead of inheriting the state of the last. The guide shift is offered only for a list
  // without a session, and neither section appears without refreshNow.
  return (
    <View style={styles.root} testID="playlists">
      <Header title={LISTS_TITLE} onBack={onBack} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {lists.lists.map((l, i) => {
          // On a TV the active card asks for the first focus. With no active list the first card
          // does, so the focus still has a place to start.
          const isActive = l.id === lists.active;
          const f = facts[l.id];
          return (
            <View key={l.id} style={[styles.card, isActive && styles.cardActive]} testID={`list-${i}`}>
              <FocusButton
                style={styles.pick}
                onPress={() => onPick(l.id)}
                testID={`list-pick-${i}`}
                accessibilityRole="button"
                hasTVPreferredFocus={tv && (isActive || (lists.active === null && i === 0))}
              >
                <Text style={[styles.name, text.name]} numberOfLines={1} testID={`list-name-${i}`} textRole="name">
                  {l.name}
                </Text>
                {/* Each part translated on its own: the kind's name and the count. */}
                <View style={styles.facts} testID={`list-facts-${i}`}>
                  <Text style={[styles.muted, text.line]}>{KIND_LABELS[l.kind]}</Text>
                  <Text style={[styles.muted, text.line]}>{' · '}</Text>
                  <Text style={[styles.muted, text.line]}>{!f ? '…' : f.channels === null ? NO_CACHE : [f.channels, ' kanale']}</Text>
                </View>
                {l.kind !== 'm3u' ? <AccountLine id={l.id} testID={`list-account-${i}`} style={text.line} /> : null}
                <Text style={[styles.muted, text.line]} testID={`list-refreshed-${i}`}>
                  {f ? refreshedAtText(f.checkedAt) : ''}
                </Text>
                {isActive ? (
                  <Text style={[styles.active, text.line]} testID={`list-active-${i}`}>
                    {ACTIVE_MARK}
                  </Text>
                ) : null}
              </FocusButton>
              {renaming === l.id ? (
                <View style={styles.row}>
                  <TextInput
                    style={[styles.field, text.button]}
                    value={name}
                    onChangeText={setName}
                    placeholder={NAME_PLACEHOLDER}
                    placeholderTextColor={placeholderColor}
                    autoFocus
                    onSubmitEditing={() => {
                      // Submitting from the keyboard does the same as the save button below; keep
                      // the two in step.
                      onRename(l.id, name);
                      setRenaming(null);
                    }}
                    testID="list-name-field"
                  />
                  <FocusButton
                    style={[common.chip, common.chipOn]}
                    onPress={() => {
                      onRename(l.id, name);
                      setRenaming(null);
                    }}
                    testID="list-name-save"
                    accessibilityRole="button"
                  >
                    <Text style={[styles.onText, text.button]}>{SAVE}</Text>
                  </FocusButton>
                </View>
              ) : (
                <FocusGroup style={styles.row}>
                  <FocusButton
                    style={common.chip}
                    onPress={() => {
                      // The draft may still hold text from another card, so it is filled with this
                      // list's name as the field opens. Starting here while another card is being
                      // renamed closes that field and drops its unsaved text.
                      setName(l.name);
                      setRenaming(l.id);
                    }}
                    testID={`list-rename-${i}`}
                    accessibilityRole="button"
                  >
                    <Text style={[styles.chipText, text.button]}>{RENAME}</Text>
                  </FocusButton>
                  <FocusButton style={common.chip} onPress={() => askDelete(l)} testID={`list-delete-${i}`} accessibilityRole="button">
                    <Text style={[styles.bad, text.button]}>{DELETE_LIST}</Text>
                  </FocusButton>
                </FocusGroup>
              )}
            </View>
          );
        })}
        <FocusButton style={[common.primaryBtn, styles.add]} onPress={onAdd} testID="lists-add" accessibilityRole="button">
          <Text style={[common.primaryBtnText, text.button]}>{ADD_LIST}</Text>
        </FocusButton>

        {/* The settings of the list shown. */}
        {refreshNow ? <RefreshSection key={shownList.id} sizes={sizes} refreshNow={refreshShown} /> : null}
        {refreshNow && !shownList.session ? <GuideShiftSection key={`shift-${shownList.id}`} sizes={sizes} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * cardActive changes the border colour alone and relies on coming after card in the style array.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  card: { backgroundColor: palette.card, borderRadius: 14, borderWidth: 1, borderColor: palette.line, padding: 12, gap: 10 },
  cardActive: { borderColor: palette.acc },
  pick: { gap: 4, paddingVertical: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap' },
  name: { color: palette.text, fontWeight: '700' },
  muted: { color: palette.mute },
  active: { color: palette.acc, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  field: { flex: 1, minWidth: 160, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, backgroundColor: palette.bg, color: palette.text },
  chipText: { color: palette.text, fontWeight: '600' },
  onText: { color: palette.bg, fontWeight: '600' },
  bad: { color: palette.bad, fontWeight: '600' },
  add: { alignSelf: 'flex-start' },
});
