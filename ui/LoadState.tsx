import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { palette } from './palette';
import { useSizedStyles } from './textSize';
import type { Loaded } from './useLoad';

export type LoadStateProps<T> = {
  loaded: Loaded<T>;
  /** shown beside the spinner while loading */
  loadingText: string;
  /** shown when the data is empty or could not be loaded */
  emptyText: string;
  isEmpty: (value: T) => boolean;
  children: (value: T) => ReactNode;
  testID?: string;
};

/**
 * The spinner while loading; the empty text when there is nothing, with the
 * loader's reason beneath it when it failed, so that a server fault can be
 * told from an empty library; otherwise the content.
 */
export function LoadState<T>({ loaded, loadingText, emptyText, isEmpty, children, testID = 'load' }: LoadStateProps<T>) {
  // Read from across a room, scaled down by the TV layout.
  const big = useSizedStyles(phoneText, tvText);
  if (loaded.status === 'loading') {
    return (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={palette.acc} />
        <Text style={[styles.mute, big.mute]}>{loadingText}</Text>
      </View>
    );
  }
  if (loaded.status === 'failed' || isEmpty(loaded.value)) {
    return (
      <View style={styles.center} testID={`${testID}-empty`}>
        <Text style={[styles.empty, big.empty]}>{emptyText}</Text>
        {loaded.status === 'failed' && loaded.reason !== '' ? (
          <Text style={[styles.reason, big.reason]} testID={`${testID}-reason`}>
            {loaded.reason}
          </Text>
        ) : null}
      </View>
    );
  }
  return <>{children(loaded.value)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  mute: { color: palette.mute, fontSize: 15, textAlign: 'center' },
  empty: { color: palette.text, fontSize: 16, textAlign: 'center' },
  reason: { color: palette.mute, fontSize: 13, textAlign: 'center' },
});

const phoneText = StyleSheet.create({
  mute: {},
  empty: {},
  reason: {},
});

const tvText = StyleSheet.create({
  mute: { fontSize: 20 },
  empty: { fontSize: 22 },
  reason: { fontSize: 18 },
});
