/*
 * Queues alerts in module state and shows them one at a time. showAlert works from code outside
 * React: it appends an entry and notifies the subscribed AlertHost, which draws the head of the
 * queue. Closing that entry brings up the next; with no host mounted, alerts just wait.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import { palette } from '../../ui/palette';
import { Dialog } from '../../ui/Dialog';
import type { AlertButton, AlertHostProps, AlertOptions, ShowAlert } from './alertTypes';

// The toolkit's alert does nothing in a browser; this draws one. Texts
// arrive already translated.
type Shown = { id: number; title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

/**
 * Replaced, not mutated. The entries keep their identity, so adding an alert behind the one on
 * show leaves queue[0] the same object and causes no redraw.
 */
let queue: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // A missing or empty button list becomes a single OK, so there is always a button to close with.
  const list = Array.isArray(buttons) && buttons.length ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list, options }];
  emit();
};

/**
 * The entry leaves the queue before the handler runs, so an alert raised by onPress lines up
 * behind those already waiting.
 */
function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  emit();
  button?.onPress?.();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Draws the oldest pending alert over everything; mounted once by App. */
export function AlertHost({ fit = 1 }: AlertHostProps) {
  const shown = useSyncExternalStore(subscribe, () => queue[0]);
  // Drawn over the screen at the window's own size: a bigger TV window draws it larger, as it does the screen.
  const grown = fit > 1 ? { title: { fontSize: 18 * fit }, message: { fontSize: 15 * fit, lineHeight: 21 * fit }, btnText: { fontSize: 15 * fit } } : null;
  const firstButton = useRef<View>(null);

  // Runs when another alert comes to the front, not when one is queued behind it, so focus is not
  // pulled back to the first button meanwhile.
  useEffect(() => {
    if (shown) (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [shown]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!shown) return null;
  // Cancelling acts as the cancel button, if there is one, and then calls onDismiss; pressing a
  // button does not call onDismiss.
  const cancel = () => {
    dismiss(shown.id, shown.buttons.find((b) => b.style === 'cancel'));
    shown.options?.onDismiss?.();
  };
  return (
    <Dialog key={shown.id} label={shown.title} onCancel={cancel} role="alertdialog" testID="alert">
      <RNText style={[styles.title, grown?.title]} testID="alert-title">
        {shown.title}
      </RNText>
      {typeof shown.message === 'string' && shown.message !== '' ? (
        <RNText style={[styles.message, grown?.message]} testID="alert-message">
          {shown.message}
        </RNText>
      ) : null}
      <View style={styles.row}>
        {shown.buttons.map((b, i) => (
          <Pressable
            key={i}
            ref={i === 0 ? firstButton : undefined}
            role="button"
            onPress={() => dismiss(shown.id, b)}
            style={({ focused }) => [styles.btn, focused && styles.btnFocused]}
          >
            <RNText style={[styles.btnText, grown?.btnText]}>{b.text ?? 'OK'}</RNText>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

/**
 * The text sizes here are repeated in grown, which overrides them when fit is above 1: at 1.5 the
 * title goes from 18 to 27. Change both together.
 */
const styles = StyleSheet.create({
  title: { color: palette.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { color: palette.text, fontSize: 15, lineHeight: 21, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  btn: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 8, backgroundColor: palette.card2, borderWidth: 2, borderColor: 'transparent' },
  btnFocused: { borderColor: '#FFFFFF' },
  btnText: { color: palette.acc, fontSize: 15, fontWeight: '700' },
});
