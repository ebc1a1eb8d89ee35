import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../core/text/tr';
import { FocusGroup } from './FocusGroup';
import { palette } from './palette';

export type LayerProps = {
  /** what a screen reader names the layer by */
  label: string;
  children: ReactNode;
  testID?: string;
};

/**
 * A layer drawn over the whole of its screen, inside the screen's own box (so
 * it keeps the screen's scale, unlike a `Dialog`), which takes no room from
 * the views beneath: they stay laid out and mounted, and go on as they were.
 * While it shows, the remote's focus stays inside it: on a device its focus
 * guide traps every side, on the web the arrows' focus movement keeps to the
 * topmost modal layer.
 */
export function Layer({ label, children, testID }: LayerProps) {
  return (
    <View style={styles.over} role="dialog" aria-modal aria-label={tr(label)} testID={testID}>
      <FocusGroup style={styles.fill} trapLeft trapRight trapUp trapDown>
        {children}
      </FocusGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: palette.bg },
  fill: { flex: 1 },
});
