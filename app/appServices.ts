import { device } from '../core/platform/device';
import { keys, readKey, writeKey, type ListId } from '../core/store/keys';
import { Store } from '../core/store/Store';
import { onForeground } from '../core/platform/foreground';
import type { OnForeground } from '../core/platform/foregroundTypes';
import type { LoginRecord } from '../core/store/LoginRecord';
import { settleDeviceIds, type DeviceIds } from '../device/deviceIds';
import { syncFromServer } from '../device/syncFromServer';
import type { Channel } from '../sources/Channel';
import { cacheOf } from '../sources/cache';
import type { ListState } from '../sources/listState';
import { clearShelves } from '../sources/libraryShelves';
import { refreshListGuide, stopListGuide } from '../sources/guide/refreshListGuide';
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

const markChecked = (list: ListId) => {
  writeKey(checkedAtKey(list), Date.now()).catch(() => undefined);
};

/** What App calls outside itself; tests hand App their own. */
export type AppServices = {
  startup(): StartupDeps;
  /** Stores a list's channels as its cache. */
  saveCache(channels: Channel[], list: ListId): Promise<void>;
  clearCache(list: ListId): Promise<void>;
  /**
   * The list was just loaded whole, or found current (a sign-in, the
   * portal's list, a refresh that showed): the next start need not ask
   * before its interval.
   */
  markChecked?(list: ListId): void;
  /**
   * The stored playlist asked for now, whatever its interval: its new list,
   * or null when the `held` one is still current. Fails with a text the user
   * can read. Marks nothing: only the caller knows whether the list it
   * brings is still the one shown.
   */
  refreshNow?(list: ListId, held: ListSource | null, onBytes: (received: number) => void): Promise<Channel[] | null>;
  /** forgets where the signed-out list's films and episodes were left */
  forgetPlaces?(list: ListId): Promise<void>;
  /** Shows the guide of a list just shown: the stored one, then a fresh one when due. Never fails. */
  startGuide?(list: ListState, channels: Channel[]): void;
  /** Stops showing the guide of a list that another one replaces on screen; its stored guide stays. */
  stopGuide?(list: ListState): void;
  /**
   * The portal asked again while the app runs, for the list `list`: `replace` hears its
   * list when it changed (stored already under `list`, then its login), unless
   * `current` says the list was signed out of or replaced meanwhile. Once the list is
   * stored, its login is stored too while `kept` says the list is still in the index,
   * wherever the user has gone since. Never fails.
   */
  syncNow?(
    ids: DeviceIds,
    list: ListId,
    replace: (list: Channel[], login: LoginRecord) => void,
    current: () => boolean,
    kept: () => boolean,
  ): Promise<void>;
  /** Hears the app come back to the foreground. */
  onForeground?: OnForeground;
};

export const appServices: AppServices = {
  startup: () => ({
    store: Store,
    settleIds: () => settleDeviceIds({ androidId: device.androidId(), ...Store }),
    // Live TV's first rows: the first chunk is read alone, before the window of the others.
    loadCache: (list, onFirst) => cacheOf(list).loadCache(onFirst, true),
    loadCacheSummary: (list) => cacheOf(list).loadCacheSummary(),
    afterPaint,
    freshLoad: (login) => (login.mode === 'xtream' ? loadXtream(login) : loadM3U(login.m3u)),
    refreshLoad: (login, held) => refreshList(login, held),
    refreshDue: async (list) => {
      const [every, checkedAt] = await Promise.all([readKey(refreshEveryKey(list)), readKey(checkedAtKey(list))]);
      return isRefreshDue(every, checkedAt, Date.now());
    },
    markChecked,
    retryDelaysMs: REFRESH_RETRY_MS,
    startSync: (ids, list, login, replace) => void syncFromServer(ids.id, ids.key, login, replace, undefined, { list }),
  }),
  saveCache: (channels, list) => cacheOf(list).saveCache(channels),
  // The stored movie and series libraries go with the channel cache.
  // Waited for, so that the removal's last writes come after theirs.
  clearCache: (list) => Promise.all([clearShelves(list), cacheOf(list).clearCache()]).then(() => undefined),
  markChecked,
  refreshNow: async (list, held, onBytes) => {
    const login = await readKey(keys.login(list));
    if (!login) throw loadError({ kind: 'noStoredList' });
    return refreshList(login, held, onBytes);
  },
  startGuide: (list, channels) => void refreshListGuide(list, channels),
  stopGuide: (list) => stopListGuide(list),
  forgetPlaces: (list) => forgetPlaces(list),
  syncNow: async (ids, list, replace, current, kept) => {
    const login = await readKey(keys.login(list));
    await syncFromServer(ids.id, ids.key, login, replace, undefined, { list, current, kept });
  },
  onForeground,
};
