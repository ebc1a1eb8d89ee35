import { useEffect, useRef } from 'react';

import type { OnForeground } from '../core/platform/foregroundTypes';
import { startPortalSync } from '../device/portalSync';

/**
 * While `active` holds (a list is shown), the portal is asked again at every
 * return to the app and every half hour; the latest `sync` runs each time.
 */
export function usePortalSync(active: boolean, sync: () => Promise<void>, onForeground: OnForeground | undefined): void {
  const latest = useRef(sync);
  useEffect(() => {
    latest.current = sync;
  });
  useEffect(() => {
    if (!active || !onForeground) return;
    return startPortalSync({ sync: () => latest.current(), onForeground });
  }, [active, onForeground]);
}
