import { conditionalHeaders, isNotModified, validatorsOf } from '../core/conditional';
import { fetchT, LONG_WHOLE_MS } from '../core/fetchT';
import type { Channel } from './Channel';
import { rememberSource, type ListSource } from './listSource';
import { normalAddress } from '../core/normalAddress';
import { loadError } from './loadError';
import { summarizeInSlices } from './listSummary';
import { rememberHeader } from './guide/listHeader';
import { makeM3UStream } from './parseM3U';
import { readTextPieces } from './readBody';

export const M3U_LIMIT_MS = 60000;

/**
 * The channels of the playlist at `link`; never an empty list. An answer
 * without a usable entry fails as an empty list, with its status when that
 * is outside 2xx.
 */
export async function loadM3U(link: string, opts: { limitMs?: number; wholeMs?: number } = {}): Promise<Channel[]> {
  return (await refreshM3U(link, null, opts)) as Channel[];
}

/**
 * The playlist at `link` again, or null when it is still the one `held`
 * came from: the host answered 304 to the held validators, or (for a host
 * that sends none) the body hashes as the held one did. A list read is
 * remembered with its own validators or hash, which the cache stores.
 */
export async function refreshM3U(
  link: string,
  held: ListSource | null,
  opts: { limitMs?: number; wholeMs?: number; onBytes?: (received: number) => void } = {},
): Promise<Channel[] | null> {
  const res = await fetchT(normalAddress(link), opts?.limitMs ?? M3U_LIMIT_MS, { headers: conditionalHeaders(held), wholeMs: opts.wholeMs ?? LONG_WHOLE_MS });
  if (held && (held.etag || held.lastModified) && isNotModified(res)) {
    res.body?.cancel?.().catch(() => undefined);
    return null;
  }
  const validators = validatorsOf(res);
  // Lines are read as the body arrives, in slices: a 200,000-entry body is
  // never decoded or parsed in one block of work.
  const stream = makeM3UStream();
  const { hash } = await readTextPieces(res, (piece) => stream.push(piece), opts.onBytes);
  const list = await stream.end();
  // Some hosts send a list under an error status, so the body is read all the
  // same; when it holds none, the status says why.
  if (list.length === 0) throw loadError({ kind: 'emptyList', status: res.status });
  // The same bytes as last time: the list held is this one, and saving it
  // again would only cost the time.
  if (!validators && held?.hash === hash) return null;
  rememberSource(list, validators ?? { hash });
  rememberHeader(list, stream.header());
  // Counted here, in slices, so that Home's first render with it need not.
  await summarizeInSlices(list);
  return list;
}
