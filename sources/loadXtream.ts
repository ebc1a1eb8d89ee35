import { fetchT } from '../core/fetchT';
import { both } from './both';
import type { Channel } from './Channel';
import { categoryMap } from './categoryMap';
import { summarizeInSlices } from './listSummary';
import { mapLiveStreamsAsync } from './mapLiveStreams';
import { MSG_BAD_CATEGORIES, MSG_BAD_LOGIN } from './messages';
import { playerApiUrl } from './playerApiUrl';
import { readJson } from './readBody';
import { sessionFromLogin } from './XtreamSession';

export const CATEGORIES_LIMIT_MS = 25000;
export const STREAMS_LIMIT_MS = 60000;

/**
 * The live channels of an Xtream account, their URLs built from its
 * credentials. Fails with a text the user can read.
 */
export async function loadXtream(
  login: { url?: unknown; user?: unknown; pass?: unknown },
  opts: { categoriesLimitMs?: number; streamsLimitMs?: number } = {},
): Promise<Channel[]> {
  const s = sessionFromLogin(login);
  const [cats, streams] = await both(
    fetchT(playerApiUrl(s, 'get_live_categories'), opts?.categoriesLimitMs ?? CATEGORIES_LIMIT_MS).then(readJson),
    fetchT(playerApiUrl(s, 'get_live_streams'), opts?.streamsLimitMs ?? STREAMS_LIMIT_MS).then(readJson),
  );
  // Panels answer refused credentials with an object ({"user_info":{"auth":0}}).
  if (!Array.isArray(streams)) throw new Error(MSG_BAD_LOGIN);
  if (cats != null && !Array.isArray(cats)) throw new Error(MSG_BAD_CATEGORIES);
  const list = await mapLiveStreamsAsync(streams, categoryMap(cats ?? []), s);
  // Counted here, in slices, so that Home's first render with it need not.
  await summarizeInSlices(list);
  return list;
}
