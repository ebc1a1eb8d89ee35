import type { Backend } from './backendTypes';

export type StoreApi = {
  /** The value under `key`; none (null) when missing, unreadable or not JSON. Never fails. */
  get(key: string): Promise<unknown>;
  /** Writes the JSON text of `value` (undefined stores null). Fails when the platform write fails. */
  set(key: string, value: unknown): Promise<void>;
};

/**
 * One JSON value per key over a platform backend. Writes to one key take
 * effect in the order they were issued, also when nobody waits for them, and
 * a `get` sees the writes issued before it.
 */
export function makeStore(backend: Backend): StoreApi {
  const pending = new Map<string, Promise<void>>();

  async function get(key: string): Promise<unknown> {
    const before = pending.get(key);
    if (before) await before.catch(() => undefined);
    let text: string | null;
    try {
      text = await backend.read(key);
    } catch {
      return null;
    }
    if (text == null) return null;
    try {
      return JSON.parse(text) ?? null;
    } catch {
      return null;
    }
  }

  function set(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(value === undefined ? null : value) ?? 'null';
    } catch (e) {
      return Promise.reject(e);
    }
    const before = pending.get(key) ?? Promise.resolve();
    const mine = before.catch(() => undefined).then(() => backend.write(key, text));
    pending.set(key, mine);
    const forget = () => {
      if (pending.get(key) === mine) pending.delete(key);
    };
    // Also marks a failure as seen, so writers that do not wait raise no
    // unhandled rejection.
    mine.then(forget, forget);
    return mine;
  }

  return { get, set };
}
