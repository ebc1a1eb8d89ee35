/*
 * Feeds a fixed pair of chips to a plain, non-scrolling `ChipRow` and passes the pressed chip's
 * key to the function taken from `ChooseLangContext`.
 */
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { ChooseLangContext } from '../core/text/LangContext';
import { getLang } from '../core/text/tr';
import { ChipRow, type ChipItem } from './ChipRow';

/**
 * Derived from `getLang`, so a chip key it cannot return fails to compile.
 */
type Code = ReturnType<typeof getLang>;

const CHIPS: ChipItem<Code>[] = [
  { key: 'sq', label: 'Shqip' },
  { key: 'en', label: 'English' },
];

/** The two language chips; the chip of the current language is filled. */
export function LangToggle({ preferFocus = false }: { preferFocus?: boolean }) {
  const choose = useContext(ChooseLangContext);
  return (
    <ChipRow
      preferFocus={preferFocus}
      chips={CHIPS}
      selected={getLang()}
      onChoose={choose}
      idPrefix="lang-"
      style={styles.row}
    />
  );
}

/**
 * Comes after the row's own pill style, so this gap of 10 replaces its 8.
 */
const styles = StyleSheet.create({
  row: { justifyContent: 'center', gap: 10, paddingVertical: 14 },
});
