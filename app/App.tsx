import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useBackHandler } from '../core/back/useBackHandler';
import { device } from '../core/platform/device';
import { FIRST_LIST, keys, readKey, writeKey, type StoreKey } from '../core/store/keys';
import { writeKeyRetried } from '../core/store/writeRetried';
import { Alert } from '../core/text/Alert';
import { MSG_LOCK_NOT_SAVED } from '../screens/messages';
import { Store } from '../core/store/Store';
import { AlertHost } from '../core/text/alertPlatform';
import { chooseLanguage } from '../core/text/chooseLanguage';
import { ChooseLangContext, LangContext } from '../core/text/LangContext';
import { LangToggle } from '../ui/LangToggle';
import { getLang, setLang, type Lang } from '../core/text/tr';
import type { AppState, ScreenKey } from '../screens/appState';
import { ListFailed } from '../screens/ListFailed';
import { Login } from '../screens/Login';
import {
  categoryListOf,
  hiddenGroupsOf,
  noParental,
  visibleChannelsOf,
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
import { summaryOf, visibleCounts, type ListSummary } from '../sources/listSummary';
import { LayoutContext, type Layout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { setSpatialNavigation } from '../ui/spatialNavigation';
import { rememberRemovedList } from '../device/removedPairing';
import { appServices, type AppServices } from './appServices';
import { isTvLayout, scaledBox, tvFit, uiScaleFor } from './layout';
import { logout as runLogout } from './logout';
import { Routed } from './routes';
import { usePortalSync } from './usePortalSync';
import { guardedSink, runStartup, type StartupEras } from './startup';

/** A list's state for a login, with its remembered stream form read behind it. */
function listOf(login: LoginRecord): ListState {
  const list = makeListState(FIRST_LIST, sessionOf(login));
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
  // A sign-out asked for while a PIN is set waits for the PIN.
  const [logoutGate, setLogoutGate] = useState(false);
  // The stored login's list failed to load at start, with no cache to show.
  const [loadFailure, setLoadFailure] = useState<{ reason: string; retry: () => Promise<void> } | null>(null);
  // Read at each check, so that quick PINs in a row all count.
  const parentalNow = useRef(parental);
  useLayoutEffect(() => {
    parentalNow.current = parental;
  }, [parental]);
  // Moved by every sign-in and sign-out: a background load that began
  // before is dropped, so it cannot sign a signed-out user back in or put an
  // old account's list over a new one.
  const eras = useRef<StartupEras>({ signIns: 0, signOuts: 0 });
  const { width, height } = useWindowDimensions();

  const showList = useCallback(
    (list: Channel[], save: boolean) => {
      setChannels(list);
      setSummary(null);
      setLoadFailure(null);
      setFirstRecords(null);
      if (save) services.saveCache(list).catch(() => undefined);
      services.startGuide?.(listNow.current, list);
    },
    [services],
  );

  useEffect(() => {
    let gone = false;
    readKey(keys.lang).then((stored) => {
      if (gone) return;
      setLang(chooseLanguage(stored, device.localeTag()));
      setLangState(getLang());
    });

    Promise.all([readKey(keys.pin), readKey(keys.locked(FIRST_LIST)), readKey(keys.lockedVod(FIRST_LIST)), readKey(keys.lockedSeries(FIRST_LIST)), readKey(keys.pinTries)]).then(
      ([pin, locked, lockedVod, lockedSeries, tries]) => {
        if (gone) return;
        setParental((p) => ({
          ...p,
          pin: pin ?? p.pin,
          locked: locked ?? p.locked,
          lockedVod: lockedVod ?? p.lockedVod,
          lockedSeries: lockedSeries ?? p.lockedSeries,
          tries: tries.wrong > p.tries.wrong ? tries : p.tries,
        }));
      },
    );

    const sink = guardedSink(
      eras.current,
      {
        ids: setIds,
        login: (login) => setList(listOf(login)),
        summary: (sum) => {
          setSummary(sum);
          if (!sum) setFirstRecords(null);
        },
        first: setFirstRecords,
        list: (list, origin) => {
          // The portal's list was just loaded whole: the next start need not ask for it.
          if (origin === 'sync') services.markChecked?.();
          showList(list, origin !== 'cache');
        },
        ready: () => setReady(true),
        failed: (reason, retry) => setLoadFailure({ reason, retry }),
      },
      () => gone,
    );
    runStartup(services.startup(), sink);
    return () => {
      gone = true;
    };
  }, [services, showList, setList]);

  const chooseLang = useCallback((code: Lang) => {
    setLang(code);
    writeKey(keys.lang, code).catch(() => undefined);
    setLangState(getLang());
  }, []);

  // A result opened from Search comes back to Search, with the text that found it.
  const [fromSearch, setFromSearch] = useState(false);
  const [searchText, setSearchText] = useState('');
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
      if (key === 'search') setSearchText('');
      setScreen(key);
    },
    [screen],
  );

  const loaded = useCallback(
    (channels: Channel[], login: LoginRecord) => {
      eras.current.signIns++;
      setList(listOf(login));
      showList(channels, true);
      services.markChecked?.();
      setFromSearch(false);
      setScreen('home');
    },
    [services, showList, setList],
  );

  // The portal's list changed while the app runs: it takes the shown list's
  // place where the user is, as a sign-in would, without leaving the screen.
  const syncAgain = useCallback(async () => {
    if (!services.syncNow || ids.id === '') return;
    const { signIns, signOuts } = eras.current;
    const current = () => eras.current.signIns === signIns && eras.current.signOuts === signOuts;
    await services.syncNow(
      ids,
      (list, login) => {
        if (!current()) return;
        eras.current.signIns++;
        setList(listOf(login));
        showList(list, true);
        services.markChecked?.();
      },
      current,
    );
  }, [services, ids, showList, setList]);
  usePortalSync(ready && (channels !== null || summary !== null), syncAgain, services.onForeground);

  const shownList = useRef<Channel[] | null>(null);
  // React keeps the tree of the render before beside the current one, props,
  // memos and the context's value included: until the next render, a list
  // that was replaced stays in the heap beside its successor. One more render
  // after a list replaced another (a refresh, the portal's list) lets the
  // old one go.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const replaced = shownList.current !== null && channels !== null;
    shownList.current = channels;
    if (replaced) rerender();
  }, [channels]);
  const refreshNow = useCallback(
    async (onBytes: (received: number) => void) => {
      if (!services.refreshNow) throw loadError({ kind: 'noStoredList' });
      const startEra = eras.current.signIns;
      const held = shownList.current;
      const list = await services.refreshNow(held ? sourceOf(held) : null, onBytes);
      if (list === null) return { changed: false, channels: held?.length ?? 0 };
      // An answer with no channels is a failed refresh: the list stays.
      if (list.length === 0) throw loadError({ kind: 'emptyAnswer', status: 200 });
      // A sign-in, a sign-out or the portal's list meanwhile wins.
      if (eras.current.signIns === startEra) showList(list, true);
      return { changed: true, channels: list.length };
    },
    [services, showList],
  );

  const signOut = useCallback(() => {
    eras.current.signIns++;
    eras.current.signOuts++;
    setLogoutGate(false);
    // The credentials and everything loaded with them go now, before the
    // store's writes: nothing of the account stays in memory.
    // The list's own guide is of the same account.
    services.forgetGuide?.(listNow.current);
    setList(signedOutList());
    return runLogout({
      store: Store,
      clearCache: services.clearCache,
      // The lock is the device's: only what was opened for the run closes.
      clearParental: () => setParental((p) => ({ ...p, unlocked: false })),
      forgetPlaces: services.forgetPlaces,
      rememberRemoved: () => rememberRemovedList(FIRST_LIST),
      signOut: () => {
        setLoadFailure(null);
        setChannels(null);
        setSummary(null);
        setFirstRecords(null);
        setFromSearch(false);
        setScreen('home');
      },
    });
  }, [services, setList]);

  const logout = useCallback(() => {
    if (parentalNow.current.pin) {
      setLogoutGate(true);
      return Promise.resolve();
    }
    return signOut();
  }, [signOut]);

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
      saveLock(keys.locked(FIRST_LIST), names);
    } else if (kind === 'vod') {
      setParental((p) => ({ ...p, lockedVod: names }));
      saveLock(keys.lockedVod(FIRST_LIST), names);
    } else {
      setParental((p) => ({ ...p, lockedSeries: names }));
      saveLock(keys.lockedSeries(FIRST_LIST), names);
    }
  }, []);
  const onUnlock = useCallback(() => setParental((p) => ({ ...p, unlocked: true })), []);
  const onLock = useCallback(() => setParental((p) => ({ ...p, unlocked: false })), []);

  useBackHandler(() => {
    if ((!channels && !summary) || screen === 'home') return false;
    back();
    return true;
  });

  const hiddenGroups = useMemo(() => hiddenGroupsOf(parental.locked, parental.unlocked), [parental.locked, parental.unlocked]);
  const hiddenVod = useMemo(() => hiddenGroupsOf(parental.lockedVod, parental.unlocked), [parental.lockedVod, parental.unlocked]);
  const hiddenSeries = useMemo(
    () => hiddenGroupsOf(parental.lockedSeries, parental.unlocked),
    [parental.lockedSeries, parental.unlocked],
  );
  const visibleChannels = useMemo(() => visibleChannelsOf(channels, hiddenGroups), [channels, hiddenGroups]);
  const firstChannels = useMemo(
    () => (channels ? null : visibleChannelsOf(firstRecords, hiddenGroups)),
    [channels, firstRecords, hiddenGroups],
  );
  const listSummary = useMemo(() => (channels ? summaryOf(channels) : summary), [channels, summary]);
  const liveCounts = useMemo(() => listSummary && visibleCounts(listSummary, hiddenGroups), [listSummary, hiddenGroups]);
  const groups = useMemo(() => categoryListOf(channels, listSummary), [channels, listSummary]);

  // Every screen reads the layout from its context (useLayout).
  const tv = isTvLayout(width, height, device.formFactor());
  const fit = tv ? tvFit(width, height) : 1;
  const scale = uiScaleFor(tv, screen, fit);
  const layout = useMemo<Layout>(() => ({ tv, scale, fit, width, height }), [tv, scale, fit, width, height]);
  // The signed-out screen is never scaled: its views are drawn at 1 and tell the TV apart by the flag.
  const unscaled = useMemo<Layout>(() => ({ tv, scale: 1, fit: 1, width, height }), [tv, width, height]);
  useEffect(() => setSpatialNavigation(tv), [tv]);

  let body;
  if (!ready) {
    body = (
      <View style={styles.center} testID="spinner">
        <ActivityIndicator size="large" color={palette.acc} />
      </View>
    );
  } else if (!visibleChannels && !summary && loadFailure) {
    body = (
      <LayoutContext.Provider value={unscaled}>
        <ListFailed reason={loadFailure.reason} onRetry={loadFailure.retry} onLogout={logout} />
        {logoutGate ? <PinGate checkPin={checkPin} onPass={signOut} onCancel={() => setLogoutGate(false)} /> : null}
      </LayoutContext.Provider>
    );
  } else if (!visibleChannels && !summary) {
    body = (
      <LayoutContext.Provider value={unscaled}>
        <View style={styles.fill} testID="signed-out">
          <View style={styles.fill}>
            <Login deviceId={ids.id} deviceKey={ids.key} onLoaded={loaded} />
          </View>
          {/* On a TV the sign-in's own ways (pairing first) take the first focus. */}
          <LangToggle />
        </View>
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
      logout,
      refreshNow,
      searchText,
      keepSearchText: setSearchText,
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
        {logoutGate ? <PinGate checkPin={checkPin} onPass={signOut} onCancel={() => setLogoutGate(false)} /> : null}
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
              <AlertHost />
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
