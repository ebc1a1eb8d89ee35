import type { EngineSource } from './engineTypes';

/**
 * The User-Agent of every stream request. Many panels refuse players that do
 * not look like a browser, and some serve other forms to a phone browser.
 */
export const playbackUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** What the engine is handed for one candidate URL. */
export function streamSource(uri: string): EngineSource {
  return { uri, headers: { 'User-Agent': playbackUserAgent } };
}
