/**
 * Conditional requests: what an answer said about its own version (its
 * validators), the headers that ask a server for a body only when it has
 * changed since, and whether the answer is "not modified".
 */
export type Validators = { etag?: string; lastModified?: string };

// A header longer than this is no validator worth keeping or sending back.
const MAX_VALIDATOR = 512;

const usable = (v: string | null | undefined): string | undefined => {
  const t = v?.trim();
  return t && t.length <= MAX_VALIDATOR && !/[\r\n]/.test(t) ? t : undefined;
};

/** The answer's ETag and Last-Modified, or null when it sent neither. */
export function validatorsOf(res: { headers?: { get?(name: string): string | null } }): Validators | null {
  const get = (name: string) => {
    try {
      return res.headers?.get?.(name) ?? null;
    } catch {
      return null;
    }
  };
  const etag = usable(get('etag'));
  const lastModified = usable(get('last-modified'));
  if (!etag && !lastModified) return null;
  const out: Validators = {};
  if (etag) out.etag = etag;
  if (lastModified) out.lastModified = lastModified;
  return out;
}

/**
 * The headers that make a request conditional on the body having changed
 * since `held`: If-None-Match where an ETag is held (a server then ignores
 * the date, as HTTP says), If-Modified-Since where only a date is.
 */
export function conditionalHeaders(held: Validators | null | undefined): Record<string, string> {
  const etag = usable(held?.etag);
  const lastModified = usable(held?.lastModified);
  if (etag) return lastModified ? { 'If-None-Match': etag, 'If-Modified-Since': lastModified } : { 'If-None-Match': etag };
  return lastModified ? { 'If-Modified-Since': lastModified } : {};
}

/** A 304: the body held is still the server's. Only meaningful for a conditional request. */
export const isNotModified = (res: { status: number }): boolean => res.status === 304;
