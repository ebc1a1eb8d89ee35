import { StyleSheet } from 'react-native';

import { palette } from './palette';

/** Type and button styles shared by the screens. */
export const common = StyleSheet.create({
  title: { color: palette.text, fontSize: 24, fontWeight: '700' },
  sub: { color: palette.mute, fontSize: 13, marginTop: 2 },
  label: { color: palette.mute, fontSize: 12, marginBottom: 6, fontWeight: '600' },
  body: { color: palette.text, fontSize: 15 },
  secondaryBtn: {
    backgroundColor: palette.card2,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryBtnText: { color: palette.text, fontSize: 14, fontWeight: '600' },
  primaryBtn: {
    backgroundColor: palette.acc,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryBtnText: { color: palette.bg, fontSize: 15, fontWeight: '700' },
  /** A chip, plain; with `chipOn` the selected one: filled with the accent. */
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.line,
  },
  chipOn: { backgroundColor: palette.acc, borderColor: palette.acc },
});
