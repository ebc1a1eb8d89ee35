import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import type { Channel } from '../sources/Channel';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { common } from '../ui/styles';

export type HomeProps = {
  hasXtream: boolean;
  channels: Channel[];
  hide: ReadonlySet<string>;
  onOpen: (key: string, item?: Channel) => void;
  onLogout: () => void;
};

/** The home screen: the list's size, the way to Live TV, and sign-out. */
export function Home({ channels, onOpen, onLogout }: HomeProps) {
  return (
    <View style={styles.wrap} testID="home">
      <Text style={common.title}>Ondavi</Text>
      <Text style={common.sub}>
        {channels.length} kanale
      </Text>
      <View style={styles.row}>
        <FocusButton style={common.primaryBtn} onPress={() => onOpen('live')} testID="tile-live">
          <Text style={common.primaryBtnText}>Live TV</Text>
        </FocusButton>
        <FocusButton style={common.secondaryBtn} onPress={onLogout} testID="logout">
          <Text style={common.secondaryBtnText}>Dil</Text>
        </FocusButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, padding: 24, gap: 12, backgroundColor: palette.bg },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
