import { useEffect, useState } from 'react';

import type { Engine, EngineStatus } from './engineTypes';

/** A picture that starts within this shows no spinner: it would only flicker. */
export const SPINNER_AFTER_MS = 500;

const waits = (s: EngineStatus) => s === 'loading' || s === 'idle';

/**
 * Whether the spinner shows over the picture: the engine has been loading
 * (a channel starting, a reload, the buffer run dry) for `SPINNER_AFTER_MS`
 * without a picture or an error. The view is drawn again only when the
 * spinner comes or goes, not at every change of status: a starting stream
 * changes it several times while its first frames come, when the page
 * should be quiet.
 */
export function useStartSpinner(engine: Engine): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Each spell of waiting has its own 500 ms.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const watch = (s: EngineStatus) => {
      if (waits(s)) {
        timer ??= setTimeout(() => {
          timer = null;
          setShown(true);
        }, SPINNER_AFTER_MS);
        return;
      }
      if (timer !== null) clearTimeout(timer);
      timer = null;
      setShown(false);
    };
    watch(engine.status());
    const off = engine.subscribe((e) => {
      if (e.type === 'status') watch(e.status);
    });
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
    };
  }, [engine]);
  return shown;
}
