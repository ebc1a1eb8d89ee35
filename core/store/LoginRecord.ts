/** The stored playlist choice. `mode` "xtream" is an Xtream account; anything else an M3U link. */
export type LoginRecord = { mode?: string; url: string; user: string; pass: string; m3u: string };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The record under "login", or none when what is stored is not a record. */
export function readLoginRecord(value: unknown): LoginRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const rec: LoginRecord = { url: text(v.url), user: text(v.user), pass: text(v.pass), m3u: text(v.m3u) };
  if (typeof v.mode === 'string') rec.mode = v.mode;
  return rec;
}
