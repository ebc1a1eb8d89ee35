import { fetchT, LONG_WHOLE_MS } from '../core/fetchT';
import { accountStateOf, fetchAccountState } from './accountState';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap } from './categoryMap';
import { rememberSource, type ListSource } from './listSource';
import { summarizeInSlices } from './listSummary';
import { mapLiveStreamsAsync } from './mapLiveStreams';
import { loadError } from './loadError';
import { playerApiUrl } from './playerApiUrl';
import { readHashed } from './readBody';
import { sessionFromLogin } from './XtreamSession';

export const CATEGORIES_LIMIT_MS = 25000;
export const STREAMS_LIMIT_MS = 60000;

type XtreamLoginFields = { url?: unknown; user?: unknown; pass?: unknown };
type XtreamLoadOptions = {
  categoriesLimitMs?: number;
  streamsLimitMs?: number;
  /** the whole answer of the streams list, which may be long on a slow line */
  streamsWholeMs?: number;
  onBytes?: (received: number) => void;
};

/**
 * The live channels of an Xtream account, their URLs built from its
 * credentials. Fails with a text the user can read.
 */
export async function loadXtream(login: XtreamLoginFields, opts: XtreamLoadOptions = {}): Promise<Channel[]> {
  return (await refreshXtream(login, null, opts)) as Channel[];
}

/**
 * The live channels again, or null when both answers are byte for byte the
 * ones the `held` list was read from. Panels send no validators, so the
 * bytes are hashed as they arrive and nothing is parsed or saved when the
 * hash is the held one.
 */
export async function refreshXtream(
  login: XtreamLoginFields,
  held: ListSource | null,
  opts: XtreamLoadOptions = {},
): Promise<Channel[] | null> {
  const s = sessionFromLogin(login);
  const [catsBody, streamsBody] = await both(
    fetchT(playerApiUrl(s, 'get_live_categories'), opts?.categoriesLimitMs ?? CATEGORIES_LIMIT_MS).then(readHashed),
    fetchT(playerApiUrl(s, 'get_live_streams'), opts?.streamsLimitMs ?? STREAMS_LIMIT_MS, { wholeMs: opts.streamsWholeMs ?? LONG_WHOLE_MS }).then((res) =>
      readHashed(res, opts.onBytes),
    ),
  );
  const hash = `${catsBody.hash}+${streamsBody.hash}`;
  if (held?.hash === hash) return null;
  const cats = catsBody.json();
  const streams = streamsBody.json();
  // Panels answer refused credentials with an object ({"user_info":{"auth":0}}),
  // and an account that expired or was disabled with the same object saying so.
  if (!Array.isArray(streams)) {
    const state = accountStateOf(streams);
    throw loadError(state ? { kind: 'account', state } : { kind: 'badLogin' });
  }
  // Others answer such an account with empty lists: the account itself says why.
  if (streams.length === 0) {
    const state = await fetchAccountState(s);
    if (state) throw loadError({ kind: 'account', state });
  }
  if (cats != null && !Array.isArray(cats)) throw loadError({ kind: 'badCategories' });
  const list = await mapLiveStreamsAsync(streams, categoryMap(cats ?? []), s);
  rememberSource(list, { hash });
  // Counted here, in slices, so that Home's first render with it need not.
  await summarizeInSlices(list);
  return list;
}
