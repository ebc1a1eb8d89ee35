import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useBackHandler } from '../core/back/useBackHandler';
import { device } from '../core/platform/device';
import { FIRST_LIST, keys, readKey, writeKey, type ListId, type StoreKey } from '../core/store/keys';
import { writeKeyRetried } from '../core/store/writeRetried';
import { Alert } from '../core/text/Alert';
import { MSG_LOCK_NOT_SAVED } from '../screens/messages';
import { Store } from '../core/store/Store';
import { AlertHost } from '../core/text/alertPlatform';
import { chooseLanguage } from '../core/text/chooseLanguage';
import { ChooseLangContext, LangContext } from '../core/text/LangContext';
import { LangToggle } from '../ui/LangToggle';
import { getLang, setLang, type Lang } from '../core/text/tr';
import type { AppState, RefreshResult, ScreenKey } from '../screens/appState';
import { ListFailed } from '../screens/ListFailed';
import { Login } from '../screens/Login';
import {
  hiddenGroupsOf,
  noParental,
  type LockKind,
  type ParentalState,
} from '../screens/parental/parentalState';
import type { LoginRecord } from '../core/store/LoginRecord';
import { loadFormat } from '../playback/preferredFormat';
import { PinGate } from '../screens/parental/PinGate';
import { checkPinAgainst, type PinCheck } from '../screens/parental/pinLimit';
import type { Channel } from '../sources/Channel';
import { ListContext } from '../sources/ListContext';
import { makeListState, type ListState } from '../sources/listState';
import { sessionOf } from '../sources/XtreamSession';
import { sourceOf } from '../sources/listSource';
import { loadError } from '../sources/loadError';
import type { ListSummary } from '../sources/listSummary';
import { LayoutContext, type Layout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { setSpatialNavigation } from '../ui/spatialNavigation';
import { rememberRemovedList } from '../device/removedPairing';
import { appServices, type AppServices } from './appServices';
import { isTvLayout, scaledBox, tvFit, uiScaleFor } from './layout';
import { beginRemoval, endRemoval, finishRemovals } from './logout';
import { useShownList } from './useShownList';
import { Routed } from './routes';
import { guardedSink, runStartup, showStoredList, syncsWithPortal, type StartupDeps, type StartupEras, type StartupSink } from './startup';
import {
  defaultName,
  kindOf,
  newListId,
  NO_PLAYLISTS,
  playlistsKey,
  renamedList,
  withList,
  withoutList,
  type PlaylistKind,
  type Playlists,
} from '../sources/playlists';
import { usePortalSync } from './usePortalSync';

/** A list's state for its login, with its remembered stream form read behind it. */
function listOf(login: LoginRecord, id: ListId): ListState {
  const list = makeListState(id, sessionOf(login));
  loadFormat(list).catch(() => undefined);
  return list;
}

const signedOutList = (): ListState => makeListState(FIRST_LIST, null);

const NO_CHANNELS: Channel[] = [];

/**
 * Stores a part of the parental lock. The lock holds in memory for the run
 * whatever happens; a write that fails even when tried again would drop it at
 * the next start, so the user is told.
 */
function saveLock<T>(k: StoreKey<T>, value: T): void {
  writeKeyRetried(k, value).catch(() => Alert.alert(MSG_LOCK_NOT_SAVED));
}

const sameLogin = (a: LoginRecord, b: LoginRecord): boolean =>
  a.mode === b.mode && (a.mode === 'xtream' ? a.url === b.url && a.user === b.user && a.pass === b.pass : a.m3u.trim() === b.m3u.trim());

/** Whether one of the device's lists has this login. */
async function hasListOf(lists: Playlists, login: LoginRecord): Promise<boolean> {
  for (const l of lists.lists) {
    const stored = await readKey(keys.login(l.id)).catch(() => null);
    if (stored && sameLogin(stored, login)) return true;
  }
  return false;
}

/** Stores the device's lists; the shown ones hold for the run whatever the store does. */
function saveLists(lists: Playlists): void {
  writeKeyRetried(playlistsKey, lists).catch(() => undefined);
}

/** The root view: start-up, what fills the window, navigation, back, layout and logout. */
export default function App({ services = appServices }: { services?: AppServices }) {
  const [lang, setLangState] = useState(getLang());
  const [ready, setReady] = useState(false);
  const [ids, setIds] = useState({ id: '', key: '' });
  const [channels, setChannels] = useState<Channel[] | null>(null);
  // The cached list's summary while the list itself is still being read.
  const [summary, setSummary] = useState<ListSummary | null>(null);
  // The cached list's first records, read before the rest: Live TV shows its
  // first rows from them.
  const [firstRecords, setFirstRecords] = useState<Channel[] | null>(null);
  const [screen, setScreen] = useState<ScreenKey>('home');
  const [initial, setInitial] = useState<Channel | null>(null);
  const [parental, setParental] = useState<ParentalState>(noParental);
  // Until the device's PIN and the shown list's locked categories are read,
  // no screen of the list shows: its locked channels would be in it, and the
  // lock's screen would offer to make a new PIN over the stored one.
  const [pinRead, setPinRead] = useState(false);
  const [locksReadOf, setLocksReadOf] = useState<ListId | null>(null);
  // The session and the caches of the list shown; a new one at every
  // sign-in, an empty one after a sign-out.
  const [list, setListState] = useState<ListState>(signedOutList);
  // The same, for what runs between a sign-in and its next drawing (the
  // list shown right after its login).
  const listNow = useRef(list);
  const setList = useCallback((next: ListState) => {
    listNow.current = next;
    setListState(next);
  }, []);
  // The channel list shown, as the last effect saw it.
  const shownList = useRef<Channel[] | null>(null);
  // The device's lists, and the one shown.
  const [playlists, setPlaylistsState] = useState<Playlists>(NO_PLAYLISTS);
  const playlistsNow = useRef(playlists);
  const setPlaylists = useCallback((next: Playlists) => {
    playlistsNow.current = next;
    setPlaylistsState(next);
  }, []);
  // The sign-in screen opened from the lists to add one (there are lists already).
  const [adding, setAdding] = useState(false);
  // The id a sign-in shown now stores its login under: a new one for every list added.
  const [pendingId, setPendingId] = useState<ListId>(() => newListId());
  // What waits for the PIN while one is set: removing a list, or adding one
  // (a new list has no locked categories).
  const [pinGate, setPinGate] = useState<{ pass: () => void } | null>(null);
  // The stored login's list failed to load at start, with no cache to show.
  const [loadFailure, setLoadFailure] = useState<{ reason: string; retry?: () => Promise<void> } | null>(null);
  // Read at each check, so that quick PINs in a row all count.
  const parentalNow = useRef(parental);
  useLayoutEffect(() => {
    parentalNow.current = parental;
  }, [parental]);
  const whenPinPasses = useCallback((pass: () => void) => {
    if (parentalNow.current.pin) setPinGate({ pass });
    else pass();
  }, []);
  // Moved by every sign-in and sign-out: a background load that began
  // before is dropped, so it cannot sign a signed-out user back in or put an
  // old account's list over a new one.
  const eras = useRef<StartupEras>({ signIns: 0, signOuts: 0 });
  const { width, height } = useWindowDimensions();
  // The shown list's own background refresh (at a start or a switch), while
  // it asks: a refresh on demand meanwhile waits for its answer rather than
  // downloading the same list beside it.
  const background = useRef<{ id: ListId; era: number; done: Promise<Channel[] | null> } | null>(null);
  const startupDeps = useCallback((): StartupDeps => {
    const deps = services.startup();
    const load = deps.refreshLoad;
    if (!load) return deps;
    return {
      ...deps,
      refreshLoad: (login, held) => {
        const done = load(login, held);
        const entry = { id: listNow.current.id, era: eras.current.signIns, done };
        background.current = entry;
        const settle = () => {
          if (background.current === entry) background.current = null;
        };
        done.then(settle, settle);
        return done;
      },
    };
  }, [services]);

  // Settles once the list is stored, when it is to be.
  const showList = useCallback(
    (list: Channel[], save: boolean): Promise<void> => {
      setChannels(list);
      setSummary(null);
      setLoadFailure(null);
      setFirstRecords(null);
      const saved = save ? services.saveCache(list, listNow.current.id).catch(() => undefined) : Promise.resolve();
      services.startGuide?.(listNow.current, list);
      return saved;
    },
    [services],
  );

  // Where a start, or a switch to another list, hands what it read.
  const listSink = useCallback(
    (): Omit<StartupSink, 'ids'> => ({
      login: (login, _origin, id) => setList(listOf(login, id)),
      summary: (sum) => {
        setSummary(sum);
        if (!sum) setFirstRecords(null);
      },
      first: setFirstRecords,
      list: (list, origin) => {
        // The portal's list was just loaded whole: the next start need not ask for it.
        if (origin === 'sync') services.markChecked?.(listNow.current.id);
        // A cached list is stored already, and so is the portal's (before its login).
        return showList(list, origin !== 'cache' && origin !== 'sync');
      },
      ready: () => setReady(true),
      failed: (reason, retry) => setLoadFailure({ reason, retry }),
    }),
    [services, showList, setList],
  );

  useEffect(() => {
    let gone = false;
    readKey(keys.lang).then((stored) => {
      if (gone) return;
      setLang(chooseLanguage(stored, device.localeTag()));
      setLangState(getLang());
    });

    Promise.all([readKey(keys.pin), readKey(keys.pinTries)]).then(([pin, tries]) => {
      if (gone) return;
      setParental((p) => ({
        ...p,
        pin: pin ?? p.pin,
        tries: tries.wrong > p.tries.wrong ? tries : p.tries,
      }));
      setPinRead(true);
    });

    runStartup(
      startupDeps(),
      guardedSink(
        eras.current,
        {
          ...listSink(),
          ids: setIds,
          playlists: (lists) => {
            setPlaylists(lists);
            void finishRemovals(Store, lists);
          },
        },
        () => gone,
      ),
    );
    return () => {
      gone = true;
    };
    // Once, at the first showing: the sink's setters do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);

  // The locked categories are the shown list's own: read at every change of list.
  useEffect(() => {
    let gone = false;
    const id = list.id;
    Promise.all([readKey(keys.locked(id)), readKey(keys.lockedVod(id)), readKey(keys.lockedSeries(id))]).then(
      ([locked, lockedVod, lockedSeries]) => {
        if (gone) return;
        setParental((p) => ({
          ...p,
          locked: locked ?? noParental.locked,
          lockedVod: lockedVod ?? noParental.lockedVod,
          lockedSeries: lockedSeries ?? noParental.lockedSeries,
        }));
        setLocksReadOf(id);
      },
    );
    return () => {
      gone = true;
    };
  }, [list.id]);

  const chooseLang = useCallback((code: Lang) => {
    setLang(code);
    writeKey(keys.lang, code).catch(() => undefined);
    setLangState(getLang());
  }, []);

  // A result opened from Search comes back to Search, with the text that found it.
  const [fromSearch, setFromSearch] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchScroll, setSearchScroll] = useState(0);
  // The control of Home that opened the shown screen: Home gives it the focus again on a TV.
  const [homeFocus, setHomeFocus] = useState<string | null>(null);
  const back = useCallback(() => {
    setInitial(null);
    setScreen(fromSearch ? 'search' : 'home');
    setFromSearch(false);
  }, [fromSearch]);

  const open = useCallback(
    (key: ScreenKey, item?: Channel) => {
      setInitial(item ?? null);
      setFromSearch(screen === 'search' && key !== 'search');
      // Search opened anew starts empty
      if (key === 'search') {
        setSearchText('');
        setSearchScroll(0);
      }
      setScreen(key);
    },
    [screen],
  );

  // Every change of the list shown drops what was still loading for the one before.
  const leaveList = useCallback(() => {
    eras.current.signIns++;
    eras.current.signOuts++;
    services.stopGuide?.(listNow.current);
  }, [services]);

  // A sign-in adds its list, under the id the sign-in stored its login with, and shows it.
  const loaded = useCallback(
    (channels: Channel[], login: LoginRecord, kind: PlaylistKind = kindOf(login)) => {
      const id = pendingId;
      const before = playlistsNow.current;
      const lists = withList(before, { id, name: defaultName(login, kind), kind });
      // Pairing, while a list is being added, hands over what the portal
      // already assigns: a list of the device already, which is not added twice.
      const already = kind === 'portal' && before.lists.length > 0 ? hasListOf(before, login) : Promise.resolve(false);
      // The index is written before the list shows: a list whose login is
      // stored but that no index names would be lost at the next start.
      void already
        .then((known) => (known ? Promise.reject(new Error('known')) : writeKeyRetried(playlistsKey, lists).catch(() => undefined)))
        .then(() => {
          setPendingId(newListId(lists.lists));
          if (playlistsNow.current.lists.length > 0) leaveList();
          else eras.current.signIns++;
          setPlaylists(lists);
          setAdding(false);
          setList(listOf(login, id));
          showList(channels, true);
          services.markChecked?.(id);
          setFromSearch(false);
          setScreen('home');
        }, () => undefined);
    },
    [services, showList, setList, setPlaylists, pendingId, leaveList],
  );

  const isKnownList = useCallback((login: LoginRecord) => hasListOf(playlistsNow.current, login), []);

  // Another list shown: its own cache at once (its summary first), refreshed behind it as a start does.
  const switchTo = useCallback(
    (id: ListId) => {
      const lists = playlistsNow.current;
      if (!lists.lists.some((l) => l.id === id)) return;
      setScreen('home');
      setFromSearch(false);
      if (id === lists.active && listNow.current.id === id && (shownList.current || summary)) return;
      leaveList();
      const next = { ...lists, active: id };
      setPlaylists(next);
      saveLists(next);
      setList(makeListState(id, null));
      setChannels(null);
      setSummary(null);
      setFirstRecords(null);
      setLoadFailure(null);
      setReady(false);
      void showStoredList(startupDeps(), guardedSink(eras.current, { ...listSink(), ids: () => undefined }, () => false), id, {
        others: playlistsNow.current.lists.length > 1,
      });
    },
    [startupDeps, listSink, leaveList, setList, setPlaylists, summary],
  );

  const renameList = useCallback(
    (id: ListId, name: string) => {
      const next = renamedList(playlistsNow.current, id, name);
      if (next === playlistsNow.current) return;
      setPlaylists(next);
      saveLists(next);
    },
    [setPlaylists],
  );

  // The portal's list changed while the app runs: it takes the shown list's
  // place where the user is, as a sign-in would, without leaving the screen.
  // Only a list that came from the portal (or the one list of an older store) follows it.
  const syncAgain = useCallback(async () => {
    if (!services.syncNow || ids.id === '') return;
    if (!syncsWithPortal(playlistsNow.current)) {
      // A paired list that is not shown is brought up to date where it is
      // kept: switching to it shows the portal's list from its own cache.
      const paired = playlistsNow.current.lists.find((l) => l.kind === 'portal');
      if (!paired) return;
      const pairedId = paired.id;
      const kept = () => playlistsNow.current.lists.some((l) => l.id === pairedId);
      await services.syncNow(
        ids,
        pairedId,
        (list, login) => {
          // the sync stored its list and login where the list is kept
          services.markChecked?.(pairedId);
          if (listNow.current.id !== pairedId) return;
          // Switched to while the sync stored it: what that switch still
          // reads from the store is older than this list and its login.
          eras.current.signIns++;
          eras.current.signOuts++;
          setList(listOf(login, pairedId));
          showList(list, false);
          setReady(true);
        },
        kept,
        kept,
      );
      return;
    }
    const { signIns, signOuts } = eras.current;
    const id = listNow.current.id;
    const current = () => eras.current.signIns === signIns && eras.current.signOuts === signOuts && listNow.current.id === id;
    const kept = () => playlistsNow.current.lists.some((l) => l.id === id);
    await services.syncNow(
      ids,
      id,
      (list, login) => {
        if (!current()) return;
        eras.current.signIns++;
        setList(listOf(login, id));
        // stored by the sync, before its login
        showList(list, false);
        services.markChecked?.(id);
      },
      current,
      kept,
    );
  }, [services, ids, showList, setList]);
  usePortalSync(ready && !adding && (channels !== null || summary !== null), syncAgain, services.onForeground);

  // The shown list asked for now; what it finds shows only while nothing replaced that list meanwhile.
  const refreshShown = useCallback(
    async (id: ListId, startEra: number, onBytes: (received: number) => void): Promise<RefreshResult> => {
      if (!services.refreshNow) throw loadError({ kind: 'noStoredList' });
      const under = background.current;
      if (under && under.id === id && under.era === startEra) {
        // Its list, when it brings one, is shown by the start's own path.
        const found = await under.done.catch(() => undefined);
        if (found === null) return { changed: false, channels: shownList.current?.length ?? 0 };
        if (found && found.length > 0) return { changed: true, channels: found.length };
        // It failed: asked again here, so that the reason is said.
      }
      const held = shownList.current;
      const list = await services.refreshNow(id, held ? sourceOf(held) : null, onBytes);
      // A sign-in, a sign-out, another list or the portal's list meanwhile
      // wins: what this refresh found is dropped, and its list counts as no
      // fresher than before, so that its next showing asks again.
      const current = eras.current.signIns === startEra;
      if (list === null) {
        if (current) services.markChecked?.(id);
        return { changed: false, channels: held?.length ?? 0 };
      }
      // An answer with no channels is a failed refresh: the list stays.
      if (list.length === 0) throw loadError({ kind: 'emptyAnswer', status: 200 });
      if (current) {
        // counted as refreshed once stored, as the start's refresh is
        void showList(list, true).then(() => services.markChecked?.(id));
      }
      return { changed: true, channels: list.length };
    },
    [services, showList],
  );

  // The refresh on demand under way: pressed again (the section drawn anew
  // after the user went away and back), it is joined, not sent twice.
  const refreshing = useRef<{ id: ListId; era: number; hear: Set<(received: number) => void>; done: Promise<RefreshResult> } | null>(null);
  const refreshNow = useCallback(
    (onBytes: (received: number) => void): Promise<RefreshResult> => {
      const id = listNow.current.id;
      const era = eras.current.signIns;
      const under = refreshing.current;
      if (under && under.id === id && under.era === era) {
        under.hear.add(onBytes);
        return under.done;
      }
      const hear = new Set([onBytes]);
      const done = refreshShown(id, era, (received) => hear.forEach((h) => h(received)));
      const entry = { id, era, hear, done };
      refreshing.current = entry;
      const settle = () => {
        if (refreshing.current === entry) refreshing.current = null;
      };
      done.then(settle, settle);
      return done;
    },
    [refreshShown],
  );

  // Removes a list with everything it owns. The one shown gives way to the
  // next list, or, when it was the last, to the sign-in screen.
  const removeList = useCallback(
    async (id: ListId) => {
      setPinGate(null);
      const lists = withoutList(playlistsNow.current, id);
      // Both written before anything changes on screen: once the user sees
      // the list gone, no start shows it again, and the sign-in screen's
      // pairing poll does not sign it straight back in.
      await Promise.all([beginRemoval({ store: Store, lists, list: id }), rememberRemovedList(id).catch(() => undefined)]);
      setPlaylists(lists);
      const shown = listNow.current.id === id;
      if (shown) {
        leaveList();
        // The credentials and everything loaded with them go now, before the
        // store's writes: nothing of the account stays in memory.
        setList(signedOutList());
        setChannels(null);
        setSummary(null);
        setFirstRecords(null);
        setLoadFailure(null);
        setFromSearch(false);
        setScreen('home');
        // The lock is the device's: only what was opened for the run closes.
        setParental((p) => ({ ...p, unlocked: false }));
      }
      const done = endRemoval({
        store: Store,
        lists,
        list: id,
        clearCache: services.clearCache,
        forgetPlaces: services.forgetPlaces,
      });
      if (shown && lists.active !== null) switchTo(lists.active);
      await done;
    },
    [services, setList, setPlaylists, leaveList, switchTo],
  );

  // Removing a list while a PIN is set waits for the PIN.
  const askRemove = useCallback(
    (id: ListId) => {
      whenPinPasses(() => void removeList(id));
      return Promise.resolve();
    },
    [removeList, whenPinPasses],
  );

  // "Hiq llogarinë" on Home, where there is one list: that list goes.
  const logout = useCallback(() => askRemove(listNow.current.id), [askRemove]);

  const checkPin = useCallback((typed: string): PinCheck => {
    const p = parentalNow.current;
    const { check, tries } = checkPinAgainst(p.pin, typed, p.tries, Date.now());
    if (tries !== p.tries) {
      parentalNow.current = { ...p, tries };
      setParental((q) => ({ ...q, tries }));
      writeKey(keys.pinTries, tries).catch(() => undefined);
    }
    return check;
  }, []);

  const onSetPin = useCallback((pin: string) => {
    setParental((p) => ({ ...p, pin }));
    saveLock(keys.pin, pin);
  }, []);
  const onSetLocked = useCallback((names: string[], kind: LockKind = 'live') => {
    if (kind === 'live') {
      setParental((p) => ({ ...p, locked: names }));
      saveLock(keys.locked(listNow.current.id), names);
    } else if (kind === 'vod') {
      setParental((p) => ({ ...p, lockedVod: names }));
      saveLock(keys.lockedVod(listNow.current.id), names);
    } else {
      setParental((p) => ({ ...p, lockedSeries: names }));
      saveLock(keys.lockedSeries(listNow.current.id), names);
    }
  }, []);
  const onUnlock = useCallback(() => setParental((p) => ({ ...p, unlocked: true })), []);
  const onLock = useCallback(() => setParental((p) => ({ ...p, unlocked: false })), []);

  const noList = !channels && !summary;
  useBackHandler(() => {
    if (adding) {
      setAdding(false);
      return true;
    }
    if (noList || screen === 'home') return false;
    back();
    return true;
  });

  const hiddenGroups = useMemo(() => hiddenGroupsOf(parental.locked, parental.unlocked), [parental.locked, parental.unlocked]);
  const hiddenVod = useMemo(() => hiddenGroupsOf(parental.lockedVod, parental.unlocked), [parental.lockedVod, parental.unlocked]);
  const hiddenSeries = useMemo(
    () => hiddenGroupsOf(parental.lockedSeries, parental.unlocked),
    [parental.lockedSeries, parental.unlocked],
  );
  // The list itself is read by no closure of this body (see useShownList).
  const { visibleChannels, hiddenChannels, firstChannels, liveCounts, groups } = useShownList(channels, firstRecords, summary, hiddenGroups, shownList);

  // Every screen reads the layout from its context (useLayout).
  const tv = isTvLayout(width, height, device.formFactor());
  const fit = tv ? tvFit(width, height) : 1;
  const scale = uiScaleFor(tv, screen, fit);
  const layout = useMemo<Layout>(() => ({ tv, scale, fit, width, height }), [tv, scale, fit, width, height]);
  // The signed-out screen is laid out at the window's size on a phone and on a 960x540 TV, its views
  // telling the TV apart by the flag; a bigger TV window draws it larger by its fit, as it does every
  // other screen, so that its text keeps its size across the room.
  const fittedLayout = useMemo<Layout>(() => ({ tv, scale: fit, fit, width, height }), [tv, fit, width, height]);
  const fitBox = fit > 1 ? scaledBox(width, height, fit) : null;
  const fitted = (children: ReactNode) =>
    fitBox ? (
      <View
        testID="fitted-box"
        style={{ position: 'absolute', left: fitBox.left, top: fitBox.top, width: fitBox.width, height: fitBox.height, transform: [{ scale: fitBox.scale }] }}
      >
        {children}
      </View>
    ) : (
      children
    );
  useEffect(() => setSpatialNavigation(tv), [tv]);

  // What waits for the PIN shows over the failed start as over every screen.
  const pinGateView = pinGate ? (
    <PinGate
      checkPin={checkPin}
      onPass={() => {
        setPinGate(null);
        pinGate.pass();
      }}
      onCancel={() => setPinGate(null)}
    />
  ) : null;

  const lockKnown = pinRead && locksReadOf === list.id;
  let body;
  if (!ready || (!lockKnown && (visibleChannels !== null || summary !== null))) {
    body = (
      <View style={styles.center} testID="spinner">
        <ActivityIndicator size="large" color={palette.acc} />
      </View>
    );
  } else if (!visibleChannels && !summary && loadFailure && screen !== 'lists') {
    body = (
      <LayoutContext.Provider value={fittedLayout}>
        {fitted(
          <ListFailed
            reason={loadFailure.reason}
            onRetry={loadFailure.retry}
            onLogout={logout}
            onLists={playlists.lists.length > 1 ? () => setScreen('lists') : undefined}
          />,
        )}
        {pinGateView}
      </LayoutContext.Provider>
    );
  } else if (adding || (!visibleChannels && !summary && !(loadFailure && screen === 'lists'))) {
    body = (
      <LayoutContext.Provider value={fittedLayout}>
        {fitted(
          <View style={styles.fill} testID="signed-out">
            <View style={styles.fill}>
              <Login
                key={pendingId}
                deviceId={ids.id}
                deviceKey={ids.key}
                onLoaded={loaded}
                listId={pendingId}
                onBack={playlists.lists.length > 0 ? () => setAdding(false) : undefined}
                isKnownList={isKnownList}
              />
            </View>
            {/* On a TV the sign-in's own ways (pairing first) take the first focus. */}
            <LangToggle />
          </View>,
        )}
      </LayoutContext.Provider>
    );
  } else {
    const app: AppState = {
      hasXtream: list.session !== null,
      visibleChannels: visibleChannels ?? NO_CHANNELS,
      listReady: visibleChannels !== null,
      firstChannels,
      liveCounts,
      hiddenGroups,
      hiddenChannels,
      hiddenVod,
      hiddenSeries,
      groups,
      parental,
      onSetPin,
      onSetLocked,
      checkPin,
      onUnlock,
      onLock,
      deviceId: ids.id,
      deviceKey: ids.key,
      initial,
      open,
      back,
      logout: playlists.lists.length <= 1 ? logout : undefined,
      refreshNow,
      playlists,
      listName: playlists.lists.find((l) => l.id === playlists.active)?.name ?? '',
      onPickList: switchTo,
      onRenameList: renameList,
      onRemoveList: (id) => void askRemove(id),
      onAddList: () => whenPinPasses(() => setAdding(true)),
      searchText,
      keepSearchText: setSearchText,
      searchScroll,
      keepSearchScroll: setSearchScroll,
      homeFocus,
      noteHomeFocus: setHomeFocus,
    };
    const shown = <Routed screenKey={screen} app={app} />;
    // The same element wraps the screen in both layouts, so a change of
    // layout (a resized window, a phone turned) keeps the screen's own state.
    const box = tv ? scaledBox(width, height, scale) : null;
    body = (
      <View
        testID={box ? 'scaled-box' : undefined}
        style={
          box
            ? {
                position: 'absolute',
                left: box.left,
                top: box.top,
                width: box.width,
                height: box.height,
                transform: [{ scale: box.scale }],
              }
            : styles.fill
        }
      >
        {shown}
        {pinGateView}
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <LangContext.Provider value={lang}>
      <ChooseLangContext.Provider value={chooseLang}>
        <LayoutContext.Provider value={layout}>
          <ListContext.Provider value={list}>
            <SafeAreaView style={styles.root} testID={tv ? 'layout-tv' : 'layout-phone'}>
              <StatusBar style="light" />
              {body}
              <AlertHost fit={fit} />
            </SafeAreaView>
          </ListContext.Provider>
        </LayoutContext.Provider>
      </ChooseLangContext.Provider>
      </LangContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
