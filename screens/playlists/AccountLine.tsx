import { StyleSheet, type TextStyle } from 'react-native';

import type { ListId } from '../../core/store/keys';
import { Text } from '../../core/text/Text';
import { accountLine } from '../../sources/accountState';
import { palette } from '../../ui/palette';
import { useAccountInfo } from '../info/useAccountInfo';

/** A list's row line of its Xtream account: status, expiry and connections; nothing for a list without one. */
export function AccountLine({ id, testID, style }: { id: ListId; testID: string; style: TextStyle }) {
  const { info } = useAccountInfo(id);
  if (!info) return null;
  return (
    <Text style={[info.status === 'active' ? styles.good : styles.bad, style]} testID={testID}>
      {accountLine(info)}
    </Text>
  );
}

const styles = StyleSheet.create({
  good: { color: palette.acc },
  bad: { color: palette.bad },
});
