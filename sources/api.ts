import { fetchT } from '../core/fetchT';
import { playerApiUrl } from './playerApiUrl';
import { readJson } from './readBody';
import type { XtreamSession } from './XtreamSession';

export const API_LIMIT_MS = 60000;

/**
 * A call of the panel's player API with a list's session: the parsed
 * answer, or null at once (no request) when there is no session. Fails when
 * the request fails or times out and when the answer is not JSON.
 */
export async function api(s: XtreamSession | null, action: string, extra = '', signal?: AbortSignal): Promise<unknown> {
  if (!s) return null;
  const res = await fetchT(playerApiUrl(s, action, extra), API_LIMIT_MS, signal ? { signal } : {});
  return (await readJson(res)) ?? null;
}
