import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FocusGroupProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** keep the remote's focus from leaving the region on that side */
  trapLeft?: boolean;
  trapRight?: boolean;
  trapUp?: boolean;
  trapDown?: boolean;
};
