/*
 * Draws the parental lock screen: a PIN dialog, and behind it one searchable list of live, film
 * and series categories with a lock switch on each. Submitting or cancelling the dialog yields the
 * next flow state together with an effect; apply stores the first and carries out the second. The
 * locked lists belong to the parent: a switch works out a new list, hands it over through
 * onSetLocked, and the rows are drawn again from the props that come back. A ref holds the newest
 * lists between a press and that redraw.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Alert } from '../core/text/Alert';
import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { FocusButton } from '../ui/FocusButton';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { useLayout } from '../ui/LayoutContext';
import { useSizedStyles } from '../ui/textSize';
import { palette, placeholderColor } from '../ui/palette';
import { common } from '../ui/styles';
import { CategoryRow } from './parental/CategoryRow';
import { lowerNames, matchingNames, normaliseQuery } from './channels/filter';
import { adultLocks, lockedOf, switchLocked, type GroupCount, type LockKind } from './parental/parentalState';
import { cancelPin, changePin, openingFlow, submitPin, type PinFlow, type PinStage, type PinStep } from './parental/pinFlow';
import { alertRefused } from './parental/PinGate';
import type { PinCheck } from './parental/pinLimit';
import { PinModal } from './parental/PinModal';
import { useLibraryGroups } from './parental/useLibraryGroups';

export type ParentalProps = {
  /**
   * Null while no PIN exists. The opening flow is chosen from it, and a PIN saved while it is null
   * starts the pre-locking of adult categories.
   */
  pin: string | null;
  /** the locked live categories */
  locked: string[];
  lockedVod?: string[];
  lockedSeries?: string[];
  /**
   * Picks the label and the action of the toggle button. It does not decide whether the list is
   * drawn; flow.authorised does.
   */
  unlocked: boolean;
  /** every category of the whole channel list with its count, hidden ones included */
  groups: GroupCount[];
  /** movies and series can be listed: their categories are offered too */
  hasXtream?: boolean;
  /** a typed PIN against the stored one, counted against the limit of wrong PINs */
  checkPin: (typed: string) => PinCheck;
  onBack: () => void;
  onSetPin: (pin: string) => void;
  /**
   * Gets the whole new list of one kind, not the single name that changed.
   */
  onSetLocked: (names: string[], kind?: LockKind) => void;
  onUnlock: () => void;
  onLock: () => void;
};

/**
 * Keyed by PinStage, so a new stage does not compile until it has a title here.
 */
const DIALOGS: Record<PinStage, { title: string; sub?: string }> = {
  enter: { title: 'Vendos PIN-in' },
  create: { title: 'Krijo një PIN', sub: '4 shifra që i mban mend' },
  confirm: { title: 'Përsërite PIN-in' },
};

const EXPLAINER =
  "Kategoritë e kyçura fshihen kudo (Live TV, filma, kërkim, program) derisa t'i hapësh me PIN. Pas mbylljes së app-it kyçen sërish vetë.";

/**
 * A heading travels in the same array as the categories; its n is a filler, and kind tells the two
 * apart.
 */
type ListRow = { kind: LockKind; name: string; n: number } | { kind: 'head'; name: string; n: 0 };

/**
 * The kind is part of the key because one name can stand in several lists: "live:Sport" and
 * "vod:Sport" must not collide. Within one kind, names have to be unique.
 */
const keyOf = (r: ListRow) => `${r.kind}:${r.name}`;

const HEADS: Record<LockKind, string> = { live: 'Live TV', vod: 'Filma', series: 'Seriale' };
/**
 * One shared array, so a missing prop keeps its identity between drawings. A literal [] as the
 * default would be new each time and would rerun the memo and the layout effect that depend on
 * these lists.
 */
const NO_NAMES: string[] = [];

/** The parental lock: behind the PIN, the switches that hide categories everywhere. */
export function Parental({
  pin,
  locked,
  lockedVod = NO_NAMES,
  lockedSeries = NO_NAMES,
  unlocked,
  groups,
  hasXtream = false,
  checkPin,
  onBack,
  onSetPin,
  onSetLocked,
  onUnlock,
  onLock,
}: ParentalProps) {
  // The PIN is read for the first drawing only; a later change of the prop does not restart the
  // flow.
  const [flow, setFlow] = useState<PinFlow>(() => openingFlow(pin));
  // Bumped when an alert over the dialog closes: the field takes the focus back.
  const [refocus, setRefocus] = useState(0);
  const { tv } = useLayout();
  const s = useSizedStyles(phoneSizes, tvSizes);

  const library = useLibraryGroups(hasXtream);
  // The first PIN made offers the adult categories already locked, in each
  // list as soon as its categories are known.
  const [precheck, setPrecheck] = useState(false);
  // The kinds already dealt with. Without it, a category the user switches off would be locked
  // again the next time the lists change.
  const prechecked = useRef(new Set<LockKind>());
  // The refusal of the last PIN entered: wrong, or too many tries.
  const refused = useRef<PinCheck>({ kind: 'wrong' });

  const apply = useCallback(
    ({ flow: next, effect }: PinStep) => {
      setFlow(next);
      const again = () => setRefocus((n) => n + 1);
      switch (effect.kind) {
        case 'close':
          onBack();
          break;
        case 'setPin':
          // pin is still the value from before this save, so changing an existing PIN leaves the
          // locks as they are.
          if (!pin) setPrecheck(true);
          onSetPin(effect.pin);
          break;
        case 'wrongPin':
          // submitPin has returned before apply is called, so a check it made through isRight has
          // already left its answer in the ref.
          alertRefused(refused.current, again);
          break;
        case 'mismatch':
          // OK and a dismissal both bump the counter, so the field gets the focus back whichever
          // way the alert closes.
          Alert.alert('Nuk përputhen', 'Fillo përsëri.', [{ text: 'OK', onPress: again }], { onDismiss: again });
          break;
      }
    },
    [onBack, onSetPin, pin],
  );
  // The flow needs only yes or no; the full answer is kept in the ref for the alert. checkPin
  // counts tries, so call it once for each PIN entered.
  const isRight = useCallback(
    (typed: string) => {
      const check = checkPin(typed);
      refused.current = check;
      return check.kind === 'right';
    },
    [checkPin],
  );
  const onSubmit = useCallback((typed: string) => apply(submitPin(flow, typed, isRight)), [apply, flow, isRight]);
  const onCancel = useCallback(() => apply(cancelPin(flow)), [apply, flow]);

  // The switches read the lists at the press, so two quick presses both count.
  const lockedNow = useRef({ locked, lockedVod, lockedSeries });
  // The props win as soon as the parent passes new lists. This effect stands before the
  // pre-locking one because effects run in the order they are written, and that one reads the ref.
  useLayoutEffect(() => {
    lockedNow.current = { locked, lockedVod, lockedSeries };
  }, [locked, lockedVod, lockedSeries]);
  // The ref is written before the parent is told. With A locked, switching on B and then C before
  // a redraw builds the second list from A and B; read from the props, it would start from A alone
  // and lose B.
  const setLockedOf = useCallback(
    (kind: LockKind, next: string[]) => {
      const key = kind === 'live' ? 'locked' : kind === 'vod' ? 'lockedVod' : 'lockedSeries';
      lockedNow.current = { ...lockedNow.current, [key]: next };
      onSetLocked(next, kind);
    },
    [onSetLocked],
  );
  const onSwitch = useCallback(
    (name: string, on: boolean, kind: LockKind) => setLockedOf(kind, switchLocked(lockedOf(lockedNow.current, kind), name, on)),
    [setLockedOf],
  );

  // Null means the categories are not known yet, which the pre-locking below treats differently
  // from an empty list.
  const groupsOf = useMemo<Record<LockKind, GroupCount[] | null>>(
    () => ({ live: groups, vod: library.vod, series: library.series }),
    [groups, library.vod, library.series],
  );
  useLayoutEffect(() => {
    if (!precheck) return;
    for (const kind of ['live', 'vod', 'series'] as const) {
      const list = groupsOf[kind];
      // A list still unknown is skipped without being marked, so it gets its turn when groupsOf
      // changes. A marked kind is left alone for as long as the screen stays mounted.
      if (!list || prechecked.current.has(kind)) continue;
      prechecked.current.add(kind);
      const before = lockedOf(lockedNow.current, kind);
      const next = adultLocks(before, list);
      // Compared by identity: the parent is called only if adultLocks returned another array than
      // the one it was given.
      if (next !== before) setLockedOf(kind, next);
    }
  }, [precheck, groupsOf, setLockedOf]);

  const [filter, setFilter] = useState('');
  // The rows follow the field in the same drawing, not later: a down press
  // from the field must land on a row of what the field says, not on one of
  // an older filter that is gone a moment later (taking the focus with it).
  // Categories are few enough to filter at every keystroke.
  const query = normaliseQuery(filter);
  // Depends on the lists and not on the query, so a keystroke reuses these names.
  const lowered = useMemo(
    () => ({
      live: lowerNames(groups),
      vod: library.vod ? lowerNames(library.vod) : [],
      series: library.series ? lowerNames(library.series) : [],
    }),
    [groups, library.vod, library.series],
  );
  // One list of three groups; a group with no categories has no heading. The
  // live group has none either when it stands alone (a list without movies).
  const shown = useMemo(() => {
    // With two live matches and one film match the rows are: Live TV heading, two categories,
    // Filma heading, one category.
    const out: ListRow[] = [];
    // Judged on the whole lists, not on the matches, so the live heading does not vanish when a
    // query happens to match live categories alone.
    const alone = !groupsOf.vod?.length && !groupsOf.series?.length;
    for (const kind of ['live', 'vod', 'series'] as const) {
      const all = groupsOf[kind];
      if (!all || all.length === 0) continue;
      const rows = matchingNames(all, lowered[kind], query);
      if (rows.length === 0) continue;
      if (!alone) out.push({ kind: 'head', name: HEADS[kind], n: 0 });
      for (const g of rows) out.push({ kind, name: g.name, n: g.n });
    }
    return out;
  }, [groupsOf, lowered, query]);
  const lockedSets = useMemo(
    () => ({ live: new Set(locked), vod: new Set(lockedVod), series: new Set(lockedSeries) }),
    [locked, lockedVod, lockedSeries],
  );
  // Counted from the locked names, not from the rows: a filter does not change it, and a locked
  // name without a row still counts.
  const lockedCount = locked.length + lockedVod.length + lockedSeries.length;

  // A switch leaves the data array unchanged. The new lockedSets gives this function a new
  // identity, and that is what makes FlatList draw its rows again.
  const renderRow = useCallback(
    ({ item }: { item: ListRow }) =>
      item.kind === 'head' ? (
        <Text style={[styles.head, s.head]} testID={`lock-group-${item.name}`} accessibilityRole="header">
          {item.name}
        </Text>
      ) : (
        <CategoryRow name={item.name} n={item.n} kind={item.kind} on={lockedSets[item.kind].has(item.name)} onSwitch={onSwitch} />
      ),
    [lockedSets, onSwitch, s],
  );

  const dialog = flow.stage ? DIALOGS[flow.stage] : null;

  // An element, not a component defined in here: a new component type at each drawing would
  // remount the search field and drop its focus while typing.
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

  // The dialog and the list are drawn independently of each other. Until flow.authorised is set,
  // neither the categories nor their locked count appear. A new flow.round changes the dialog's
  // key, which mounts a fresh one instead of keeping what was typed.
  return (
    <View style={styles.root} testID="parental">
      <Header
        title="Kyç prindëror"
        sub={flow.authorised ? `${lockedCount} kategori të kyçura` : 'Mbrojtur me PIN'}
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
  head: { color: palette.mute, fontWeight: '700', marginTop: 6, marginBottom: 8 },
});

/**
 * Must have the same keys as tvSizes, since the screen reads s.body, s.button, s.search and s.head
 * without knowing which set is in use.
 */
const phoneSizes = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20 },
  button: { fontSize: 15 },
  search: { fontSize: 15 },
  head: { fontSize: 14 },
});
const tvSizes = StyleSheet.create({
  body: { fontSize: 19, lineHeight: 27 },
  button: { fontSize: 19 },
  search: { fontSize: 19 },
  head: { fontSize: 19 },
});
