import { forwardRef, useContext, type ReactNode } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { LangContext } from './LangContext';
import { translateContent } from './tr';

/** The toolkit's label, with its content shown in the current language. */
export const Text = forwardRef<RNText, TextProps>(function Text({ children, ...rest }, ref) {
  useContext(LangContext);
  return (
    <RNText ref={ref} {...rest}>
      {translateContent(children as ReactNode)}
    </RNText>
  );
});
