import { textHash } from '../byteHash';
import type { LoginRecord } from './LoginRecord';

/**
 * A short name of the playlist a login stands for, for the keys kept per
 * list. It is a hash, so that no address or user name shows in a key.
 */
export function listKeyOf(login: LoginRecord): string {
  const what = login.mode === 'xtream' ? `xtream\n${login.url.trim()}\n${login.user}` : `m3u\n${login.m3u.trim()}`;
  return textHash(what).slice(1, 13);
}
