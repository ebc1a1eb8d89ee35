import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from './Channel';
import type { ListSource } from './listSource';
import { refreshM3U } from './loadM3U';
import { refreshXtream } from './loadXtream';

/**
 * The stored playlist asked for again: its new list, or null when the
 * server says (or its bytes show) that the `held` list is still current.
 * `onBytes` hears how much of the answer has arrived.
 */
export function refreshList(
  login: LoginRecord,
  held: ListSource | null,
  onBytes?: (received: number) => void,
): Promise<Channel[] | null> {
  return login.mode === 'xtream' ? refreshXtream(login, held, { onBytes }) : refreshM3U(login.m3u, held, { onBytes });
}
