import { writeKey, type StoreKey } from './keys';
import type { StoreApi } from './makeStore';
import { Store } from './Store';

export const WRITE_TRIES = 3;
export const RETRY_WAIT_MS = 250;

/**
 * Writes a value the user counts on (the PIN, the locked categories): a
 * failed write is tried again, up to WRITE_TRIES in all, a moment apart.
 * Fails with the last error, so that the caller can tell the user.
 */
export async function writeKeyRetried<T>(
  k: StoreKey<T>,
  value: T | null,
  store: Pick<StoreApi, 'set'> = Store,
  waitMs = RETRY_WAIT_MS,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await writeKey(k, value, store);
      return;
    } catch (e) {
      if (attempt >= WRITE_TRIES) throw e;
      await new Promise((r) => setTimeout(r, waitMs));
    }
  }
}
