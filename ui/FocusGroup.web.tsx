import { View } from 'react-native';

import type { FocusGroupProps } from './focusGroupTypes';

/** On the web a region is a plain view: the browser's focus order does the rest. */
export function FocusGroup({ children, style, testID }: FocusGroupProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
