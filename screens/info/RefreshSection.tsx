/*
 * Shows the choice of how often the list is refreshed and a button that refreshes it now. The
 * interval starts at the default and is replaced by the stored one once read, unless the user has
 * already chosen. A refresh runs through the callback passed in, whose progress and outcome feed
 * one status line, and `busy` keeps a second one from starting meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { readKey, writeKey } from '../../core/store/keys';
import { useList } from '../../sources/ListContext';

import { Text } from '../../core/text/Text';
import { ChipRow } from '../../ui/ChipRow';
import { FocusButton } from '../../ui/FocusButton';
import { palette } from '../../ui/palette';
import { common } from '../../ui/styles';
import { DEFAULT_REFRESH_EVERY, REFRESH_CHOICES, refreshEveryKey, type RefreshEvery } from '../../sources/refreshKeys';
import type { RefreshNow } from '../appState';
import { errorText } from '../../sources/loadError';
import { EVERY_LABELS, MSG_UNCHANGED, REFRESH_HINT, REFRESH_NOW, REFRESH_TITLE, refreshedText, refreshingText } from './refreshTexts';

type Sizes = { title: TextStyle; body: TextStyle; chip: TextStyle };

/**
 * Chip keys are strings, so the hours are turned to text here and back to numbers in `choose`.
 */
const CHIPS = REFRESH_CHOICES.map((h) => ({ key: String(h), label: EVERY_LABELS[h] }));

/**
 * How often the list is asked for again at start (kept per list), and a
 * refresh on demand with its progress.
 */
export function RefreshSection({ sizes, refreshNow }: { sizes: Sizes; refreshNow?: RefreshNow }) {
  const [every, setEvery] = useState<RefreshEvery>(DEFAULT_REFRESH_EVERY);
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);
  const listId = useList().id;
  // False after unmount: a refresh still running is not cancelled, but its progress and result no
  // longer set state.
  const shown = useRef(true);
  // A choice made before the stored one was read wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    shown.current = true;
    readKey(refreshEveryKey(listId)).then((stored) => {
      if (shown.current && !chosen.current) setEvery(stored);
    });
    return () => {
      shown.current = false;
    };
  }, [listId]);

  const choose = useCallback(
    (key: string) => {
      const h = Number(key) as RefreshEvery;
      // Set before anything else, so a stored value arriving from now on is ignored.
      chosen.current = true;
      setEvery(h);
      // A failed write is swallowed: the chip stays selected on screen though the store keeps its
      // old value.
      writeKey(refreshEveryKey(listId), h).catch(() => undefined);
    },
    [listId],
  );

  const refresh = useCallback(() => {
    // Without a refresh callback the button does nothing.
    if (busy || !refreshNow) return;
    setBusy(true);
    setStatus(refreshingText(0));
    // The line follows the download at most a few times a second.
    let lastShown = 0;
    refreshNow((received) => {
      const now = Date.now();
      // Because `lastShown` starts at 0, the first report shows at once. With further reports 100
      // ms and 260 ms after it, the first of these is dropped and the second shown. The final
      // result does not pass through here, so it is not held back.
      if (!shown.current || now - lastShown < 250) return;
      lastShown = now;
      setStatus(refreshingText(received));
    }).then(
      (r) => shown.current && setStatus(r.changed ? refreshedText(r.channels) : MSG_UNCHANGED),
      (e: unknown) => shown.current && setStatus(errorText(e) || String(e)),
    ).finally(() => shown.current && setBusy(false));
  }, [busy, refreshNow]);

  return (
    <View style={styles.root} testID="info-refresh">
      <Text style={[styles.title, sizes.title]}>{REFRESH_TITLE}</Text>
      <Text style={[styles.muted, sizes.body]}>{REFRESH_HINT}</Text>
      <ChipRow chips={CHIPS} selected={String(every)} onChoose={choose} idPrefix="refresh-every-" />
      <FocusButton
        style={[common.chip, common.chipOn, styles.button, busy && styles.busy]}
        onPress={refresh}
        disabled={busy}
        testID="info-refresh-now"
        accessibilityRole="button"
      >
        <Text style={[styles.chipText, sizes.chip]}>{REFRESH_NOW}</Text>
      </FocusButton>
      {status !== '' ? (
        <Text style={[styles.status, sizes.body]} testID="info-refresh-status" accessibilityLiveRegion="polite">
          {status}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  title: { color: palette.text, fontWeight: '700', marginTop: 12 },
  muted: { color: palette.mute },
  button: { alignSelf: 'flex-start' },
  busy: { opacity: 0.6 },
  chipText: { color: palette.bg, fontWeight: '600' },
  status: { color: palette.acc },
});
