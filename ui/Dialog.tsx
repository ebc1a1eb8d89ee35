import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/back/useBackHandler';
import { useFocusBack } from './focusBack';
import { palette } from './palette';

export type DialogProps = {
  /** what a screen reader names the dialog by */
  label: string;
  /** back (the hardware button, Escape on the web) and the platform's close request */
  onCancel: () => void;
  children: ReactNode;
  role?: 'dialog' | 'alertdialog';
  testID?: string;
  /** fades in when true; appears at once otherwise */
  fade?: boolean;
};

const FADE_MS = 250;

/**
 * A box over a dimmed screen, drawn above everything. While it shows, back
 * reaches it before any view below it, and cancels it. A dialog opened
 * later (an alert over it) is above it from its first moment.
 */
export function Dialog({ label, onCancel, children, role = 'dialog', testID, fade = false }: DialogProps) {
  useBackHandler(() => {
    onCancel();
    return true;
  });
  useFocusBack();
  // The dialog fades itself in rather than through the modal's animation: a
  // modal counts as shown only when its animation ends, so an alert opened
  // during the fade would end up under it, and the web's focus trap of the
  // dialog would then pull the focus out of the alert.
  const [opacity] = useState(() => new Animated.Value(fade ? 0 : 1));
  useEffect(() => {
    if (!fade) return;
    const run = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fade, opacity]);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel}>
      <Animated.View style={[styles.scrim, { opacity }]}>
        <View style={styles.box} role={role} aria-label={label} testID={testID}>
          {children}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: palette.card,
    borderRadius: 14,
    padding: 20,
    minWidth: 280,
    maxWidth: 480,
    borderWidth: 1,
    borderColor: palette.line,
  },
});
