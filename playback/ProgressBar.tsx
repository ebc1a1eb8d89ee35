import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../ui/palette';

export type ProgressBarProps = {
  /** 0 to 1 */
  share: number;
  /** a touch at a share of the width, where touch seeks (the phone) */
  onSeek?: (share: number) => void;
  testID?: string;
};

/** How far a film has played; on a phone a touch on it seeks there. */
export function ProgressBar({ share, onSeek, testID }: ProgressBarProps) {
  const width = useRef(0);
  const fill = `${Math.round(Math.max(0, Math.min(1, share)) * 1000) / 10}%` as const;
  const bar = (
    <View style={styles.track}>
      <View style={[styles.fill, { width: fill }]} />
    </View>
  );
  if (!onSeek) {
    return (
      <View style={styles.hit} testID={testID}>
        {bar}
      </View>
    );
  }
  const seek = (e: GestureResponderEvent) => {
    // A touch gives its place in the view touched; the web's mouse event may
    // give it only as its offset in the element clicked, which is as wide.
    const ne = e.nativeEvent as { locationX?: number; offsetX?: number };
    const x = Number.isFinite(ne.locationX) ? ne.locationX : ne.offsetX;
    if (width.current > 0 && typeof x === 'number' && Number.isFinite(x)) onSeek(x / width.current);
  };
  return (
    <Pressable
      style={styles.hit}
      focusable={false}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onPress={seek}
      testID={testID}
    >
      {bar}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Taller than the line it draws, so that a finger finds it.
  hit: { flex: 1, height: 28, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.acc },
});
