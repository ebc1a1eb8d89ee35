import { forwardRef, useCallback, useRef, useState, type ForwardedRef } from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps, type View } from 'react-native';

import { useLayout } from './LayoutContext';
import { usePreferredFocus } from './preferredFocus';

export type FocusButtonProps = Omit<TouchableOpacityProps, 'onFocus' | 'onBlur'> & {
  /** told when the button takes or loses the focus (a grid that follows the focused cell) */
  onFocusChange?: (focused: boolean) => void;
};

function setRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The app's button. Remote-control navigation depends on seeing where the
 * focus is, so the focused button gets a white border and grows by 4 %.
 * `hasTVPreferredFocus` gives it the first focus in the TV layout when it
 * appears, on a device and on the web alike.
 */
export const FocusButton = forwardRef<View, FocusButtonProps>(function FocusButton({ style, hasTVPreferredFocus, onFocusChange, ...rest }, ref) {
  const [focused, setFocused] = useState(false);
  const { tv } = useLayout();
  const own = useRef<View | null>(null);
  const bind = useCallback(
    (v: View | null) => {
      own.current = v;
      setRef(ref, v);
    },
    [ref],
  );
  usePreferredFocus(own, tv && hasTVPreferredFocus === true);
  return (
    <TouchableOpacity
      ref={bind}
      {...rest}
      hasTVPreferredFocus={hasTVPreferredFocus}
      style={[style, focused && styles.focused]}
      onFocus={() => {
        setFocused(true);
        onFocusChange?.(true);
      }}
      onBlur={() => {
        setFocused(false);
        onFocusChange?.(false);
      }}
    />
  );
});

const styles = StyleSheet.create({
  focused: { borderWidth: 3, borderColor: '#FFFFFF', transform: [{ scale: 1.04 }] },
});
