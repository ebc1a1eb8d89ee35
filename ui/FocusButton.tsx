import { forwardRef, useCallback, useRef, useState, type ForwardedRef } from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps, type View } from 'react-native';

import { useLayout } from './LayoutContext';
import { useLongSelect } from './longSelect';
import { usePreferredFocus } from './preferredFocus';

export type FocusButtonProps = Omit<TouchableOpacityProps, 'onFocus' | 'onBlur'> & {
  /** told after the button took the focus or lost it, beside its own highlight */
  onFocus?: () => void;
  onBlur?: () => void;
  /** a long press, and on a TV a long press of the remote's select key */
  onLongSelect?: () => void;
  /** grows when focused; false for a control as wide as the screen, which would grow past its edges */
  lift?: boolean;
};

function setRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The width of the TV's focus ring in pixels of a 960x540 window, beside the 3-unit border. */
export const TV_RING_PX = 4;

/** The TV's ring in logical units: `TV_RING_PX` drawn at this scale, larger windows drawn larger. */
export const ringWidth = (scale: number, fit: number): number => (TV_RING_PX * fit) / scale;

/**
 * The app's button. Remote-control navigation depends on seeing where the
 * focus is, so the focused button gets a white border and grows by 4 %; on
 * a TV, seen from across a room, a white ring outside the border as well
 * (an outline: it moves nothing around it).
 * `hasTVPreferredFocus` gives it the first focus in the TV layout when it
 * appears, on a device and on the web alike.
 */
export const FocusButton = forwardRef<View, FocusButtonProps>(function FocusButton({ style, hasTVPreferredFocus, onFocus, onBlur, onLongSelect, lift = true, ...rest }, ref) {
  const [focused, setFocused] = useState(false);
  const { tv, scale, fit } = useLayout();
  const own = useRef<View | null>(null);
  const bind = useCallback(
    (v: View | null) => {
      own.current = v;
      setRef(ref, v);
    },
    [ref],
  );
  usePreferredFocus(own, tv && hasTVPreferredFocus === true);
  const wasLongSelect = useLongSelect(own, onLongSelect);
  const press = rest.onPress;
  const onPress = useCallback<NonNullable<TouchableOpacityProps['onPress']>>(
    (e) => {
      if (!wasLongSelect()) press?.(e);
    },
    [press, wasLongSelect],
  );
  return (
    <TouchableOpacity
      ref={bind}
      {...rest}
      hasTVPreferredFocus={hasTVPreferredFocus}
      onPress={press ? onPress : undefined}
      onLongPress={onLongSelect}
      style={[style, focused && styles.focused, focused && !lift && styles.flat, focused && tv && { ...styles.ring, outlineWidth: ringWidth(scale, fit) }]}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => {
        setFocused(false);
        onBlur?.();
      }}
    />
  );
});

const styles = StyleSheet.create({
  focused: { borderWidth: 3, borderColor: '#FFFFFF', transform: [{ scale: 1.04 }] },
  ring: { outlineColor: '#FFFFFF', outlineStyle: 'solid' },
  flat: { transform: [] },
});
