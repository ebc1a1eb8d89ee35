import { fetchT } from '../core/fetchT';
import type { Channel } from './Channel';
import { MSG_EMPTY_LIST } from './messages';
import { summarizeInSlices } from './listSummary';
import { rememberHeader } from './guide/listHeader';
import { makeM3UStream } from './parseM3U';
import { readTextPieces } from './readBody';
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
  // Lines are read as the body arrives, in slices: a 200,000-entry body is
  // never decoded or parsed in one block of work.
  const stream = makeM3UStream();
  await readTextPieces(res, (piece) => stream.push(piece));
  const list = await stream.end();
  if (list.length === 0) throw new Error(MSG_EMPTY_LIST);
  rememberHeader(list, stream.header());
  // Counted here, in slices, so that Home's first render with it need not.
  await summarizeInSlices(list);
  return list;
}
