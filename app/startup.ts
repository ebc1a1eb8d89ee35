import type { DeviceIds } from '../device/deviceIds';
import type { LoginRecord } from '../core/store/LoginRecord';
import { readLoginRecord } from '../core/store/LoginRecord';
import type { StoreApi } from '../core/store/makeStore';
import type { Channel } from '../sources/Channel';
import { sessionFromLogin, type XtreamSession } from '../sources/XtreamSession';

export type XtreamSessionValue = XtreamSession;

export type StartupDeps = {
  store: StoreApi;
  settleIds: () => Promise<DeviceIds>;
  setSession: (s: XtreamSessionValue | null) => void;
  loadCache: () => Promise<Channel[] | null>;
  /** The stored playlist loaded afresh: the Xtream account or the M3U link. */
  freshLoad: (login: LoginRecord) => Promise<Channel[]>;
  /** The portal sync, started without waiting; it calls `replace` when the portal has a new list. */
  startSync?: (ids: DeviceIds, login: LoginRecord | null, replace: (list: Channel[]) => void) => void;
};

export type StartupSink = {
  ids(ids: DeviceIds): void;
  /** A list to show: from the cache, a fresh load, the background refresh or the portal sync. */
  list(list: Channel[], origin: 'cache' | 'fresh' | 'refresh' | 'sync'): void;
  ready(): void;
};

export function sessionOf(login: LoginRecord): XtreamSessionValue | null {
  return login.mode === 'xtream' ? sessionFromLogin(login) : null;
}

/**
 * What App does once when it first shows: settle the device pair, read the
 * stored login, and show the cached list at once (refreshing behind it) or
 * wait for a fresh load. Never fails; a failed load leaves the sign-in screen.
 */
export async function runStartup(deps: StartupDeps, sink: StartupSink): Promise<void> {
  try {
    const ids = await deps.settleIds();
    sink.ids(ids);
    const login = readLoginRecord(await deps.store.get('login'));
    // Once the portal has handed over its list, that list is the stored
    // login's: whatever the old login's cache or load gives later is dropped.
    let synced = false;
    deps.startSync?.(ids, login, (list) => {
      synced = true;
      sink.list(list, 'sync');
      // Its list shows at once, without waiting for a load that will be dropped.
      sink.ready();
    });
    if (!login) return;
    const show = (list: Channel[], origin: 'cache' | 'fresh' | 'refresh') => {
      if (!synced) sink.list(list, origin);
    };

    deps.setSession(sessionOf(login));
    const cached = await deps.loadCache().catch(() => null);
    if (cached && cached.length > 0) {
      show(cached, 'cache');
      // The finally below sets the ready flag now, before the refresh ends.
      deps.freshLoad(login).then(
        // A panel that suddenly answers no channels (an outage, a lapsed
        // account) is a failed refresh: it must not wipe the list and its cache.
        (list) => list.length > 0 && show(list, 'refresh'),
        () => undefined,
      );
      return;
    }
    try {
      show(await deps.freshLoad(login), 'fresh');
    } catch {
      // The stored login stays: the next start tries it again.
    }
  } catch {
    // A failed write of the device pair must not keep the spinner up forever.
  } finally {
    sink.ready();
  }
}
