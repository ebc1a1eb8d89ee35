import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useBackHandler } from '../core/back/useBackHandler';
import { device } from '../core/platform/device';
import { FIRST_LIST, keys, readKey, writeKey } from '../core/store/keys';
import { Store } from '../core/store/Store';
import { AlertHost } from '../core/text/alertPlatform';
import { chooseLanguage } from '../core/text/chooseLanguage';
import { LangContext } from '../core/text/LangContext';
import { LangToggle } from '../ui/LangToggle';
import { getLang, setLang, setLangCallback } from '../core/text/tr';
import { AppContext, type AppState, type ScreenKey } from '../screens/AppContext';
import { Login } from '../screens/Login';
import {
  categoryListOf,
  hiddenGroupsOf,
  noParental,
  visibleChannelsOf,
  type LockKind,
  type ParentalState,
} from '../screens/parental/parentalState';
import { PinGate } from '../screens/parental/PinGate';
import { checkPinAgainst, type PinCheck } from '../screens/parental/pinLimit';
import type { Channel } from '../sources/Channel';
import { sourceOf } from '../sources/listSource';
import { MSG_EMPTY_ANSWER, MSG_NO_STORED_LIST } from '../sources/messages';
import { summaryOf, visibleCounts, type ListSummary } from '../sources/listSummary';
import { LayoutContext, type Layout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { setSpatialNavigation } from '../ui/spatialNavigation';
import { appServices, type AppServices } from './appServices';
import { isTvLayout, scaledBox, setUiScale, tvFit, uiScaleFor } from './layout';
import { logout as runLogout } from './logout';
import { Routed } from './routes';
import { runStartup } from './startup';

const NO_CHANNELS: Channel[] = [];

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
  const [hasXtream, setHasXtream] = useState(false);
  // A sign-out asked for while a PIN is set waits for the PIN.
  const [logoutGate, setLogoutGate] = useState(false);
  // Read at each check, so that quick PINs in a row all count.
  const parentalNow = useRef(parental);
  useLayoutEffect(() => {
    parentalNow.current = parental;
  }, [parental]);
  // Bumped by every sign-in and sign-out: a background load that began
  // before is dropped, so it cannot sign a signed-out user back in or put an
  // old account's list over a new one.
  const era = useRef(0);
  const signOuts = useRef(0);
  const { width, height } = useWindowDimensions();

  const showList = useCallback(
    (list: Channel[], save: boolean) => {
      setChannels(list);
      setSummary(null);
      setFirstRecords(null);
      setHasXtream(services.hasXtreamSession());
      if (save) services.saveCache(list).catch(() => undefined);
      services.startGuide?.(list);
    },
    [services],
  );

  useEffect(() => {
    setLangCallback((code) => {
      setLang(code);
      writeKey(keys.lang, code).catch(() => undefined);
      setLangState(getLang());
    });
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

    const startEra = era.current;
    const startSignOuts = signOuts.current;
    runStartup(services.startup(), {
      ids: (v) => !gone && setIds(v),
      summary: (s) => {
        if (gone || signOuts.current !== startSignOuts) return;
        setSummary(s);
        if (!s) setFirstRecords(null);
      },
      first: (records) => !gone && signOuts.current === startSignOuts && setFirstRecords(records),
      list: (list, origin) => {
        if (gone) return;
        // The cached list, or the fresh load that stands in for chunks that
        // turned out missing, arrives behind Home: a sign-out meanwhile wins.
        if ((origin === 'cache' || origin === 'fresh') && signOuts.current !== startSignOuts) return;
        if (origin !== 'cache' && origin !== 'fresh' && era.current !== startEra) return;
        // The portal's list is a new playlist: a refresh of the old login
        // that ends after it must not put the old list back.
        if (origin === 'sync') {
          era.current++;
          services.markChecked?.();
        }
        showList(list, origin !== 'cache');
      },
      ready: () => !gone && setReady(true),
    });
    return () => {
      gone = true;
      setLangCallback(null);
    };
  }, [services, showList]);

  // A result opened from Search comes back to Search, with the text that found it.
  const [fromSearch, setFromSearch] = useState(false);
  const [searchText, setSearchText] = useState('');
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
    (list: Channel[]) => {
      era.current++;
      showList(list, true);
      services.markChecked?.();
      setFromSearch(false);
      setScreen('home');
    },
    [services, showList],
  );

  const shownList = useRef<Channel[] | null>(null);
  // React keeps the tree of the render before beside the current one, props,
  // memos and the context's value included: until the next render, a list
  // that was replaced stays in the heap beside its successor. One more render
  // after a new list lets the old one go.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    shownList.current = channels;
    if (channels) rerender();
  }, [channels]);
  const refreshNow = useCallback(
    async (onBytes: (received: number) => void) => {
      if (!services.refreshNow) throw new Error(MSG_NO_STORED_LIST);
      const startEra = era.current;
      const held = shownList.current;
      const list = await services.refreshNow(held ? sourceOf(held) : null, onBytes);
      if (list === null) return { changed: false, channels: held?.length ?? 0 };
      // An answer with no channels is a failed refresh: the list stays.
      if (list.length === 0) throw new Error(MSG_EMPTY_ANSWER);
      // A sign-in, a sign-out or the portal's list meanwhile wins.
      if (era.current === startEra) showList(list, true);
      return { changed: true, channels: list.length };
    },
    [services, showList],
  );

  const signOut = useCallback(() => {
    era.current++;
    signOuts.current++;
    setLogoutGate(false);
    return runLogout({
      store: Store,
      clearCache: services.clearCache,
      // The lock is the device's: only what was opened for the run closes.
      clearParental: () => setParental((p) => ({ ...p, unlocked: false })),
      emptyCatalogueCaches: services.emptyCatalogueCaches,
      emptyEpgIndexCache: services.emptyEpgIndexCache,
      signOut: () => {
        setChannels(null);
        setSummary(null);
        setFirstRecords(null);
        setFromSearch(false);
        setScreen('home');
      },
    });
  }, [services]);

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
    writeKey(keys.pin, pin).catch(() => undefined);
  }, []);
  const onSetLocked = useCallback((names: string[], kind: LockKind = 'live') => {
    if (kind === 'live') {
      setParental((p) => ({ ...p, locked: names }));
      writeKey(keys.locked(FIRST_LIST), names).catch(() => undefined);
    } else if (kind === 'vod') {
      setParental((p) => ({ ...p, lockedVod: names }));
      writeKey(keys.lockedVod(FIRST_LIST), names).catch(() => undefined);
    } else {
      setParental((p) => ({ ...p, lockedSeries: names }));
      writeKey(keys.lockedSeries(FIRST_LIST), names).catch(() => undefined);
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

  // Set before any screen of this pass is built, so all of them see it.
  const tv = isTvLayout(width, height, device.formFactor());
  const fit = tv ? tvFit(width, height) : 1;
  const scale = uiScaleFor(tv, screen, fit);
  setUiScale(scale);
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
  } else if (!visibleChannels && !summary) {
    body = (
      <LayoutContext.Provider value={unscaled}>
        <View style={styles.fill} testID="signed-out">
          <View style={styles.fill}>
            <Login deviceId={ids.id} deviceKey={ids.key} onLoaded={loaded} />
          </View>
          {/* On a TV the pairing view has no control of its own: the language takes the first focus. */}
          <LangToggle preferFocus={tv} />
        </View>
      </LayoutContext.Provider>
    );
  } else {
    const app: AppState = {
      hasXtream,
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
    };
    const shown = (
      <AppContext.Provider value={app}>
        <Routed screenKey={screen} app={app} />
      </AppContext.Provider>
    );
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
        <LayoutContext.Provider value={layout}>
        <SafeAreaView style={styles.root} testID={tv ? 'layout-tv' : 'layout-phone'}>
          <StatusBar style="light" />
          {body}
          <AlertHost />
        </SafeAreaView>
        </LayoutContext.Provider>
      </LangContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
