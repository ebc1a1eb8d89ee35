import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FocusReturn } from './useFocusReturn';

export type FocusBridgeProps = {
  /** where the focus goes on: the control that the arrow pressed towards the bridge means */
  to: FocusReturn;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An unseen strip along a region's edge that passes the focus on: the arrow
 * that would otherwise find nothing that way, or a control far off to the
 * side (the chips above a list), lands on the strip, and the strip hands the
 * focus to `to`. The remote's focus engine and the web's arrow keys both
 * reach it as they reach any control.
 */
export function FocusBridge({ to, style, testID }: FocusBridgeProps) {
  return <View focusable accessible={false} importantForAccessibility="no" onFocus={to.restore} style={[styles.strip, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', width: 6, top: 0, bottom: 0 },
});
