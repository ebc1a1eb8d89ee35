import { device } from '../core/platform/device';
import { Store } from '../core/store/Store';
import { settleDeviceIds } from '../device/deviceIds';
import { syncFromServer } from '../device/syncFromServer';
import type { Channel } from '../sources/Channel';
import { clearCache, loadCache, loadCacheSummary, saveCache } from '../sources/cache';
import { emptyCatalogueCaches } from '../sources/catalogueCaches';
import { emptyEpgIndexCache } from '../sources/epgIndexCache';
import { loadM3U } from '../sources/loadM3U';
import { loadXtream } from '../sources/loadXtream';
import { forgetPlaces } from '../sources/watchPlaces';
import { getXtreamSession, setXtreamSession } from '../sources/XtreamSession';
import { afterPaint } from './afterPaint';
import type { StartupDeps } from './startup';

/** What App calls outside itself; tests hand App their own. */
export type AppServices = {
  startup(): StartupDeps;
  saveCache(list: Channel[]): Promise<void>;
  clearCache(): Promise<void>;
  hasXtreamSession(): boolean;
  emptyCatalogueCaches(): void;
  emptyEpgIndexCache(): void;
  /** forgets where the signed-out list's films and episodes were left */
  forgetPlaces?(): Promise<void>;
};

export const appServices: AppServices = {
  startup: () => ({
    store: Store,
    settleIds: () => settleDeviceIds({ androidId: device.androidId(), ...Store }),
    setSession: setXtreamSession,
    loadCache,
    loadCacheSummary,
    afterPaint,
    freshLoad: (login) => (login.mode === 'xtream' ? loadXtream(login) : loadM3U(login.m3u)),
    startSync: (ids, login, replace) => void syncFromServer(ids.id, ids.key, login, replace),
  }),
  saveCache,
  clearCache,
  hasXtreamSession: () => getXtreamSession() !== null,
  emptyCatalogueCaches,
  emptyEpgIndexCache,
  forgetPlaces,
};
