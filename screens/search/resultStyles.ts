import { StyleSheet } from 'react-native';

import { palette } from '../../ui/palette';
import { useSizedStyles } from '../../ui/textSize';

// Phone sizes and TV sizes: on a TV every text is raised to the TV's
// minimum and names and titles to theirs (`useResultStyles`).
export const phone = StyleSheet.create({
  name: { color: palette.text, fontSize: 15, fontWeight: '600' },
  small: { color: palette.mute, fontSize: 12, marginTop: 2 },
  time: { color: palette.acc, fontSize: 14, fontWeight: '700', width: 52 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '700' },
  note: { color: palette.mute, fontSize: 12, marginTop: 2 },
  field: { fontSize: 16 },
  message: { fontSize: 14 },
  content: { paddingHorizontal: 16 },
});

export const tv = StyleSheet.create({
  name: { color: palette.text, fontSize: 22, fontWeight: '600' },
  small: { color: palette.mute, fontSize: 18, marginTop: 2 },
  time: { color: palette.acc, fontSize: 20, fontWeight: '700', width: 72 },
  heading: { color: palette.text, fontSize: 24, fontWeight: '700' },
  note: { color: palette.mute, fontSize: 18, marginTop: 2 },
  field: { fontSize: 22 },
  message: { fontSize: 20 },
  // A focused row is drawn 4 % larger: a full-width one needs this margin to stay on screen.
  content: { paddingHorizontal: 32 },
});

const NAMES = ['name'] as const;

/** The results' text styles for this layout. */
export const useResultStyles = () => useSizedStyles(phone, tv, NAMES);

export const rowStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: palette.card,
  },
  texts: { flex: 1, minWidth: 0 },
});
