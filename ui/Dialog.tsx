import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/back/useBackHandler';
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

/**
 * A box over a dimmed screen, drawn above everything. While it shows, back
 * reaches it before any view below it, and cancels it.
 */
export function Dialog({ label, onCancel, children, role = 'dialog', testID, fade = false }: DialogProps) {
  useBackHandler(() => {
    onCancel();
    return true;
  });
  return (
    <Modal transparent visible animationType={fade ? 'fade' : 'none'} onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.box} role={role} aria-label={label} testID={testID}>
          {children}
        </View>
      </View>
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
