import { useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { useLayout } from '../ui/LayoutContext';
import { palette, placeholderColor } from '../ui/palette';
import { common } from '../ui/styles';
import { CategoryRow } from './parental/CategoryRow';
import { filterGroups, switchLocked, type GroupCount } from './parental/parentalState';
import { cancelPin, changePin, openingFlow, submitPin, type PinFlow, type PinStage, type PinStep } from './parental/pinFlow';
import { PinModal } from './parental/PinModal';

export type ParentalProps = {
  pin: string | null;
  locked: string[];
  unlocked: boolean;
  /** every category of the whole channel list with its count, hidden ones included */
  groups: GroupCount[];
  onBack: () => void;
  onSetPin: (pin: string) => void;
  onSetLocked: (names: string[]) => void;
  onUnlock: () => void;
  onLock: () => void;
};

const DIALOGS: Record<PinStage, { title: string; sub?: string }> = {
  enter: { title: 'Vendos PIN-in' },
  create: { title: 'Krijo një PIN', sub: '4 shifra që i mban mend' },
  confirm: { title: 'Përsërite PIN-in' },
};

const EXPLAINER =
  "Kategoritë e kyçura fshihen kudo (Live TV, filma, kërkim, program) derisa t'i hapësh me PIN. Pas mbylljes së app-it kyçen sërish vetë.";

const keyOf = (g: GroupCount) => g.name;

/** The parental lock: behind the PIN, the switches that hide categories everywhere. */
export function Parental({ pin, locked, unlocked, groups, onBack, onSetPin, onSetLocked, onUnlock, onLock }: ParentalProps) {
  const [flow, setFlow] = useState<PinFlow>(() => openingFlow(pin));
  // Bumped when an alert over the dialog closes: the field takes the focus back.
  const [refocus, setRefocus] = useState(0);
  const { tv } = useLayout();
  const s = tv ? tvSizes : phoneSizes;

  const apply = useCallback(
    ({ flow: next, effect }: PinStep) => {
      setFlow(next);
      const again = () => setRefocus((n) => n + 1);
      switch (effect.kind) {
        case 'close':
          onBack();
          break;
        case 'setPin':
          onSetPin(effect.pin);
          break;
        case 'wrongPin':
          Alert.alert('PIN i gabuar', 'Provo përsëri.', [{ text: 'OK', onPress: again }], { onDismiss: again });
          break;
        case 'mismatch':
          Alert.alert('Nuk përputhen', 'Fillo përsëri.', [{ text: 'OK', onPress: again }], { onDismiss: again });
          break;
      }
    },
    [onBack, onSetPin],
  );
  const onSubmit = useCallback((typed: string) => apply(submitPin(flow, pin, typed)), [apply, flow, pin]);
  const onCancel = useCallback(() => apply(cancelPin(flow)), [apply, flow]);

  // The switches read the list at the press, so two quick presses both count.
  const lockedNow = useRef(locked);
  useLayoutEffect(() => {
    lockedNow.current = locked;
  }, [locked]);
  const onSwitch = useCallback(
    (name: string, on: boolean) => {
      const next = switchLocked(lockedNow.current, name, on);
      lockedNow.current = next;
      onSetLocked(next);
    },
    [onSetLocked],
  );

  const [filter, setFilter] = useState('');
  // The field shows each keystroke at once; the list follows when it can.
  const shownFilter = useDeferredValue(filter);
  const lowered = useMemo(() => groups.map((g) => g.name.toLowerCase()), [groups]);
  const shown = useMemo(() => filterGroups(groups, lowered, shownFilter), [groups, lowered, shownFilter]);
  const lockedSet = useMemo(() => new Set(locked), [locked]);

  const renderRow = useCallback(
    ({ item }: { item: GroupCount }) => <CategoryRow name={item.name} n={item.n} on={lockedSet.has(item.name)} onSwitch={onSwitch} />,
    [lockedSet, onSwitch],
  );

  const dialog = flow.stage ? DIALOGS[flow.stage] : null;

  const top = (
    <View style={styles.top}>
      <Text style={[styles.explainer, s.body]}>{EXPLAINER}</Text>
      <FocusGroup style={styles.buttons}>
        <FocusButton
          style={[common.primaryBtn, styles.button]}
          onPress={unlocked ? onLock : onUnlock}
          hasTVPreferredFocus={tv}
          accessibilityRole="button"
          testID="parental-toggle"
        >
          <Text style={[common.primaryBtnText, s.button]}>{unlocked ? '🔒 Kyç tani' : '🔓 Hap kategoritë e kyçura'}</Text>
        </FocusButton>
        <FocusButton
          style={[common.secondaryBtn, styles.button]}
          onPress={() => setFlow(changePin)}
          accessibilityRole="button"
          testID="parental-change-pin"
        >
          <Text style={[common.secondaryBtnText, s.button]}>Ndrysho PIN</Text>
        </FocusButton>
      </FocusGroup>
      <TextInput
        style={[styles.search, s.search]}
        value={filter}
        onChangeText={setFilter}
        placeholder="Kërko kategori"
        placeholderTextColor={placeholderColor}
        autoCapitalize="none"
        autoCorrect={false}
        testID="category-search"
      />
    </View>
  );

  return (
    <View style={styles.root} testID="parental">
      <Header
        title="Kyç prindëror"
        sub={flow.authorised ? `${locked.length} kategori të kyçura` : 'Mbrojtur me PIN'}
        onBack={onBack}
      />
      {dialog ? (
        <PinModal
          key={flow.round}
          title={dialog.title}
          sub={dialog.sub}
          onSubmit={onSubmit}
          onCancel={onCancel}
          refocus={refocus}
        />
      ) : null}
      {flow.authorised ? (
        <FocusGroup style={styles.fill}>
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ListHeaderComponent={top}
            ListEmptyComponent={
              <Text style={[styles.empty, s.body]} testID="no-categories">
                Asnjë rezultat.
              </Text>
            }
            initialNumToRender={16}
            maxToRenderPerBatch={16}
            windowSize={9}
            keyboardShouldPersistTaps="handled"
            style={styles.fill}
            contentContainerStyle={styles.list}
            testID="category-list"
          />
        </FocusGroup>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  top: { paddingBottom: 8 },
  explainer: { color: palette.mute, marginBottom: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 14 },
  button: { flexGrow: 1 },
  search: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.card,
    color: palette.text,
    marginBottom: 12,
  },
  empty: { color: palette.mute, padding: 24, textAlign: 'center' },
});

const phoneSizes = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20 },
  button: { fontSize: 15 },
  search: { fontSize: 15 },
});
const tvSizes = StyleSheet.create({
  body: { fontSize: 19, lineHeight: 27 },
  button: { fontSize: 19 },
  search: { fontSize: 19 },
});
