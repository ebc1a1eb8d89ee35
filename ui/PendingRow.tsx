import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../core/text/Text';
import { FocusButton } from './FocusButton';
import { palette } from './palette';

/**
 * Where a down press from a filter field lands while the field's rows are
 * still being worked out and none is drawn yet (the first match lies past
 * the first look), and, once rows are drawn, whether the first one takes the
 * focus that it held.
 */
export type PendingFocus = {
  onFocus(): void;
  onBlur(): void;
  /** the pending row goes away: a blur it sees from here on is its going, not the user's move */
  gone(): void;
  /** the first row of `query`'s result takes the focus the pending row held */
  landsFirst: boolean;
  /** the first row took it: it is not asked to again when it is drawn anew */
  landed(): void;
};

/** `hasRows`: the field's rows are drawn; `query`: the text they are of. */
export function usePendingFocus(hasRows: boolean, query: string): PendingFocus {
  // The text whose rows the pending row stood for while it held the focus.
  const heldFor = useRef<string | null>(null);
  const leaving = useRef(false);
  const shownFor = useRef(query);
  useLayoutEffect(() => {
    shownFor.current = query;
  }, [query]);
  const [landOn, setLandOn] = useState<string | null>(null);
  useLayoutEffect(() => {
    if (!hasRows) return;
    leaving.current = false;
    const wanted = heldFor.current;
    heldFor.current = null;
    if (wanted === query) setLandOn(query);
  }, [hasRows, query]);
  const onFocus = useCallback(() => {
    heldFor.current = shownFor.current;
    leaving.current = false;
  }, []);
  const onBlur = useCallback(() => {
    if (!leaving.current) heldFor.current = null;
  }, []);
  const gone = useCallback(() => {
    leaving.current = true;
  }, []);
  const landed = useCallback(() => setLandOn(null), []);
  return { onFocus, onBlur, gone, landsFirst: landOn !== null && landOn === query, landed };
}

/** "Po kërkohet…": a row in the list's place while its rows are worked out, which the focus can stand on. */
export function PendingRow({ focus, fontSize, style, testID }: { focus: PendingFocus; fontSize: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { gone } = focus;
  // Run as the row is taken away, ahead of the blur its going may set off.
  useLayoutEffect(() => gone, [gone]);
  return (
    <FocusButton style={[styles.row, style]} onFocus={focus.onFocus} onBlur={focus.onBlur} lift={false} accessibilityRole="text" testID={testID}>
      <Text style={[styles.text, { fontSize }]}>Po kërkohet…</Text>
    </FocusButton>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginTop: 8, paddingVertical: 12, paddingHorizontal: 14, borderRadius: 10 },
  text: { color: palette.mute },
});
