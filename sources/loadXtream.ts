import { fetchT } from '../core/fetchT';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap } from './categoryMap';
import { rememberSource, type ListSource } from './listSource';
import { summarizeInSlices } from './listSummary';
import { mapLiveStreamsAsync } from './mapLiveStreams';
import { MSG_BAD_CATEGORIES, MSG_BAD_LOGIN } from './messages';
import { playerApiUrl } from './playerApiUrl';
import { readHashed } from './readBody';
import { sessionFromLogin } from './XtreamSession';

export const CATEGORIES_LIMIT_MS = 25000;
export const STREAMS_LIMIT_MS = 60000;

type XtreamLoginFields = { url?: unknown; user?: unknown; pass?: unknown };
type XtreamLoadOptions = { categoriesLimitMs?: number; streamsLimitMs?: number; onBytes?: (received: number) => void };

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
    fetchT(playerApiUrl(s, 'get_live_streams'), opts?.streamsLimitMs ?? STREAMS_LIMIT_MS).then((res) => readHashed(res, opts.onBytes)),
  );
  const hash = `${catsBody.hash}+${streamsBody.hash}`;
  if (held?.hash === hash) return null;
  const cats = catsBody.json();
  const streams = streamsBody.json();
  // Panels answer refused credentials with an object ({"user_info":{"auth":0}}).
  if (!Array.isArray(streams)) throw new Error(MSG_BAD_LOGIN);
  if (cats != null && !Array.isArray(cats)) throw new Error(MSG_BAD_CATEGORIES);
  const list = await mapLiveStreamsAsync(streams, categoryMap(cats ?? []), s);
  rememberSource(list, { hash });
  // Counted here, in slices, so that Home's first render with it need not.
  await summarizeInSlices(list);
  return list;
}
