// The device portal's two requests. The portal answers errors with the same
// shapes as successes and often sits behind proxies that send HTML pages, so
// the body is read whatever the status; a change is made only when both the
// status and the body say so.
import { portalBase } from '../core/config';
import { enc, fetchT } from '../core/fetchT';
import { loadError } from '../sources/loadError';

export const LOOKUP_LIMIT_MS = 8000;
export const SETPW_LIMIT_MS = 10000;

export function deviceLookupUrl(id: string, key: string, base: string = portalBase): string {
  return `${base}/index.php?r=device&mac=${enc(id)}&key=${enc(key)}`;
}

/** The lookup's body as text; the pairing poll parses it itself to show what came instead of JSON. */
export async function lookupDeviceText(id: string, key: string): Promise<string> {
  const res = await fetchT(deviceLookupUrl(id, key), LOOKUP_LIMIT_MS);
  return res.text();
}

/** The lookup's body as a JSON value; fails when the body is not JSON. */
export async function lookupDeviceJson(id: string, key: string): Promise<unknown> {
  const res = await fetchT(deviceLookupUrl(id, key), LOOKUP_LIMIT_MS);
  return res.json();
}

/**
 * An HTML or PHP error page cut to one short readable line: tags become
 * spaces, white space collapses, and at most 90 UTF-16 units remain.
 */
export function cleanBody(body: string): string {
  return body.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 90);
}

/** The portal's answer to a change: its HTTP status and its JSON value, whatever its shape. */
export type PortalReply = { status: number; value: unknown };

/**
 * Sets (or with "" removes) the password that guards this device's list on
 * the portal. Completes with the answer's status and JSON value; fails when
 * the request fails or the body is not JSON.
 */
export async function setListPassword(
  id: string,
  key: string,
  pw: string,
  { base = portalBase, limitMs = SETPW_LIMIT_MS }: { base?: string; limitMs?: number } = {},
): Promise<PortalReply> {
  const res = await fetchT(`${base}/index.php?r=setpw`, limitMs, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mac: id, key, pw }),
  });
  const body = await res.text();
  try {
    return { status: res.status, value: JSON.parse(body) as unknown };
  } catch {
    throw loadError({ kind: 'serverSaid', masked: cleanBody(body) });
  }
}

/** The portal as people type it: without a leading lower-case "http://" or "https://". */
export function portalDisplay(base: string = portalBase): string {
  return base.replace(/^https?:\/\//, '');
}
