import { forwardRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps, type View } from 'react-native';

export type FocusButtonProps = Omit<TouchableOpacityProps, 'onFocus' | 'onBlur'>;

/**
 * The app's button. Remote-control navigation depends on seeing where the
 * focus is, so the focused button gets a white border and grows by 4 %.
 */
export const FocusButton = forwardRef<View, FocusButtonProps>(function FocusButton({ style, ...rest }, ref) {
  const [focused, setFocused] = useState(false);
  return (
    <TouchableOpacity
      ref={ref}
      {...rest}
      style={[style, focused && styles.focused]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
});

const styles = StyleSheet.create({
  focused: { borderWidth: 3, borderColor: '#FFFFFF', transform: [{ scale: 1.04 }] },
});
