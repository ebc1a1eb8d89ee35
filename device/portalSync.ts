// The portal's list reaches a running app: the sync of the start runs again
// whenever the user comes back to the app and every half hour while it runs.
import type { OnForeground } from '../core/platform/foregroundTypes';

export const SYNC_EVERY_MS = 30 * 60 * 1000;

export type PortalSyncInput = {
  /** One sync; never fails. */
  sync: () => Promise<void>;
  onForeground: OnForeground;
  everyMs?: number;
};

/**
 * Starts the repeated sync; the returned function stops it. Runs never
 * overlap: a return to the app while one runs adds nothing, and the half
 * hour is counted from the end of the last run, whatever started it.
 */
export function startPortalSync({ sync, onForeground, everyMs = SYNC_EVERY_MS }: PortalSyncInput): () => void {
  let stopped = false;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const schedule = () => {
    if (timer !== null) clearTimeout(timer);
    timer = stopped ? null : setTimeout(() => void run(), everyMs);
  };

  async function run(): Promise<void> {
    if (stopped || running) return;
    running = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    try {
      await sync();
    } catch {
      // a sync never fails; a broken one must not stop the next
    } finally {
      running = false;
      schedule();
    }
  }

  const unlisten = onForeground(() => void run());
  schedule();
  return () => {
    stopped = true;
    unlisten();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
