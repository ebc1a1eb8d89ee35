import { forwardRef, useContext, type ReactNode } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { LangContext } from './LangContext';
import { translateContent } from './tr';

export type TextProps = RNTextProps & {
  /**
   * A name or a title (a channel's, a film's, a programme's): the TV draws these larger than other
   * text. Marked on the web's element as `data-text-role`, where the TV's checks find them.
   */
  textRole?: 'name';
};

/** The toolkit's label, with its content shown in the current language. */
export const Text = forwardRef<RNText, TextProps>(function Text({ children, textRole, ...rest }, ref) {
  useContext(LangContext);
  // The toolkit's types leave out the web's data attributes; the native label ignores the prop.
  const role = textRole ? ({ dataSet: { textRole } } as object) : null;
  return (
    <RNText ref={ref} {...rest} {...role}>
      {translateContent(children as ReactNode)}
    </RNText>
  );
});
