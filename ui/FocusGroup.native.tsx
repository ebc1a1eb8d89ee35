import { TVFocusGuideView } from 'react-native';

import type { FocusGroupProps } from './focusGroupTypes';

/**
 * A region that a remote moves into and out of as one: coming back, the
 * focus lands on the child that had it last (or the first one).
 */
export function FocusGroup({ children, style, testID, trapLeft, trapRight, trapUp, trapDown }: FocusGroupProps) {
  return (
    <TVFocusGuideView
      autoFocus
      style={style}
      testID={testID}
      trapFocusLeft={trapLeft}
      trapFocusRight={trapRight}
      trapFocusUp={trapUp}
      trapFocusDown={trapDown}
    >
      {children}
    </TVFocusGuideView>
  );
}
