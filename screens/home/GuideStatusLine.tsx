import { StyleSheet } from 'react-native';

import { Text } from '../../core/text/Text';
import { tr } from '../../core/text/tr';
import type { ListGuide } from '../../sources/guide/listGuide';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';

/** The line Home shows while the list's guide loads, or why it did not. */
export function guideStatusText(g: Pick<ListGuide, 'progress' | 'error'>): string | null {
  if (g.progress) {
    return g.progress.kind === 'share' ? `Po ngarkohet guida… ${g.progress.percent}%` : `Po ngarkohet guida… ${g.progress.programmes} emisione`;
  }
  // The reason is translated before it goes after the colon: the line's own rule leaves it as it is.
  if (g.error) return `Guida nuk u ngarkua: ${tr(g.error)}`;
  return null;
}

export function GuideStatusLine({ guide }: { guide: Pick<ListGuide, 'progress' | 'error'> }) {
  const size = useTextSize();
  const text = guideStatusText(guide);
  if (text === null) return null;
  return (
    <Text style={[styles.line, { fontSize: size(12) }]} testID={guide.progress ? 'guide-progress' : 'guide-error'} numberOfLines={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: palette.mute, marginTop: 8, marginHorizontal: 4 },
});
