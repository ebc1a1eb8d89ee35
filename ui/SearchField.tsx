import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TextInput } from '../core/text/TextInput';
import { palette, placeholderColor } from './palette';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** the screen's type size for its layout */
  fontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The filter field above a list: what is typed is matched as it stands, never corrected. */
export function SearchField({ value, onChangeText, placeholder, fontSize, style, testID }: SearchFieldProps) {
  return (
    <TextInput
      style={[styles.field, { fontSize }, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.card,
    color: palette.text,
  },
});
