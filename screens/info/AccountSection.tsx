import { StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../../core/text/Text';
import { accountStatusText, connectionsText } from '../../sources/accountState';
import { useList } from '../../sources/ListContext';
import { palette } from '../../ui/palette';
import { useAccountInfo } from './useAccountInfo';

type Sizes = { title: TextStyle; body: TextStyle };

/**
 * An Xtream list's account as its panel describes it: status, expiry and the
 * streams it may play at once. The state last read shows at once; the panel
 * is asked again each time the screen opens.
 */
export function AccountSection({ sizes }: { sizes: Sizes }) {
  const list = useList();
  const session = list.session;
  const shown = useAccountInfo(list.id, session);

  if (!session) return null;
  const { info, reading, failed } = shown;
  const connections = info ? connectionsText(info) : null;
  return (
    <View testID="info-account">
      <Text style={[styles.title, sizes.title]}>Llogaria</Text>
      {info ? (
        <Text style={[info.status === 'active' ? styles.good : styles.bad, sizes.body]} testID="info-account-status">
          {accountStatusText(info)}
        </Text>
      ) : (
        <Text style={[styles.muted, sizes.body]} testID="info-account-pending">
          {reading ? 'Po lexohet llogaria…' : failed}
        </Text>
      )}
      {connections ? (
        <Text style={[styles.muted, sizes.body]} testID="info-account-connections">
          {connections}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.text, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  good: { color: palette.acc },
  bad: { color: palette.bad },
  muted: { color: palette.mute },
});
