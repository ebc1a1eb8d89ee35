import { fetchT } from '../core/fetchT';
import type { Channel } from './Channel';
import { MSG_EMPTY_LIST } from './messages';
import { parseM3UAsync } from './parseM3U';
import { readText } from './readBody';
import { setXtreamSession } from './XtreamSession';

export const M3U_LIMIT_MS = 60000;

/**
 * The channels of the playlist at `link`; never an empty list. The session
 * is cleared first, whatever happens next. The status is not looked at: an
 * error page parses to nothing and fails as an empty list.
 */
export async function loadM3U(link: string, opts: { limitMs?: number } = {}): Promise<Channel[]> {
  setXtreamSession(null);
  const res = await fetchT(link, opts?.limitMs ?? M3U_LIMIT_MS);
  const list = await parseM3UAsync(await readText(res));
  if (list.length === 0) throw new Error(MSG_EMPTY_LIST);
  return list;
}
