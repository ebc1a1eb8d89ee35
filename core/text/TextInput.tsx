import { forwardRef, useContext } from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';

import { LangContext } from './LangContext';
import { tr } from './tr';

/** The toolkit's text field with a translated placeholder; the typed value is never translated. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ placeholder, ...rest }, ref) {
  useContext(LangContext);
  return <RNTextInput ref={ref} {...rest} placeholder={placeholder === undefined ? undefined : tr(placeholder)} />;
});
