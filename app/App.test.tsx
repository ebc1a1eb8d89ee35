import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressBack } from '../testing/fakes/fakeBack';
import { comeToForeground, onForeground } from '../testing/fakes/fakeForeground';
import { fake } from '../testing/fakes/fakeDevice';
import { backend } from '../testing/fakes/memoryBackend';
import { setLang } from '../core/text/tr';
import type { LoginRecord } from '../core/store/LoginRecord';
import type { Channel } from '../sources/Channel';
import App from './App';
import type { AppServices } from './appServices';
import type { StartupDeps } from './startup';
import { Store } from '../core/store/Store';
import { settleDeviceIds } from '../device/deviceIds';
import { deferred } from '../testing/deferred';
import { makeCache } from '../sources/cacheCore';
import { syncFromServer, type SyncDeps } from '../device/syncFromServer';
import { refreshList } from '../sources/refreshList';
import { appServices } from './appServices';
import { cacheOf } from '../sources/cache';

// Only the download is replaced. Tests that borrow refreshNow from the real appServices still run
// its code, and can decide when the list arrives and count how often it was asked for.
jest.mock('../sources/refreshList', () => ({ refreshList: jest.fn() }));
const refreshListMock = refreshList as jest.MockedFunction<typeof refreshList>;

// The screens are stand-ins here: these tests are about App's own state.
jest.mock('../screens/Home', () => {
  const { Pressable, View } = require('react-native');
  const { Text } = require('../core/text/Text');
  const { SessionProbe } = require('../testing/sessionProbe');
  return {
    // Counts win over the list's length, so the printed number tells whether App handed over a
    // summary or a list: 100000 from a summary, 6 from a six-channel list. A "?" means no category
    // count was given. The logout button is drawn only if App passes onLogout, so its absence in a
    // test means App withheld it.
    Home: (p: { channels: Channel[]; counts?: { channels: number; categories: number } | null; onOpen: (k: string) => void; onLogout?: () => void }) => (
      <View testID="home">
        <SessionProbe />
        <Text>{`${p.counts?.channels ?? p.channels.length} kanale`}</Text>
        <Text>{`${p.counts?.categories ?? '?'} kategori`}</Text>
        <Pressable testID="tile-info" onPress={() => p.onOpen('info')} />
        <Pressable testID="tile-live" onPress={() => p.onOpen('live')} />
        <Pressable testID="tile-lists" onPress={() => p.onOpen('lists')} />
        {p.onLogout ? <Pressable testID="logout" onPress={p.onLogout} /> : null}
      </View>
    ),
  };
});
// Prints only the number of items it was handed. The wording differs from Home's "kanale", so a
// text query also proves which of the two screens is showing.
jest.mock('../screens/Channels', () => {
  const { View } = require('react-native');
  const { Text } = require('../core/text/Text');
  return {
    Channels: (p: { items: Channel[] }) => (
      <View testID="channels">
        <Text>{`${p.items.length} në listë`}</Text>
      </View>
    ),
  };
});
// One press stands for a finished sign-in: it hands App an empty list together with an M3U login.
// The session probe is drawn here as well as on Home, so tests can check that nothing is left of
// the session once the user is signed out.
jest.mock('../screens/Login', () => {
  const { Pressable } = require('react-native');
  const { Text } = require('../core/text/Text');
  const { SessionProbe } = require('../testing/sessionProbe');
  // An M3U login has no user or password, so a sign-in with it must leave the probe at "pa sesion"
  // even if an Xtream session was there before.
  const m3u = { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://lists.example/a.m3u' };
  return {
    Login: (p: { onLoaded: (l: Channel[], login: unknown) => void }) => (
      <Pressable testID="sign-in-empty" onPress={() => p.onLoaded([], m3u)}>
        <SessionProbe />
        <Text>Shto listën tënde dhe fillo të shikosh.</Text>
      </Pressable>
    ),
  };
});

/**
 * Builds a channel whose name and address follow from its id. The group matters where categories
 * are locked: ch('1') lands in Lajme and stays visible when Sport is locked, ch('2', 'Sport') does
 * not.
 */
const ch = (id: string, group = 'Lajme'): Channel => ({ id, name: `Kanali ${id}`, group, logo: null, url: `http://p/${id}` });


/**
 * Builds the services for one App. By default there is no cache and the fresh load fails with "no
 * network", so a test that wants a list has to supply one. An override replaces the default
 * function entirely: with its own freshLoad, a test no longer gets entries in calls. The saved
 * array collects the lists passed to the default saveCache, in order, and stores nothing.
 */
function makeServices(over: Partial<StartupDeps> = {}) {
  const calls: string[] = [];
  const saved: Channel[][] = [];
  const services: AppServices = {
    startup: () => ({
      store: Store,
      // The real id settling runs against the in-memory store, without an Android id, which is why
      // the first test can read the generated pair back from Store.
      settleIds: () => settleDeviceIds({ androidId: null, ...Store }),
      loadCache: async () => null,
      freshLoad: async () => {
        calls.push('freshLoad');
        throw new Error('no network');
      },
      ...over,
    }),
    // Clearing goes through a real cache over Store, so its writes show up in the backend's log;
    // the removal test depends on that to check their order. Saving, in contrast, is only
    // recorded.
    clearCache: () => makeCache(Store).clearCache(),
    saveCache: async (l) => {
      saved.push(l);
    },
  };
  return { services, calls, saved };
}

/**
 * The two logins differ in host, user and password, so the line printed by the session probe tells
 * which one App is using.
 */
const portalLogin: LoginRecord = { mode: 'xtream', url: 'http://portal.example', user: 'v', pass: 'q', m3u: '' };
const xtreamLogin = { mode: 'xtream', url: 'http://panel.example:8080//', user: 'u', pass: 'p', m3u: '' };

// The backend, the language and the fake device are shared by all tests, so each starts from an
// empty store, Albanian and no Android id. Resetting the refreshList mock also drops its
// implementation, so a test that needs an answer has to set one itself.
beforeEach(() => {
  backend.clear();
  refreshListMock.mockReset();
  setLang('sq');
  fake.localeTag = 'sq-AL';
  fake.androidId = null;
});

describe('App start', () => {
  // The spinner is looked up synchronously right after render, before the asynchronous store reads
  // can finish. The empty calls array shows that without a stored login no load is tried, not even
  // one that would fail.
  test('an empty store shows the spinner, then the signed-out view, without loading anything', async () => {
    const { services, calls } = makeServices();
    render(<App services={services} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    expect(screen.getByText('Shqip')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(calls).toEqual([]);
    // The settled pair is stored for the next start.
    expect(await Store.get('deviceId')).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    expect(await Store.get('deviceKey')).toMatch(/^\d{6}$/);
  });

  test('a stored login with a cache shows the cached list at once and the refreshed one after', async () => {
    await Store.set('login', xtreamLogin);
    // A deferred refresh keeps the start between its two stages, so the cached list can be
    // examined before the new one exists.
    const refresh = deferred<Channel[]>();
    const { services, saved } = makeServices({
      loadCache: async () => [ch('1'), ch('2')],
      freshLoad: () => refresh.promise,
    });
    render(<App services={services} />);
    expect(await screen.findByText('2 kanale')).toBeTruthy();
    expect(screen.getByTestId('session')).toHaveTextContent('http://panel.example:8080 u p');
    // Showing the cached list must not write it back. Only the refreshed list is saved, once,
    // which the lengths [3] at the end confirm.
    expect(saved).toEqual([]);
    await act(async () => refresh.resolve([ch('1'), ch('2'), ch('3')]));
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    expect(saved.map((l) => l.length)).toEqual([3]);
  });

  // A failed load is not a failed sign-in. The login has to survive, since otherwise one start
  // without a network would make the user type it again.
  test('a failed fresh load without a cache shows its reason, not the sign-in form, and keeps the stored login', async () => {
    await Store.set('login', { ...xtreamLogin, mode: 'm3u', m3u: 'http://lists.example/a.m3u' });
    const { services, calls } = makeServices();
    render(<App services={services} />);
    expect(await screen.findByTestId('list-failed-reason')).toHaveTextContent('no network');
    expect(screen.queryByTestId('signed-out')).toBeNull();
    expect(calls).toEqual(['freshLoad']);
    expect(await Store.get('login')).toMatchObject({ mode: 'm3u' });
  });

  test('the stored language wins over the device locale; without one the locale decides', async () => {
    fake.localeTag = 'de-DE';
    const first = render(<App services={makeServices().services} />);
    expect(await screen.findByText('Add your list and start watching.')).toBeTruthy();
    // The first App has to be gone before the second is rendered, or both would be running over
    // the same store and language.
    first.unmount();

    setLang('sq');
    // The locale is still de-DE, which by itself gave English a moment ago, so Albanian on the
    // second render can only come from the stored choice.
    await Store.set('lang', 'sq');
    render(<App services={makeServices().services} />);
    expect(await screen.findByText('Shto listën tënde dhe fillo të shikosh.')).toBeTruthy();
  });

  // The text switches first and the store is polled afterwards, because the write is asynchronous
  // and the screen does not promise that it has finished.
  test('a language chip switches every shown text and stores the choice', async () => {
    render(<App services={makeServices().services} />);
    await screen.findByTestId('signed-out');
    fireEvent.press(screen.getByText('English'));
    expect(await screen.findByText('Add your list and start watching.')).toBeTruthy();
    await waitFor(async () => expect(await Store.get('lang')).toBe('en'));
  });
});

describe('App start from the cache summary', () => {
  // The group sizes add up to the total: 60000 + 39999 + 1 = 100000 in 3 categories. Locking Sport
  // must therefore leave 60001 channels in 2 categories, the figures expected by the tests below.
  const summary = { channels: 100000, categories: 3, groups: [{ name: 'Lajme', n: 60000 }, { name: 'Sport', n: 39999 }, { name: 'Filma', n: 1 }] };
  // Five channels in Lajme and one in Sport. The total of 6 is nowhere near the summary's 100000
  // on purpose: the number on screen then says whether it comes from the summary or from the list
  // itself.
  const big = () => [...Array.from({ length: 5 }, (_, i) => ch(String(i))), ch('s', 'Sport')];

  // The order array is the real subject here. Reading a large list and refreshing it both compete
  // with drawing, so each is expected to wait for a paint: the summary is painted, the cache is
  // read, the list is painted, and only then does the refresh begin.
  test('Home paints the summary, Live TV waits for the list, and the refresh starts only after the list', async () => {
    await Store.set('login', xtreamLogin);
    const list = deferred<Channel[]>();
    const order: string[] = [];
    const { services } = makeServices({
      loadCacheSummary: async () => summary,
      afterPaint: async () => {
        order.push('painted');
      },
      loadCache: () => {
        order.push('loadCache');
        return list.promise;
      },
      // This load never settles, so no refreshed list can replace the six channels while the
      // counts are checked.
      freshLoad: () => {
        order.push('refresh');
        return new Promise(() => {});
      },
    });
    render(<App services={services} />);
    expect(await screen.findByText('100000 kanale')).toBeTruthy();
    expect(screen.getByText('3 kategori')).toBeTruthy();
    // Live TV is opened while the list is still unread. App has only counts at this point, so it
    // has to show the pending view; an empty channel list would look like a list without channels.
    fireEvent.press(screen.getByTestId('tile-live'));
    expect(screen.getByTestId('list-pending')).toBeTruthy();
    // No "refresh" yet: while the cached list is outstanding, the refresh must not have started.
    expect(order).toEqual(['painted', 'loadCache']);
    await act(async () => list.resolve(big()));
    expect(await screen.findByText('6 në listë')).toBeTruthy();
    expect(order).toEqual(['painted', 'loadCache', 'painted', 'refresh']);
    // back on Home, the counts are the list's own
    act(() => void pressBack());
    expect(await screen.findByText('6 kanale')).toBeTruthy();
  });

  // Traces the counts through three stages with Sport locked. The summary gives 100000 - 39999 =
  // 60001. The first chunk holds 3 records, one of them in Sport, so 2 are shown. The whole list
  // holds 3 + 6 = 9 records, two of them in Sport, so 7 are shown; records with a repeated id are
  // counted as they come.
  test("Live TV opens on the first chunk's records while the rest is read, hidden categories left out, and takes the whole list after", async () => {
    await Store.set('login', xtreamLogin);
    await Store.set('locked', ['Sport']);
    const list = deferred<Channel[]>();
    const first = [ch('1'), ch('2'), ch('s', 'Sport')];
    const { services } = makeServices({
      loadCacheSummary: async () => summary,
      // The chunk is delivered through the second argument before the promise is even returned, so
      // App has to cope with onFirst being called during the loadCache call itself.
      loadCache: (_list, onFirst) => {
        onFirst?.(first);
        return list.promise;
      },
      freshLoad: () => new Promise(() => {}),
    });
    render(<App services={services} />);
    expect(await screen.findByText('60001 kanale')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile-live'));
    expect(await screen.findByText('2 në listë')).toBeTruthy();
    // With the first chunk at hand the pending view must be gone, although the full list has still
    // not arrived.
    expect(screen.queryByTestId('list-pending')).toBeNull();
    await act(async () => list.resolve([...first, ...big()]));
    expect(await screen.findByText('7 në listë')).toBeTruthy();
  });

  test('locked categories are taken out of the summary counts before the list is read', async () => {
    await Store.set('login', xtreamLogin);
    await Store.set('locked', ['Sport']);
    // The cache read never settles, so the reduced numbers can only have been worked out from the
    // summary's groups and the locked names.
    const { services } = makeServices({ loadCacheSummary: async () => summary, loadCache: () => new Promise(() => {}) });
    render(<App services={services} />);
    expect(await screen.findByText('60001 kanale')).toBeTruthy();
    expect(screen.getByText('2 kategori')).toBeTruthy();
  });

  // The summary promises channels but loadCache answers null, as if the stored chunks were
  // unreadable. App keeps the summary on screen while the fresh load runs in place of the cache,
  // and shows the failure view only when that load is rejected.
  test('a summary whose chunks cannot be read gives way to a fresh load, and to its reason with a retry when that fails, never to sign-in', async () => {
    await Store.set('login', xtreamLogin);
    const fresh = deferred<Channel[]>();
    const { services } = makeServices({ loadCacheSummary: async () => summary, loadCache: async () => null, freshLoad: () => fresh.promise });
    render(<App services={services} />);
    expect(await screen.findByText('100000 kanale')).toBeTruthy();
    await act(async () => fresh.reject(new Error('offline')));
    expect(await screen.findByTestId('list-failed')).toBeTruthy();
    expect(screen.queryByTestId('signed-out')).toBeNull();
  });

  test('a stored login whose list cannot be loaded, with no cache: the reason and "Provo përsëri", which loads it; the login stays', async () => {
    await Store.set('login', xtreamLogin);
    let answers = 0;
    const { services } = makeServices({
      // The first call throws and each later one succeeds, so the press on retry is what makes the
      // difference. The thrown message is expected on screen word for word, as the reason.
      freshLoad: async () => {
        if (answers++ === 0) throw new Error('Nuk u arrit lidhja me serverin.');
        return [ch('1'), ch('2')];
      },
    });
    render(<App services={services} />);
    expect(await screen.findByTestId('list-failed-reason')).toHaveTextContent('Nuk u arrit lidhja me serverin.');
    expect(screen.getByText('Lista nuk u ngarkua')).toBeTruthy();
    expect(screen.queryByTestId('signed-out')).toBeNull();
    // Compared in full, not just by mode: the failure must leave the stored record untouched,
    // doubled slash included.
    expect(await Store.get('login')).toEqual(xtreamLogin);
    await act(async () => fireEvent.press(screen.getByTestId('list-failed-retry')));
    expect(await screen.findByText('2 kanale')).toBeTruthy();
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  // A start that failed must still offer a way out. Without it, a user whose only list no longer
  // loads could neither watch nor enter another login.
  test('from the failed start, "Dil" signs out to the sign-in form', async () => {
    await Store.set('login', xtreamLogin);
    const { services } = makeServices();
    render(<App services={services} />);
    fireEvent.press(await screen.findByTestId('logout'));
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    expect(await Store.get('login')).toBeNull();
  });

  // Here the fresh load is the start's only source of channels, and it ends after the user has
  // left. Its result must be neither shown nor saved; a saved list would be left in a cache whose
  // login is gone.
  test('a sign-out while the fresh load stands in for missing chunks is not undone by that load', async () => {
    await Store.set('login', xtreamLogin);
    const fresh = deferred<Channel[]>();
    const { services, saved } = makeServices({ loadCacheSummary: async () => summary, loadCache: async () => null, freshLoad: () => fresh.promise });
    render(<App services={services} />);
    await screen.findByText('100000 kanale');
    fireEvent.press(screen.getByTestId('logout'));
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    await act(async () => fresh.resolve(big()));
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    expect(saved).toEqual([]);
  });

  test("the portal's new list, arriving while the cache is read, is not replaced by the cache", async () => {
    await Store.set('login', xtreamLogin);
    const list = deferred<Channel[]>();
    // Starts as a function that does nothing and is overwritten when App calls startSync. The test
    // can then play the portal and deliver a list at the moment it chooses.
    let replace: (l: Channel[], login: LoginRecord) => void = () => {};
    const { services } = makeServices({
      loadCacheSummary: async () => summary,
      loadCache: () => list.promise,
      startSync: (_ids, _list, _login, r) => {
        replace = r;
      },
    });
    render(<App services={services} />);
    await screen.findByText('100000 kanale');
    await act(async () => replace([ch('a'), ch('b')], portalLogin));
    expect(await screen.findByText('2 kanale')).toBeTruthy();
    // The cache holds six channels and the portal's list two, so a late cache read that won would
    // show up as "6 kanale".
    await act(async () => list.resolve(big()));
    expect(screen.getByText('2 kanale')).toBeTruthy();
  });

  // The same race as with the fresh load, this time against the read of the stored list: whichever
  // source answers after the sign-out, its list is dropped.
  test('a sign-out while the list is read is not undone by the list', async () => {
    await Store.set('login', xtreamLogin);
    const list = deferred<Channel[]>();
    const { services, saved } = makeServices({ loadCacheSummary: async () => summary, loadCache: () => list.promise });
    render(<App services={services} />);
    await screen.findByText('100000 kanale');
    fireEvent.press(screen.getByTestId('logout'));
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    await act(async () => list.resolve(big()));
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    expect(saved).toEqual([]);
  });
});

describe('several lists', () => {
  const m3uLogin = { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://lists.example/b.m3u' };
  // Sets up an Xtream list with the empty id and an M3U list with the id "b", then waits until the
  // first is on screen. The empty id keeps its login under plain "login"; the other uses
  // "list:b:login". Their caches hold 2 and 3 channels, so the count on Home identifies the list.
  // The returned cached array fills only while loadCache is not overridden.
  async function twoLists(over: Partial<StartupDeps> = {}) {
    await Store.set('playlists', {
      active: '',
      lists: [
        { id: '', name: 'u @ panel.example', kind: 'xtream' },
        { id: 'b', name: 'lists.example · b.m3u', kind: 'm3u' },
      ],
    });
    await Store.set('login', xtreamLogin);
    await Store.set('list:b:login', m3uLogin);
    const cached: string[] = [];
    const s = makeServices({
      loadCache: async (id) => {
        cached.push(id);
        return id === '' ? [ch('1'), ch('2')] : [ch('b1'), ch('b2'), ch('b3')];
      },
      freshLoad: () => new Promise(() => {}),
      ...over,
    });
    render(<App services={s.services} />);
    await screen.findByText('2 kanale');
    return { ...s, cached };
  }

  test('picking the other list shows it from its own cache, with its own session, and loads nothing', async () => {
    const { calls, cached, saved } = await twoLists();
    // two lists: Home has no logout
    expect(screen.queryByTestId('logout')).toBeNull();
    fireEvent.press(screen.getByTestId('tile-lists'));
    // The number in the test id is the position in the stored list of lists, not the id:
    // list-pick-1 is the second entry, "b".
    fireEvent.press(await screen.findByTestId('list-pick-1'));
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    expect(screen.getByTestId('session')).toHaveTextContent('pa sesion');
    // One cache read per list, in the order they were shown: the switch reads only the picked list
    // and does not read the first one again.
    expect(cached).toEqual(['', 'b']);
    expect(calls).toEqual([]);
    expect(saved).toEqual([]);
    expect(await Store.get('playlists')).toMatchObject({ active: 'b' });
  });

  // Only the first list lacks a cache, and its load fails with the default "no network". With a
  // second list available, App leads to the lists and withholds the logout, so a temporary failure
  // does not tempt the user into removing a list that may load later.
  test('a list that cannot be loaded offers the lists, not its removal, when there are others', async () => {
    await Store.set('playlists', { active: '', lists: [{ id: '', name: 'A', kind: 'xtream' }, { id: 'b', name: 'B', kind: 'm3u' }] });
    await Store.set('login', xtreamLogin);
    await Store.set('list:b:login', m3uLogin);
    const { services } = makeServices({ loadCache: async (id) => (id === '' ? null : [ch('b1'), ch('b2'), ch('b3')]) });
    render(<App services={services} />);
    expect(await screen.findByTestId('list-failed-reason')).toHaveTextContent('no network');
    expect(screen.queryByTestId('logout')).toBeNull();
    fireEvent.press(screen.getByTestId('list-failed-lists'));
    fireEvent.press(await screen.findByTestId('list-pick-1'));
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    // The failing list keeps its login after the switch, so it can still be picked and tried
    // again.
    expect(await Store.get('login')).toMatchObject({ user: 'u' });
  });

  // Three kinds of unusable login: a wrong type, an array, which is also an object in JavaScript,
  // and null. What follows depends on the other lists: if there are some, the user is told and
  // sent to them; if there are none, the sign-in form appears, since a new login is then the only
  // way on.
  test.each([
    ['a text', 'not a record'],
    ['a list', ['u', 'p']],
    ['nothing at all', null],
  ])('a list whose stored login is damaged (%s) says so and leads to the others; with no other list it is the sign-in', async (_what, damaged) => {
    await Store.set('playlists', { active: '', lists: [{ id: '', name: 'A', kind: 'xtream' }, { id: 'b', name: 'B', kind: 'm3u' }] });
    await Store.set('login', damaged);
    await Store.set('list:b:login', m3uLogin);
    // The damaged list does have a readable cache. The failure message is still expected, so a
    // cached list must not be shown without a usable login.
    const { services, calls } = makeServices({ loadCache: async (id) => (id === '' ? [ch('a1')] : [ch('b1'), ch('b2'), ch('b3')]) });
    const view = render(<App services={services} />);
    expect(await screen.findByTestId('list-failed-reason')).toHaveTextContent(
      'Të dhënat e hyrjes së kësaj liste janë dëmtuar. Fshije te "Listat" dhe shtoje përsëri, ose zgjidh një tjetër.',
    );
    // reading the same login again cannot help; nothing is loaded with it
    expect(screen.queryByTestId('list-failed-retry')).toBeNull();
    expect(screen.queryByTestId('signed-out')).toBeNull();
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('list-failed-lists'));
    fireEvent.press(await screen.findByTestId('list-pick-1'));
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    // The second half starts a device with one list in the same test, so the first App is
    // unmounted before the store is emptied under it.
    view.unmount();

    // The one list of the device: the sign-in, as before.
    backend.clear();
    await Store.set('playlists', { active: '', lists: [{ id: '', name: 'A', kind: 'xtream' }] });
    await Store.set('login', damaged);
    render(<App services={makeServices().services} />);
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  test('a background refresh that ends after another list was picked is not counted as done for the list it left', async () => {
    const slow = deferred<Channel[] | null>();
    const checked: string[] = [];
    const { saved } = await twoLists({
      // The login's mode tells the two lists apart: the first list's refresh is held back for the
      // test to finish, the second one's never ends and so cannot be the source of a save or a
      // check mark.
      refreshLoad: (login) => (login.mode === 'xtream' ? slow.promise : new Promise(() => {})),
      markChecked: (id) => checked.push(id),
    });
    fireEvent.press(screen.getByTestId('tile-lists'));
    fireEvent.press(await screen.findByTestId('list-pick-1'));
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    await act(async () => slow.resolve([ch('9'), ch('10')]));
    // The new list was dropped, so the one left behind is still as old as
    // before: its next showing asks for it again.
    expect(saved).toEqual([]);
    expect(checked).toEqual([]);
  });

  // First the plain case: the new list of 4 shows, is saved and gets a checkedAt time. Then the
  // same press is followed by a switch while the download runs, and the late answer must change
  // nothing: not the screen, not the saved lists, not the time.
  test('"Rifresko tani" counts the list as refreshed when its new list shows, not when another list was picked meanwhile', async () => {
    const answers: ReturnType<typeof deferred<Channel[] | null>>[] = [];
    refreshListMock.mockImplementation(() => {
      const d = deferred<Channel[] | null>();
      // Each request gets its own deferred, kept in order, so the first and second download can be
      // finished separately.
      answers.push(d);
      return d.promise;
    });
    const { services, saved } = await twoLists();
    // App is already rendered by now, so the real functions are put on the very services object it
    // was given. This works as long as App looks them up on that object when they are needed and
    // does not copy them at the start.
    services.refreshNow = appServices.refreshNow;
    services.markChecked = appServices.markChecked;
    fireEvent.press(screen.getByTestId('tile-lists'));
    fireEvent.press(await screen.findByTestId('info-refresh-now'));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0].resolve([ch('7'), ch('8'), ch('9'), ch('10')]));
    expect(await screen.findByTestId('info-refresh-status')).toHaveTextContent('Lista u rifreskua: 4 kanale.');
    await waitFor(async () => expect(await Store.get('checkedAt')).toEqual(expect.any(Number)));
    expect(saved).toHaveLength(1);
    // Cleared so that the second half can tell a new mark from the one just written; otherwise the
    // null check at the end would prove nothing.
    await Store.set('checkedAt', null);

    fireEvent.press(screen.getByTestId('info-refresh-now'));
    await waitFor(() => expect(answers).toHaveLength(2));
    fireEvent.press(screen.getByTestId('list-pick-1'));
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    await act(async () => answers[1].resolve([ch('x')]));
    expect(screen.getByText('3 kanale')).toBeTruthy();
    expect(saved).toHaveLength(1);
    expect(await Store.get('checkedAt')).toBeNull();
  });

  // Leaving the section and returning draws it again, so the knowledge that a download is running
  // has to be kept outside it. If it were lost, the second press would fetch a possibly very large
  // list twice and save it twice.
  test('"Rifresko tani" pressed again while its list is still being asked for joins that request instead of sending another', async () => {
    const answer = deferred<Channel[] | null>();
    refreshListMock.mockImplementation((_login, _held, onBytes) => {
      // Reports progress once before the answer is due, so the request counts as under way while
      // its promise stays open.
      onBytes?.(0);
      return answer.promise;
    });
    const { services, saved } = await twoLists();
    services.refreshNow = appServices.refreshNow;
    fireEvent.press(screen.getByTestId('tile-lists'));
    fireEvent.press(await screen.findByTestId('info-refresh-now'));
    await waitFor(() => expect(refreshListMock).toHaveBeenCalledTimes(1));
    // away and back: the section is drawn anew
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(await screen.findByTestId('tile-lists'));
    fireEvent.press(await screen.findByTestId('info-refresh-now'));
    expect(await screen.findByTestId('info-refresh-status')).toHaveTextContent('Po rifreskohet…');
    await act(async () => answer.resolve([ch('7'), ch('8'), ch('9'), ch('10')]));
    expect(await screen.findByTestId('info-refresh-status')).toHaveTextContent('Lista u rifreskua: 4 kanale.');
    expect(refreshListMock).toHaveBeenCalledTimes(1);
    expect(saved).toHaveLength(1);
  });

  test('"Rifresko tani" pressed while the start\'s own refresh is under way waits for that one instead of downloading the list again', async () => {
    const background = deferred<Channel[] | null>();
    const { services } = await twoLists({ refreshLoad: (login) => (login.mode === 'xtream' ? background.promise : new Promise(() => {})) });
    // Would answer with a single channel if it were called. The status naming 4 channels therefore
    // shows that the result came from the background refresh, and the last check confirms that no
    // second request was made.
    const asked = jest.fn(async () => [ch('x')]);
    services.refreshNow = asked;
    fireEvent.press(screen.getByTestId('tile-lists'));
    fireEvent.press(await screen.findByTestId('info-refresh-now'));
    expect(await screen.findByTestId('info-refresh-status')).toHaveTextContent('Po rifreskohet…');
    await act(async () => background.resolve([ch('7'), ch('8'), ch('9'), ch('10')]));
    expect(await screen.findByText('Lista u rifreskua: 4 kanale.')).toBeTruthy();
    expect(asked).not.toHaveBeenCalled();
  });

  test('after "Rifresko tani" the shown list\'s card says its new channel count and when it was refreshed', async () => {
    // Written through the real cache before App starts, because the cards take their channel count
    // from the stored cache and not from the loadCache override in twoLists. For the same reason
    // the second card reports no stored channels, although that override would return three for
    // it.
    await cacheOf('').saveCache([ch('1'), ch('2')]);
    refreshListMock.mockResolvedValue([ch('7'), ch('8'), ch('9'), ch('10')]);
    const { services } = await twoLists();
    services.refreshNow = appServices.refreshNow;
    services.markChecked = appServices.markChecked;
    // Replaces the recording saveCache with a real one for this test; without a true write the
    // card could not move from 2 to 4 channels.
    services.saveCache = (l, id) => cacheOf(id).saveCache(l);
    fireEvent.press(screen.getByTestId('tile-lists'));
    expect(await screen.findByTestId('list-facts-0')).toHaveTextContent('Xtream · 2 kanale');
    expect(screen.getByTestId('list-refreshed-0')).toHaveTextContent('Pa rifreskuar ende');
    fireEvent.press(screen.getByTestId('info-refresh-now'));
    expect(await screen.findByText('Lista u rifreskua: 4 kanale.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('list-facts-0')).toHaveTextContent('Xtream · 4 kanale'));
    // The time comes from the real clock, so only its form is checked: day, month, year, then
    // hours and minutes.
    expect(screen.getByTestId('list-refreshed-0')).toHaveTextContent(/^Rifreskuar më \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    // the other list's card is as it was
    expect(screen.getByTestId('list-facts-1')).toHaveTextContent('M3U · Pa kanale të ruajtura');
  });

  // The portal may still have a list assigned to this device, but the only list here was typed by
  // the user and is of kind "m3u". Neither of the two ways to the portal may be taken, the sync at
  // start or the one on return, since its answer would overwrite the user's own choice.
  test("a typed list left as the device's only one is not replaced by the portal's list, at start or on a return to the app", async () => {
    // paired once, then a link typed and the paired list removed: the portal may still assign it
    await Store.set('playlists', { active: 't', lists: [{ id: 't', name: 'lists.example · b.m3u', kind: 'm3u' }] });
    await Store.set('list:t:login', m3uLogin);
    const started: string[] = [];
    const { services } = makeServices({
      loadCache: async () => [ch('1')],
      freshLoad: () => new Promise(() => {}),
      startSync: (_ids, list) => void started.push(list),
    });
    const synced: string[] = [];
    services.onForeground = onForeground;
    services.syncNow = async (_ids, list) => void synced.push(list);
    render(<App services={services} />);
    await screen.findByText('1 kanale');
    await act(async () => comeToForeground());
    expect(started).toEqual([]);
    expect(synced).toEqual([]);
  });

  // Mixing lists here would put channels of one provider under the credentials of another. The
  // first read of list "" is held back, the user switches to "b", and then the read ends with 5
  // channels; the screen must stay at 3 with no Xtream session.
  test("a slow cache read of the list left behind never shows under the other list's session", async () => {
    const slow = deferred<Channel[]>();
    let first = true;
    await Store.set('playlists', { active: '', lists: [{ id: '', name: 'A', kind: 'xtream' }, { id: 'b', name: 'B', kind: 'm3u' }] });
    await Store.set('login', xtreamLogin);
    await Store.set('list:b:login', m3uLogin);
    const summary = { channels: 5, categories: 1, groups: null };
    const { services } = makeServices({
      loadCacheSummary: async (id) => (id === '' ? summary : { ...summary, channels: 3 }),
      loadCache: (id) => {
        // Only the first read is slow. The flag is cleared on use, so a later read of the same
        // list would answer at once with one channel.
        if (id === '' && first) {
          first = false;
          return slow.promise;
        }
        return Promise.resolve(id === '' ? [ch('1')] : [ch('b1'), ch('b2'), ch('b3')]);
      },
    });
    render(<App services={services} />);
    await screen.findByText('5 kanale');
    fireEvent.press(screen.getByTestId('tile-lists'));
    fireEvent.press(await screen.findByTestId('list-pick-1'));
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    await act(async () => slow.resolve([ch('1'), ch('2'), ch('3'), ch('4'), ch('5')]));
    expect(screen.getByText('3 kanale')).toBeTruthy();
    expect(screen.getByTestId('session')).toHaveTextContent('pa sesion');
  });
});

describe('App navigation and logout', () => {
  // Starts App signed in, with one channel in Lajme and one in Sport and a refresh that never
  // ends, and waits for Home. Tests that care about the refresh or the cache pass their own
  // functions, which take precedence.
  async function browsing(over: Partial<StartupDeps> = {}) {
    await Store.set('login', xtreamLogin);
    const s = makeServices({ loadCache: async () => [ch('1'), ch('2', 'Sport')], freshLoad: () => new Promise(() => {}), ...over });
    render(<App services={s.services} />);
    await screen.findByTestId('home');
    return s;
  }

  // The value of pressBack says whether App took the press. On Home it has to be false, so that
  // the system's own handling of the back button still applies; on another screen App takes it and
  // goes Home.
  test('back returns to Home from another screen and is not consumed on Home', async () => {
    await browsing();
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByTestId('tile-info'));
    expect(screen.getByTestId('info')).toBeTruthy();
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  test('logout leaves no session in memory: the views are handed none, and nothing drawn holds the credentials', async () => {
    // The user and password are unusual words, so the later search through the rendered tree
    // cannot match them by chance, as it would with "u" and "p".
    await Store.set('login', { ...xtreamLogin, user: 'ana-llogaria', pass: 'fjalekalim-sekret' });
    const { services } = makeServices({ loadCache: async () => [ch('1')], freshLoad: () => new Promise(() => undefined) });
    render(<App services={services} />);
    await screen.findByTestId('home');
    expect(screen.getByTestId('session')).toHaveTextContent('http://panel.example:8080 ana-llogaria fjalekalim-sekret');
    fireEvent.press(screen.getByTestId('logout'));
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    expect(screen.getByTestId('session')).toHaveTextContent('pa sesion');
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/ana-llogaria|fjalekalim-sekret/);
    // The session module keeps no state of its own: every export is a function.
    const sessionModule: Record<string, unknown> = require('../sources/XtreamSession');
    expect(Object.values(sessionModule).every((v) => typeof v === 'function')).toBe(true);
    // Nor is the session kept on the store's side.
    expect(await Store.get('login')).toBeNull();
  });

  // Follows the session through two changes of login. The portal's list must arrive together with
  // the portal's credentials, and after a logout the M3U sign-in must not inherit them.
  test("the portal's new list comes with its own session, and a sign-in with the one it typed", async () => {
    await Store.set('login', xtreamLogin);
    let replace: (l: Channel[], login: LoginRecord) => void = () => {};
    const { services } = makeServices({
      loadCache: async () => [ch('1')],
      freshLoad: () => new Promise(() => undefined),
      startSync: (_ids, _list, _login, r) => {
        replace = r;
      },
    });
    render(<App services={services} />);
    await screen.findByText('1 kanale');
    await act(async () => replace([ch('a'), ch('b')], portalLogin));
    expect(await screen.findByText('2 kanale')).toBeTruthy();
    expect(screen.getByTestId('session')).toHaveTextContent('http://portal.example v q');
    fireEvent.press(screen.getByTestId('logout'));
    fireEvent.press(await screen.findByTestId('sign-in-empty'));
    expect(await screen.findByText('0 kanale')).toBeTruthy();
    // The typed list was an M3U link: no Xtream credentials at all.
    expect(screen.getByTestId('session')).toHaveTextContent('pa sesion');
  });

  test("the portal's list changed while the app runs replaces the shown one where the user is; a sign-out meanwhile wins", async () => {
    await Store.set('login', xtreamLogin);
    const { services } = makeServices({ loadCache: async () => [ch('1')], freshLoad: () => new Promise(() => undefined) });
    // Each return to the foreground adds the two callbacks App handed to that sync: replace
    // delivers a list, current tells whether the sync still has anything to deliver to. Keeping
    // them lets the test finish a sync at any later moment.
    const syncs: { replace: (l: Channel[], login: LoginRecord) => void; current: () => boolean }[] = [];
    services.onForeground = onForeground;
    services.syncNow = async (_ids, _list, replace, current) => {
      syncs.push({ replace, current });
    };
    render(<App services={services} />);
    await screen.findByText('1 kanale');
    fireEvent.press(screen.getByTestId('tile-live'));
    expect(await screen.findByText('1 në listë')).toBeTruthy();
    await act(async () => comeToForeground());
    expect(syncs).toHaveLength(1);
    await act(async () => syncs[0].replace([ch('a'), ch('b')], portalLogin));
    // Still on Live TV, with the portal's list.
    expect(await screen.findByText('2 në listë')).toBeTruthy();
    // Delivering a list uses the sync up. The shown list now belongs to a new login, so anything
    // further from the same sync would be out of date.
    expect(syncs[0].current()).toBe(false);

    await act(async () => comeToForeground());
    const late = syncs[1];
    expect(late.current()).toBe(true);
    act(() => void pressBack());
    fireEvent.press(await screen.findByTestId('logout'));
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    expect(late.current()).toBe(false);
    // The list is delivered although current() already says false. App must not rely on the caller
    // having asked first, so replace itself has to refuse after a sign-out.
    await act(async () => late.replace([ch('x')], portalLogin));
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    // Signed out, nothing asks the portal on a return to the app.
    await act(async () => comeToForeground());
    expect(syncs).toHaveLength(2);
  });

  // Only the paired list "p" is asked for, even though the typed list is the one on screen. Its
  // new channels and password must reach neither Home nor the current session, which go on
  // belonging to list "".
  test('a paired list that is not shown is brought up to date where it is kept; the shown list stays', async () => {
    await Store.set('playlists', { active: '', lists: [{ id: '', name: 'A', kind: 'xtream' }, { id: 'p', name: 'Portali', kind: 'portal' }] });
    await Store.set('login', xtreamLogin);
    await Store.set('list:p:login', portalLogin);
    const { services } = makeServices({ loadCache: async () => [ch('1')], freshLoad: () => new Promise(() => undefined) });
    const syncs: { list: string; replace: (l: Channel[], login: LoginRecord) => void; current: () => boolean }[] = [];
    const savedTo: string[] = [];
    services.saveCache = async (_l, list) => {
      savedTo.push(list);
    };
    services.onForeground = onForeground;
    services.syncNow = async (_ids, list, replace, current) => {
      syncs.push({ list, replace, current });
    };
    render(<App services={services} />);
    await screen.findByText('1 kanale');
    await act(async () => comeToForeground());
    expect(syncs.map((x) => x.list)).toEqual(['p']);
    // For a list that is not shown, current() is still true: the sync has a valid target as long
    // as the list is kept, whether or not it is on screen.
    expect(syncs[0].current()).toBe(true);
    await act(async () => syncs[0].replace([ch('a'), ch('b')], { ...portalLogin, pass: 'new' }));
    // stored by the sync where the list is kept, before its login: App stores it no second time
    expect(savedTo).toEqual([]);
    expect(screen.getByText('1 kanale')).toBeTruthy();
    expect(screen.getByTestId('session')).toHaveTextContent('http://panel.example:8080 u p');
  });

  // The three values are the position to pick, the count expected at the end and the session
  // expected with it. In the first case the user moves to "p" during the save and sees its 3
  // cached channels turn into the portal's 2. In the second the user moves away from "p", and the
  // 1 channel of the other list must stay.
  test.each([
    ['to the paired list, which then shows the portal\'s list with its login', 1, '2 kanale', 'http://portal.example v new'],
    ['back from it to the other list, which stays', 0, '1 kanale', 'http://panel.example:8080 u p'],
  ])('a switch while the portal\'s list is saved: the list lands with its new login; switched %s', async (_, pick, shown, session) => {
    const startOn = pick === 1 ? '' : 'p';
    await Store.set('playlists', { active: startOn, lists: [{ id: '', name: 'A', kind: 'xtream' }, { id: 'p', name: 'Portali', kind: 'portal' }] });
    await Store.set('login', xtreamLogin);
    await Store.set('list:p:login', portalLogin);
    const { services } = makeServices({
      loadCache: async (list) => (list === 'p' ? [ch('p1'), ch('p2'), ch('p3')] : [ch('1')]),
      freshLoad: () => new Promise(() => undefined),
    });
    const saving = deferred<void>();
    const savedTo: string[] = [];
    const newLogin = { ...portalLogin, pass: 'new' };
    // The real sync runs with these parts. The lookup returns a login with a new password, the
    // loader gives 2 channels for it, and saveList notes its target and then waits, which holds
    // the sync open between fetching the list and finishing its storage.
    const deps: SyncDeps = {
      lookup: async () => ({ playlist: newLogin }),
      loaders: { loadXtream: async () => [ch('a'), ch('b')], loadM3U: async () => [] },
      store: Store,
      saveList: async (_l, list) => {
        savedTo.push(list);
        await saving.promise;
      },
    };
    services.onForeground = onForeground;
    services.syncNow = async (_ids, list, replace, current, kept) => {
      // Follows the same key rule as the seeded store: the empty id has its login under "login",
      // any other id under a key that contains it.
      const login = (await Store.get(list === '' ? 'login' : `list:${list}:login`)) as LoginRecord | null;
      await syncFromServer('id', 'key', login, replace, deps, { list, current, kept });
    };
    render(<App services={services} />);
    await screen.findByText(pick === 1 ? '1 kanale' : '3 kanale');
    await act(async () => comeToForeground());
    // The switch must not happen before the save has begun, or the test would cover an ordinary
    // switch and not the one in the middle of a save.
    await waitFor(() => expect(savedTo).toEqual(['p']));
    fireEvent.press(screen.getByTestId('tile-lists'));
    fireEvent.press(await screen.findByTestId(`list-pick-${pick}`));
    // The picked list is first shown from its own cache: 3 channels for "p", 1 for the other. The
    // portal's list is still being saved and must not be visible yet.
    await screen.findByText(pick === 1 ? '3 kanale' : '1 kanale');
    await act(async () => saving.resolve());
    await waitFor(async () => expect(await Store.get('list:p:login')).toEqual(newLogin));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('session')).toHaveTextContent(session);
  });

  // Removal takes several writes and may be cut short between any two of them, so their order is
  // what protects the device. With the index written first, an interrupted removal leaves
  // leftovers to clean up, not a list that is shown with half of its data gone.
  test('removing the one list writes the index first, empties its caches, forgets all it owns and shows sign-in', async () => {
    await Store.set('favs', ['1']);
    await Store.set('recent', [ch('1')]);
    await Store.set('locked', ['Sport']);
    await Store.set('pin', '2468');
    const { calls } = await browsing();
    // Empties the write log after the start, so the order examined below begins with the removal
    // and not with what App stored while starting.
    backend.writes.length = 0;
    fireEvent.press(screen.getByTestId('logout'));
    // A PIN is stored, so the logout asks for it before anything is removed.
    fireEvent.changeText(screen.getByTestId('pin-field'), '2468');
    fireEvent.press(screen.getByTestId('pin-ok'));
    expect(await screen.findByTestId('signed-out')).toBeTruthy();
    // The sign-in form appears before the removal has finished its writes, so the store is polled
    // until the list's data is gone.
    await waitFor(async () => expect(await Store.get('recent')).toBeNull());
    // Writes whose key starts with pinTries are left out: they belong to the PIN entry, and their
    // place among the others says nothing about the removal.
    const order = backend.writes.map((w) => `${w.key}=${w.text}`).filter((w) => !w.startsWith('pinTries'));
    // the index first: from then on no start shows the list; beside it a note of the removal, which a
    // start finishes if it is cut short, and the login remembered so that pairing does not sign it back in
    expect(order[0]).toBe('playlists={"active":null,"lists":[]}');
    // Sorted before comparing because these two may be written in either order. What is fixed is
    // their place: after the index and before the first cache write.
    expect(order.slice(1, 3).map((w) => w.split('=')[0]).sort()).toEqual(['listsRemoving', 'removedPairing']);
    expect(order[3]).toBe('cacheN=0');
    // done: nothing is left to finish at the next start
    await waitFor(async () => expect(await Store.get('listsRemoving')).toEqual([]));
    for (const k of ['login', 'favs', 'recent', 'locked']) expect(await Store.get(k)).toBeNull();
    // The PIN and the device id belong to the device and not to the list, so they outlive it; the
    // list's login, favourites, recent channels and locked categories do not.
    expect(await Store.get('pin')).toBe('2468');
    expect(await Store.get('deviceId')).not.toBeNull();
    expect(await Store.get('removedPairing')).toEqual([expect.objectContaining({ user: 'u', pass: 'p' })]);
    expect(calls).toEqual([]);
  });

  test('a refresh that completes after logout does not sign the user back in', async () => {
    const refresh = deferred<Channel[]>();
    const { saved } = await browsing({ freshLoad: () => refresh.promise });
    fireEvent.press(screen.getByTestId('logout'));
    await screen.findByTestId('signed-out');
    await act(async () => refresh.resolve([ch('9')]));
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    expect(saved).toEqual([]);
  });

  // The cache holds one channel in each of two groups. Locking Sport leaves 1 of 2, so the filter
  // has to sit in App, before the channels reach a screen.
  test('locked groups are hidden from the screens once the stored settings are read', async () => {
    await Store.set('locked', ['Sport']);
    await browsing();
    expect(await screen.findByText('1 kanale')).toBeTruthy();
  });
});

describe('App and the portal sync', () => {
  // Two new lists compete here: the portal's, with its own login, and the refresh of the login it
  // replaced. The later one must lose, as 3 channels of the old account would otherwise appear
  // under the portal's session.
  test("a refresh of the old login that ends after the portal's new list is dropped", async () => {
    await Store.set('login', xtreamLogin);
    const refresh = deferred<Channel[]>();
    let replace: (l: Channel[], login: LoginRecord) => void = () => {};
    const { services, saved } = makeServices({
      loadCache: async () => [ch('1')],
      freshLoad: () => refresh.promise,
      startSync: (_ids, _list, _login, r) => {
        replace = r;
      },
    });
    render(<App services={services} />);
    expect(await screen.findByText('1 kanale')).toBeTruthy();
    await act(async () => replace([ch('a'), ch('b')], portalLogin));
    expect(await screen.findByText('2 kanale')).toBeTruthy();
    await act(async () => refresh.resolve([ch('x'), ch('y'), ch('z')]));
    expect(screen.getByText('2 kanale')).toBeTruthy();
    // the portal's list was stored by the sync before its login; the old login's by no one
    expect(saved).toEqual([]);
  });

  test('the old login\'s load that ends after the portal\'s list is dropped, also with no cache to show first', async () => {
    await Store.set('login', { ...xtreamLogin, mode: 'm3u', m3u: 'http://slow.example/a.m3u' });
    const fresh = deferred<Channel[]>();
    let replace: (l: Channel[], login: LoginRecord) => void = () => {};
    // Without a cache the screen shows just the spinner, so nothing visible tells when App has
    // called startSync. The flag is waited for, because calling replace earlier would only reach
    // the empty placeholder.
    let started = false;
    const { services, saved } = makeServices({
      freshLoad: () => fresh.promise,
      startSync: (_ids, _list, _login, r) => {
        started = true;
        replace = r;
      },
    });
    render(<App services={services} />);
    await waitFor(() => expect(started).toBe(true));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => replace([ch('a'), ch('b')], portalLogin));
    // The portal's list ends the spinner; the slow load is not waited for.
    expect(await screen.findByText('2 kanale')).toBeTruthy();
    await act(async () => fresh.resolve([ch('x'), ch('y'), ch('z')]));
    expect(screen.getByText('2 kanale')).toBeTruthy();
    // the portal's list was stored by the sync before its login; the old login's by no one
    expect(saved).toEqual([]);
  });
});

describe('a refreshed list counted as refreshed', () => {
  // The mark says that a list needs no refresh for now. If it were set as soon as the list is
  // shown and the app were closed during the save, the next start would find the old cache marked
  // as fresh.
  test('only once it is stored: an app closed while a new list is still being saved asks for it again at the next start', async () => {
    await Store.set('login', xtreamLogin);
    const checked: string[] = [];
    const { services } = makeServices({
      loadCache: async () => [ch('1')],
      refreshLoad: async () => [ch('1'), ch('2'), ch('3')],
      markChecked: (id) => checked.push(id),
    });
    const stored = deferred<void>();
    // A save that stays open until the test ends it, standing for a large list that is still being
    // written while already on screen.
    services.saveCache = () => stored.promise;
    render(<App services={services} />);
    expect(await screen.findByText('3 kanale')).toBeTruthy();
    // Lets pending promise callbacks run, so a mark set too early would have been recorded by the
    // time of the check.
    await act(async () => undefined);
    expect(checked).toEqual([]);
    await act(async () => stored.resolve());
    expect(checked).toEqual(['']);
  });
});

describe('a load that gives no channels', () => {
  // An empty answer to a refresh is treated as a failure, because a provider's hiccup would
  // otherwise wipe a working list from both the screen and the cache.
  test('as a background refresh it fails: the cached list stays and no cache is written', async () => {
    await Store.set('login', xtreamLogin);
    const refresh = deferred<Channel[]>();
    const { services, saved } = makeServices({ loadCache: async () => [ch('1'), ch('2')], freshLoad: () => refresh.promise });
    render(<App services={services} />);
    expect(await screen.findByText('2 kanale')).toBeTruthy();
    await act(async () => refresh.resolve([]));
    expect(screen.getByText('2 kanale')).toBeTruthy();
    expect(saved).toEqual([]);
  });

  // With nothing to fall back on, an empty list is accepted as it is: Home shows 0 channels and
  // the list is saved. The value [[]] means one save of an empty list, whereas [] would mean no
  // save at all.
  test('as the start-up load without a cache, or as a sign-in, it is the list', async () => {
    await Store.set('login', xtreamLogin);
    const first = makeServices({ freshLoad: async () => [] });
    const view = render(<App services={first.services} />);
    expect(await screen.findByText('0 kanale')).toBeTruthy();
    expect(first.saved).toEqual([[]]);
    view.unmount();

    // The login from the first half is still in the store and would start the second App signed
    // in, so it is cleared to bring up the sign-in form.
    await Store.set('login', null);
    const second = makeServices();
    render(<App services={second.services} />);
    fireEvent.press(await screen.findByTestId('sign-in-empty'));
    expect(await screen.findByText('0 kanale')).toBeTruthy();
    expect(second.saved).toEqual([[]]);
  });
});
