import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/back/useBackHandler';
import { Text } from '../core/text/Text';
import { palette } from '../ui/palette';
import { usePreferredFocus } from '../ui/preferredFocus';
import { isDigit } from '../ui/remoteKeyTypes';
import { useRemoteKeys } from '../ui/useRemoteKeys';
import { useTextSize } from '../ui/textSize';
import { JUMP_AFTER_MS, jumpTarget, zapDigits } from './zapDigits';

export type TvFullScreenProps = {
  /** the remote's select key, with no number typed */
  onExit?: () => void;
  onPrev?: () => void;
  onNext?: () => void;
  onJump?: (position: number) => void;
};

/**
 * The remote's keys over the TV full-screen picture: a press area that holds
 * the focus, so that select leaves; up and down zap; digits typed here show
 * in a corner, and select then jumps to that number instead, as does a pause
 * of 2 s after the last digit. Drawn only in
 * full screen, so the typed number goes when full screen does.
 */
export function TvFullScreen({ onExit, onPrev, onNext, onJump }: TvFullScreenProps) {
  const area = useRef<View>(null);
  usePreferredFocus(area, true);
  const size = useTextSize();
  const [digits, setShown] = useState('');
  // The select key can come right after the last digit, before a redraw.
  const typed = useRef('');
  const setDigits = (d: string) => {
    typed.current = d;
    setShown(d);
  };

  useRemoteKeys((key) => {
    if (key === 'up' && onPrev) onPrev();
    else if (key === 'down' && onNext) onNext();
    else if (isDigit(key) && onJump) setDigits(zapDigits(typed.current + key));
    else return false;
    return true;
  });

  // Back while a number is typed drops the number; the next back leaves full screen.
  useBackHandler(() => {
    setDigits('');
    return true;
  }, digits !== '');

  const select = () => {
    const n = jumpTarget(typed.current);
    setDigits('');
    if (n !== null && onJump) onJump(n);
    else onExit?.();
  };

  const jumpLater = useRef(onJump);
  useEffect(() => {
    jumpLater.current = onJump;
  });
  useEffect(() => {
    if (digits === '') return;
    const timer = setTimeout(() => {
      const n = jumpTarget(typed.current);
      setDigits('');
      if (n !== null) jumpLater.current?.(n);
    }, JUMP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [digits]);

  return (
    <>
      <Pressable ref={area} style={StyleSheet.absoluteFill} focusable hasTVPreferredFocus onPress={select} testID="player-exit-area" />
      {digits !== '' ? (
        <View style={styles.digitsBox} pointerEvents="none" testID="player-full-digits">
          <Text style={[styles.digits, { fontSize: size(30) }]}>{digits}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  digitsBox: {
    position: 'absolute',
    right: 24,
    top: 24,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  digits: { color: palette.acc, fontWeight: '800', letterSpacing: 2 },
});
