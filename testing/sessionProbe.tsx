import { Text } from '../core/text/Text';
import { useList } from '../sources/ListContext';

/** Shows the credentials of the list state a view is drawn in, for tests of who holds them. */
export function SessionProbe() {
  const { session } = useList();
  return <Text testID="session">{session ? `${session.base} ${session.user} ${session.pass}` : 'pa sesion'}</Text>;
}
