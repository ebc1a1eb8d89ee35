import { StyleSheet, View, type TextInputProps } from 'react-native';

import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import { palette, placeholderColor } from './palette';
import { common } from './styles';
import { useTextSize } from './textSize';

export type FieldProps = TextInputProps & { label: string };

/** A labelled text field of the sign-in forms. Typed addresses and names keep their case. */
export function Field({ label, style, ...input }: FieldProps) {
  // Typed on a TV with its keyboard and read from across a room.
  const size = useTextSize();
  return (
    <View style={styles.wrap}>
      <Text style={[common.label, { fontSize: size(12, 16) }]}>{label}</Text>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={placeholderColor}
        style={[styles.input, { fontSize: size(15, 18) }, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  input: {
    backgroundColor: palette.bg,
    color: palette.text,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
    fontSize: 15,
  },
});
