import { enc } from '../core/fetchT';
import type { XtreamSession } from './XtreamSession';

/**
 * A player API request. The credentials are percent-encoded, so an "&" or a
 * space in a password cannot change the query; `extra` goes in as it is.
 */
export function playerApiUrl(s: XtreamSession, action: string, extra = ''): string {
  return `${s.base}/player_api.php?username=${enc(s.user)}&password=${enc(s.pass)}&action=${action}${extra}`;
}
