import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Channel } from '../../sources/Channel';
import { Header } from '../../ui/Header';
import { useLayout } from '../../ui/LayoutContext';
import { LoadState } from '../../ui/LoadState';
import { palette } from '../../ui/palette';
import type { Loaded } from '../../ui/useLoad';

export type CatalogueStateProps = {
  loaded: Loaded<Channel[]>;
  /** the header's title over the empty text */
  title: string;
  onBack: () => void;
  loadingText: string;
  emptyText: string;
  testID: string;
  /** the browser over a list that is not empty */
  children: (items: Channel[]) => ReactNode;
};

const isEmpty = (items: Channel[]) => items.length === 0;

/**
 * A spinner while a list loads; the header and the empty text (with the
 * loader's reason when it failed) when there is nothing to list; otherwise
 * the browser.
 */
export function CatalogueState({ loaded, title, onBack, loadingText, emptyText, testID, children }: CatalogueStateProps) {
  const empty = loaded.status === 'failed' || (loaded.status === 'ready' && loaded.value.length === 0);
  const { tv } = useLayout();
  return (
    <View style={styles.root} testID={testID}>
      {empty ? <Header title={title} onBack={onBack} focusBack={tv} /> : null}
      <LoadState loaded={loaded} loadingText={loadingText} emptyText={emptyText} isEmpty={isEmpty} testID={testID}>
        {children}
      </LoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
});
