import { FIRST_LIST, keys, readKey, type ListId } from '../core/store/keys';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { StoreApi } from '../core/store/makeStore';
import type { DeviceIds } from '../device/deviceIds';
import type { Channel } from '../sources/Channel';
import { errorText, problemText } from '../sources/loadError';
import { sourceOf, type ListSource } from '../sources/listSource';
import type { ListSummary } from '../sources/listSummary';
import { settlePlaylists, type Playlists } from '../sources/playlists';

export type StartupDeps = {
  store: StoreApi;
  settleIds: () => Promise<DeviceIds>;
  /** A list's cached channels; `onFirst` hears the first chunk's records as soon as they are read. */
  loadCache: (list: ListId, onFirst?: (records: Channel[]) => void) => Promise<Channel[] | null>;
  /** A list's cached summary, read without its chunks; null when there is no cache. */
  loadCacheSummary?: (list: ListId) => Promise<ListSummary | null>;
  /** Resolves once what the ready flag put on screen has been painted. */
  afterPaint?: () => Promise<void>;
  /** The stored playlist loaded afresh: the Xtream account or the M3U link. */
  freshLoad: (login: LoginRecord) => Promise<Channel[]>;
  /**
   * The stored playlist asked for again behind the cached list: the new list,
   * or null when the `held` one is still current. Without it the background
   * refresh is a fresh load.
   */
  refreshLoad?: (login: LoginRecord, held: ListSource | null) => Promise<Channel[] | null>;
  /** Whether the list is due to be asked for again at this start (its refresh interval). */
  refreshDue?: (list: ListId) => Promise<boolean>;
  /** The list was found current or replaced by the background refresh. */
  markChecked?: (list: ListId) => void;
  /** The waits between the attempts of a background refresh that failed. */
  retryDelaysMs?: readonly number[];
  /**
   * The portal sync of the list shown, started without waiting; it stores
   * the portal's new list under that list, then its login, and calls
   * `replace` with its channels when the portal has one.
   */
  startSync?: (ids: DeviceIds, list: ListId, login: LoginRecord | null, replace: (list: Channel[], login: LoginRecord) => void) => void;
};

export type ListOrigin = 'cache' | 'fresh' | 'refresh' | 'sync';

export type StartupSink = {
  ids(ids: DeviceIds): void;
  /** The device's lists, read (or made from an older store) before any of them loads. */
  playlists?(lists: Playlists): void;
  /**
   * The login whose lists follow, and the list it is the login of: the
   * stored one once it is read, or the portal's new one just before its list.
   */
  login(login: LoginRecord, origin: 'stored' | 'sync', list: ListId): void;
  /**
   * A list to show: from the cache, a fresh load, the background refresh or
   * the portal sync. A promise it gives settles once the list is stored.
   */
  list(list: Channel[], origin: ListOrigin): void | Promise<void>;
  /**
   * The cached list's summary, shown until the list itself is read after the
   * first paint; null when that read found no list after all.
   */
  summary?(summary: ListSummary | null): void;
  /** The cached list's first records, read before the rest of it. */
  first?(records: Channel[]): void;
  ready(): void;
  /**
   * Whether what the background refresh brings would be dropped now (another
   * list shown, a sign-in or a sign-out since): such a refresh neither
   * counts as done for its list nor goes on trying.
   */
  stale?(): boolean;
  /**
   * The stored login's list could not be loaded and no cached list stands in:
   * why, and a retry that loads it again (it settles when that attempt ends;
   * none where trying again cannot help). The login stays; the sign-in form
   * is not shown for it.
   */
  failed?(reason: string, retry?: () => Promise<void>): void;
};

const reasonOf = (e: unknown): string => errorText(e) || String(e || '');

/**
 * What App counts, so that a start's late results can be told from current
 * ones: every sign-in, the portal's new list and every sign-out move
 * `signIns`; only sign-outs move `signOuts`.
 */
export type StartupEras = { signIns: number; signOuts: number };

/**
 * The sink a start writes to, in front of App's own: it drops what arrives
 * after the view went, and what a sign-in or sign-out made stale.
 *
 * - The stored login, its summary and the list read from the cache (or the
 *   fresh load standing in for a cache) arrive behind Home: a sign-out
 *   meanwhile wins, a sign-in does not stop them (it cannot happen before
 *   they show).
 * - The background refresh and the portal's list are dropped once anyone
 *   signed in or out after the start; the portal's list is a new playlist,
 *   so it counts as a sign-in: a refresh of the old login that ends after it
 *   must not put the old list back.
 */
export function guardedSink(eras: StartupEras, sink: StartupSink, gone: () => boolean): StartupSink {
  const startSignOuts = eras.signOuts;
  // The count this start's own lists belong to; the portal's list moves it.
  let mine = eras.signIns;
  const signedOut = () => gone() || eras.signOuts !== startSignOuts;
  const superseded = () => gone() || eras.signIns !== mine;
  return {
    ids: (ids) => !gone() && sink.ids(ids),
    playlists: (lists) => !signedOut() && sink.playlists?.(lists),
    login: (login, origin, list) => {
      if (origin === 'stored' ? signedOut() : superseded()) return;
      if (origin === 'sync') mine = ++eras.signIns;
      sink.login(login, origin, list);
    },
    summary: (s) => !signedOut() && sink.summary?.(s),
    first: (records) => !signedOut() && sink.first?.(records),
    list: (list, origin) => {
      if (origin === 'cache' || origin === 'fresh' ? signedOut() : superseded()) return;
      return sink.list(list, origin);
    },
    ready: () => !gone() && sink.ready(),
    stale: superseded,
    failed: (reason, retry) => !signedOut() && sink.failed?.(reason, retry),
  };
}

/**
 * Whether the portal's sync looks after a list: a paired one, or the one list
 * of a store from before lists had kinds (kept under the first list's keys).
 * A list typed in this build is never one: left as the only list (a paired
 * one removed beside it), it must not turn into the portal's.
 */
export const syncsWithPortal = (lists: Playlists): boolean => {
  const shown = lists.lists.find((l) => l.id === lists.active);
  return !!shown && (shown.kind === 'portal' || (lists.lists.length === 1 && shown.id === FIRST_LIST));
};

/**
 * What App does once when it first shows: settle the device pair and the
 * device's lists, read the active list's login, and show its cached list at
 * once (refreshing behind it) or wait for a fresh load. Never fails; a
 * failed load is handed to `failed`.
 *
 * With a cache, the first screen is painted from its summary alone (two
 * small reads, as fast for 100,000 channels as for 100); the chunks are read
 * after that paint, and the refresh starts only once the list shows.
 */
export async function runStartup(deps: StartupDeps, sink: StartupSink): Promise<void> {
  let done = false;
  const ready = () => {
    if (done) return;
    done = true;
    sink.ready();
  };
  try {
    const ids = await deps.settleIds();
    sink.ids(ids);
    const lists = await settlePlaylists(deps.store);
    sink.playlists?.(lists);
    if (lists.active === null) return;
    await showStoredList(deps, sink, lists.active, { ready, sync: syncsWithPortal(lists) ? ids : null, others: lists.lists.length > 1 });
  } catch {
    // A failed write of the device pair must not keep the spinner up forever.
  } finally {
    ready();
  }
}

/**
 * Shows a stored list: its login, then its cached list at once (its summary
 * first), refreshed behind it as its interval says, or a fresh load when it
 * has no cache. A start runs it for the active list, and so does a switch
 * to another list. Never fails; a failed load is handed to `failed`.
 */
export async function showStoredList(
  deps: StartupDeps,
  sink: StartupSink,
  id: ListId,
  opts: {
    ready?: () => void;
    sync?: DeviceIds | null;
    /** the device has other lists: one whose login cannot be read says so, with the way to them, instead of a sign-in form */
    others?: boolean;
  } = {},
): Promise<void> {
  let isReady = false;
  const ready = () => {
    if (isReady) return;
    isReady = true;
    if (opts.ready) opts.ready();
    else sink.ready();
  };
  const painted = () => (deps.afterPaint ? deps.afterPaint() : Promise.resolve());
  try {
    const login = await readKey(keys.login(id), deps.store);
    // Once the portal has handed over its list, that list is the stored
    // login's: whatever the old login's cache or load gives later is dropped.
    let synced = false;
    if (opts.sync)
      deps.startSync?.(opts.sync, id, login, (list, portalLogin) => {
        synced = true;
        sink.login(portalLogin, 'sync', id);
        sink.list(list, 'sync');
        // Its list shows at once, without waiting for a load that will be dropped.
        ready();
      });
    if (!login) {
      // A list of the device's without a login it can read: the sign-in form
      // would have no way back to the other lists, and trying again reads the same.
      if (opts.others && !synced) sink.failed?.(problemText({ kind: 'damagedLogin' }));
      return;
    }
    const show = (list: Channel[], origin: 'cache' | 'fresh' | 'refresh') => {
      if (!synced) return sink.list(list, origin);
    };

    sink.login(login, 'stored', id);
    const refresh = async (cached: Channel[]) => {
      try {
        if (deps.refreshDue && !(await deps.refreshDue(id))) return;
      } catch {
        // an unreadable setting: ask, as the default does
      }
      const held = sourceOf(cached);
      const delays = deps.retryDelaysMs ?? [];
      const stale = () => synced || !!sink.stale?.();
      for (let attempt = 0; !stale(); attempt++) {
        try {
          const list = deps.refreshLoad ? await deps.refreshLoad(login, held) : await deps.freshLoad(login);
          // Dropped, so the list stays as old as it was: its next showing asks again.
          if (stale()) return;
          if (list === null) {
            deps.markChecked?.(id);
            return;
          }
          // A panel that suddenly answers no channels (an outage, a lapsed
          // account) is a failed refresh: it must not wipe the list and its cache.
          if (list.length > 0) {
            // Counted as refreshed once stored: an app closed during the
            // save finds the old list at its next start, and must ask again.
            await Promise.resolve(show(list, 'refresh')).catch(() => undefined);
            if (!stale()) deps.markChecked?.(id);
            return;
          }
        } catch {
          // tried again below, while attempts remain
        }
        if (attempt >= delays.length) return;
        await new Promise((r) => setTimeout(r, delays[attempt]));
      }
    };
    const summary = sink.summary && deps.loadCacheSummary ? await deps.loadCacheSummary(id).catch(() => null) : null;
    const fromSummary = !!summary && summary.channels > 0 && !synced;
    if (fromSummary) {
      sink.summary?.(summary);
      ready();
      await painted();
    }
    // Home shows from the summary: the first records can already fill the
    // first rows of a list screen while the rest is read.
    const onFirst = fromSummary && sink.first ? (records: Channel[]) => !synced && sink.first?.(records) : undefined;
    const cached = await deps.loadCache(id, onFirst).catch(() => null);
    if (cached && cached.length > 0) {
      show(cached, 'cache');
      ready();
      await painted();
      void refresh(cached);
      return;
    }
    const load = async (): Promise<void> => {
      try {
        show(await deps.freshLoad(login), 'fresh');
      } catch (e) {
        // The stored login stays: the reason shows with a retry, and the next
        // start tries it again. A summary shown without its chunks gives way.
        if (synced) return;
        if (isReady) sink.summary?.(null);
        sink.failed?.(reasonOf(e), load);
      }
    };
    await load();
  } catch {
    // an unreadable store: what shows stays
  } finally {
    ready();
  }
}
