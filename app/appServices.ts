import { device } from '../core/platform/device';
import { Store } from '../core/store/Store';
import { settleDeviceIds } from '../device/deviceIds';
import { syncFromServer } from '../device/syncFromServer';
import type { Channel } from '../sources/Channel';
import type { StartupDeps } from './startup';

/** What App calls outside itself; tests hand App their own. */
export type AppServices = {
  startup(): StartupDeps;
  saveCache(list: Channel[]): Promise<void>;
  hasXtreamSession(): boolean;
  emptyCatalogueCaches(): void;
  emptyEpgIndexCache(): void;
};

let session: { base: string; user: string; pass: string } | null = null;

export const appServices: AppServices = {
  startup: () => ({
    store: Store,
    settleIds: () => settleDeviceIds({ androidId: device.androidId(), get: Store.get, set: Store.set }),
    setSession: (s) => {
      session = s;
    },
    loadCache: async () => null,
    freshLoad: async () => {
      throw new Error('Lista nuk u ngarkua.');
    },
    startSync: (ids, login, replace) => void syncFromServer(ids.id, ids.key, login, replace),
  }),
  saveCache: async () => undefined,
  hasXtreamSession: () => session !== null,
  emptyCatalogueCaches: () => undefined,
  emptyEpgIndexCache: () => undefined,
};
