/*
 * Lets the user move the guide's times by whole hours, one per press. The stored shift is read
 * when the section opens or the list changes. A press changes the number on screen at once, then
 * stores it, and only after that is the guide read again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { readKey, writeKey } from '../../core/store/keys';
import { Text } from '../../core/text/Text';
import { guideShiftKey } from '../../sources/guide/guideStore';
import { rereadListGuide } from '../../sources/guide/refreshListGuide';
import { useList } from '../../sources/ListContext';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import { common } from '../../ui/styles';

type Sizes = { title: TextStyle; body: TextStyle; chip: TextStyle };

/**
 * The bound in hours on both sides; `move` clamps to it.
 */
export const SHIFT_LIMIT = 12;

/** The shift as the row shows it: "+2 orë", "0 orë", "-3 orë". */
export const shiftText = (h: number): string => `${h > 0 ? '+' : ''}${h} orë`;

/**
 * Whole hours added to every time of the list's own guide (−12 to +12), for
 * guides that are off; kept per list, and the guide is read again with it.
 */
export function GuideShiftSection({ sizes }: { sizes: Sizes }) {
  const list = useList();
  const [shift, setShift] = useState(0);
  // Cleared on unmount, so that a stored value arriving later sets no state.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    readKey(guideShiftKey(list.id)).then((h) => {
      if (shown.current) setShift(h);
    });
    return () => {
      shown.current = false;
    };
  }, [list.id]);

  const move = useCallback((by: number) => {
    setShift((h) => {
      // At 12, a press on + gives min(12, 13) = 12, which equals the old value, so nothing is
      // written and the guide is not read again.
      const next = Math.max(-SHIFT_LIMIT, Math.min(SHIFT_LIMIT, h + by));
      if (next !== h) {
        // The order matters: the reread is given the list and not the new number, so the shift has
        // to be in the store first. If the write fails, the reread is skipped and the error
        // swallowed, while the number on screen stays.
        writeKey(guideShiftKey(list.id), next).then(
          () => rereadListGuide(list),
          () => undefined,
        );
      }
      return next;
    });
  }, [list]);

  return (
    <View testID="guide-shift">
      <Text style={[styles.title, sizes.title]}>Zhvendosja e guidës</Text>
      <Text style={[styles.muted, sizes.body]}>Korrigjon orët e guidës kur janë gabim.</Text>
      <View style={styles.row}>
        <FocusButton style={common.chip} onPress={() => move(-1)} testID="guide-shift-less" accessibilityRole="button">
          <Text style={[styles.chipText, sizes.chip]}>−</Text>
        </FocusButton>
        <Text style={[styles.value, sizes.body]} testID="guide-shift-value">
          {shiftText(shift)}
        </Text>
        <FocusButton style={common.chip} onPress={() => move(1)} testID="guide-shift-more" accessibilityRole="button">
          <Text style={[styles.chipText, sizes.chip]}>+</Text>
        </FocusButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.text, fontWeight: '700', marginTop: 24 },
  muted: { color: palette.mute, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  value: { color: palette.text, minWidth: 64, textAlign: 'center' },
  chipText: { color: palette.text },
});
