import type { Channel } from './Channel';

/**
 * What tells whether the list on the server is still the one held: the
 * answer's validators (an M3U host's ETag and Last-Modified) or, where the
 * server sends none (an Xtream panel), a hash of the answer's bytes.
 */
export type ListSource = {
  etag?: string;
  lastModified?: string;
  hash?: string;
  /** whose list it is, where one store keeps lists of several accounts in turn (a hash, no name) */
  of?: string;
};

// Lists are replaced whole and never changed in place: what a list was read
// from holds for as long as the list lives.
const known = new WeakMap<readonly Channel[], ListSource>();

export function rememberSource(list: readonly Channel[], source: ListSource | null): void {
  if (source) known.set(list, source);
}

/** Where the list came from, when its loader or the cache said so. */
export function sourceOf(list: readonly Channel[]): ListSource | null {
  return known.get(list) ?? null;
}

const LIMIT = 512;
const textField = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' && v.length <= LIMIT ? v : undefined);

/** A stored source, or null when `v` is none; unknown or damaged fields are left out. */
export function readListSource(v: unknown): ListSource | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const out: ListSource = {};
  const etag = textField(o.etag);
  const lastModified = textField(o.lastModified);
  const hash = textField(o.hash);
  const of = textField(o.of);
  if (of) out.of = of;
  if (etag) out.etag = etag;
  if (lastModified) out.lastModified = lastModified;
  if (hash) out.hash = hash;
  return etag || lastModified || hash ? out : null;
}
