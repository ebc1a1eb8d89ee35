import { device } from '../core/platform/device';
import { FIRST_LIST, keys, readKey, writeKey } from '../core/store/keys';
import { Store } from '../core/store/Store';
import { onForeground } from '../core/platform/foreground';
import type { OnForeground } from '../core/platform/foregroundTypes';
import type { LoginRecord } from '../core/store/LoginRecord';
import { settleDeviceIds, type DeviceIds } from '../device/deviceIds';
import { syncFromServer } from '../device/syncFromServer';
import type { Channel } from '../sources/Channel';
import type { ListState } from '../sources/listState';
import { clearCache, loadCache, loadCacheSummary, saveCache } from '../sources/cache';
import { clearShelves } from '../sources/libraryShelves';
import { forgetListGuide, refreshListGuide } from '../sources/guide/refreshListGuide';
import { loadM3U } from '../sources/loadM3U';
import { loadXtream } from '../sources/loadXtream';
import { forgetPlaces } from '../sources/watchPlaces';
import type { ListSource } from '../sources/listSource';
import { loadError } from '../sources/loadError';
import { checkedAtKey, refreshEveryKey } from '../sources/refreshKeys';
import { refreshList } from '../sources/refreshList';
import { afterPaint } from './afterPaint';
import { isRefreshDue, REFRESH_RETRY_MS } from './refreshPolicy';
import type { StartupDeps } from './startup';

const markChecked = () => {
  writeKey(checkedAtKey(FIRST_LIST), Date.now()).catch(() => undefined);
};

/** What App calls outside itself; tests hand App their own. */
export type AppServices = {
  startup(): StartupDeps;
  saveCache(list: Channel[]): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * The stored playlist asked for now, whatever its interval: its new list,
   * or null when the `held` one is still current. Fails with a text the user
   * can read.
   */
  /** The list was just loaded whole (a sign-in, the portal's list): the next start need not ask before its interval. */
  markChecked?(): void;
  refreshNow?(held: ListSource | null, onBytes: (received: number) => void): Promise<Channel[] | null>;
  /** forgets where the signed-out list's films and episodes were left */
  forgetPlaces?(): Promise<void>;
  /** Shows the guide of a list just shown: the stored one, then a fresh one when due. Never fails. */
  startGuide?(list: ListState, channels: Channel[]): void;
  /** Forgets the guide of the list signed out of. */
  forgetGuide?(list: ListState): void;
  /**
   * The portal asked again while the app runs: `replace` hears its list when
   * it changed, unless `current` says the list was signed out of or
   * replaced meanwhile. Never fails.
   */
  syncNow?(ids: DeviceIds, replace: (list: Channel[], login: LoginRecord) => void, current: () => boolean): Promise<void>;
  /** Hears the app come back to the foreground. */
  onForeground?: OnForeground;
};

export const appServices: AppServices = {
  startup: () => ({
    store: Store,
    settleIds: () => settleDeviceIds({ androidId: device.androidId(), ...Store }),
    loadCache,
    loadCacheSummary,
    afterPaint,
    freshLoad: (login) => (login.mode === 'xtream' ? loadXtream(login) : loadM3U(login.m3u)),
    refreshLoad: (login, held) => refreshList(login, held),
    refreshDue: async () => {
      const [every, checkedAt] = await Promise.all([readKey(refreshEveryKey(FIRST_LIST)), readKey(checkedAtKey(FIRST_LIST))]);
      return isRefreshDue(every, checkedAt, Date.now());
    },
    markChecked,
    retryDelaysMs: REFRESH_RETRY_MS,
    startSync: (ids, login, replace) => void syncFromServer(ids.id, ids.key, login, replace),
  }),
  saveCache,
  // The stored movie and series libraries go with the channel cache.
  clearCache: () => {
    clearShelves();
    return clearCache();
  },
  markChecked,
  refreshNow: async (held, onBytes) => {
    const login = await readKey(keys.login(FIRST_LIST));
    if (!login) throw loadError({ kind: 'noStoredList' });
    const list = await refreshList(login, held, onBytes);
    markChecked();
    return list;
  },
  startGuide: (list, channels) => void refreshListGuide(list, channels),
  forgetGuide: (list) => forgetListGuide(list),
  forgetPlaces: () => forgetPlaces(FIRST_LIST),
  syncNow: async (ids, replace, current) => {
    const login = await readKey(keys.login(FIRST_LIST));
    await syncFromServer(ids.id, ids.key, login, replace, undefined, { list: FIRST_LIST, current });
  },
  onForeground,
};
