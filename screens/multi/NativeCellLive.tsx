import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../core/text/Text';
import { EngineView } from '../../playback/engine';
import { useCandidateWalk } from '../../playback/useCandidateWalk';
import { FocusButton } from '../../ui/FocusButton';
import { useLayout } from '../../ui/LayoutContext';
import { useRemoteKeys } from '../../ui/useRemoteKeys';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';
import type { CellProps } from './cellProps';

const CLEAR_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * A channel playing in one slot: the candidates and their error moves of the
 * channel player, without its watchdog, retry, tracks or listings. Heard
 * only while `active`; a form that plays is remembered for this process only.
 */
export function NativeCellLive({ channel, active, onSelect, onClear, slot, pressRef }: CellProps) {
  const walk = useCandidateWalk(channel, { remember: 'memory', startMuted: !active });
  const { engine } = walk;
  useEffect(() => {
    try {
      engine.setMuted(!active);
    } catch {
      // an engine that cannot mute now is muted at the next change
    }
  }, [engine, active]);
  const failed = walk.error !== null;
  const [focused, setFocused] = useState(false);
  const size = useTextSize();
  const { tv } = useLayout();
  // On a TV the arrows go from cell to cell: "✕" is the menu key's, or a long OK's, on the focused cell.
  useRemoteKeys((key) => {
    if (key !== 'menu') return false;
    onClear();
    return true;
  }, tv && focused);

  return (
    <Pressable
      ref={pressRef as never}
      onPress={onSelect}
      onLongPress={tv ? onClear : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.cell, { borderColor: active ? palette.acc : palette.line }, focused && styles.focused]}
      testID={`cell-${slot}`}
      aria-selected={active}
      accessibilityRole="button"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <EngineView engine={engine} style={styles.video} nativeControls={false} allowsFullscreen={false} allowsPictureInPicture={false} />
      </View>
      <View style={styles.bar}>
        <Text style={[styles.name, { fontSize: size(13, 26, 'name') }]} numberOfLines={1} testID={`cell-name-${slot}`} textRole="name">
          {active ? `🔊 ${channel.name}` : channel.name}
        </Text>
        <FocusButton style={styles.clear} onPress={onClear} hitSlop={CLEAR_SLOP} focusable={!tv} testID={`cell-clear-${slot}`}>
          <Text style={[styles.clearText, { fontSize: size(14, 28) }]}>✕</Text>
        </FocusButton>
      </View>
      {failed ? (
        <View style={styles.failed} pointerEvents="none">
          <Text style={[styles.failedText, { fontSize: size(12, 28) }]} testID={`cell-failed-${slot}`}>
            Nuk hapet
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 2,
    overflow: 'hidden',
  },
  // The remote's place shows as a white ring; the accent border stays the audible cell's.
  focused: { outlineColor: '#FFFFFF', outlineWidth: 8, outlineStyle: 'solid' },
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  name: { flex: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  clear: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6 },
  clearText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  failed: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: palette.bad, fontSize: 12, fontWeight: '600' },
});
