// The parental lock through App itself: the real Parental screen over App's
// parental state, with Home and Login as stand-ins.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressBack } from '../testing/fakes/fakeBack';
import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { makeCache } from '../sources/cacheCore';
import { showAlert } from '../core/text/alertPlatform';
import { setLang, tr } from '../core/text/tr';
import { settleDeviceIds } from '../device/deviceIds';
import type { Channel } from '../sources/Channel';
import App from './App';
import type { AppServices } from './appServices';

// The factory stands in for the alert module wherever App and its screens import it, since jest
// lifts this call above the imports. The spy shows nothing and only records its arguments, which
// is how the tests read the message a user would get.
jest.mock('../core/text/alertPlatform', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../screens/Home', () => {
  const { Pressable, View } = require('react-native');
  const { Text } = require('../core/text/Text');
  return {
    Home: (p: { channels: Channel[]; hide: ReadonlySet<string>; onOpen: (k: string) => void; onLogout: () => void }) => (
      <View testID="home">
        <Text testID="shown">{p.channels.map((c) => c.id).join(',')}</Text>
        <Text testID="hidden">{[...p.hide].join(',')}</Text>
        <Pressable testID="tile-parental" onPress={() => p.onOpen('parental')} />
        <Pressable testID="logout" onPress={p.onLogout} />
      </View>
    ),
  };
});
// One press hands App a signed-in list at once, with the same ids and groups as LIST, so what is
// shown before and after signing in again can be compared.
jest.mock('../screens/Login', () => {
  const { Pressable } = require('react-native');
  return {
    Login: (p: { onLoaded: (l: Channel[], login: unknown) => void }) => (
      <Pressable
        testID="sign-in"
        onPress={() =>
          p.onLoaded(
            ['1', '2', '3'].map((id) => ({ id, name: `K${id}`, group: id === '2' ? 'Sport' : 'Lajme', logo: null })),
            { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://lists.example/a.m3u' },
          )
        }
      />
    ),
  };
});

/**
 * Only channel 2 is in Sport, so locking that group turns the shown '1,2,3' into '1,3'.
 */
const LIST: Channel[] = [
  { id: '1', name: 'K1', group: 'Lajme', logo: null },
  { id: '2', name: 'K2', group: 'Sport', logo: null },
  { id: '3', name: 'K3', group: 'Lajme', logo: null },
];

/**
 * The list comes from loadCache alone: freshLoad never settles, so no later load can replace the
 * channels during a test. Clearing the cache runs the real code over the same Store the tests
 * read.
 */
const services: AppServices = {
  startup: () => ({
    store: Store,
    settleIds: () => settleDeviceIds({ androidId: null, ...Store }),
    loadCache: async () => LIST,
    freshLoad: () => new Promise(() => {}),
  }),
  saveCache: async () => undefined,
  clearCache: () => makeCache(Store).clearCache(),
};

const alert = jest.mocked(showAlert);

const shown = () => screen.getByTestId('shown').props.children;
/**
 * While no PIN is stored the tests call this twice, to choose a PIN and repeat it; afterwards one
 * call answers the question.
 */
function submit(pin: string) {
  fireEvent.changeText(screen.getByTestId('pin-field'), pin);
  fireEvent.press(screen.getByTestId('pin-ok'));
}
/**
 * Waits until Home shows the cached list, then lets one timer turn pass. Unmounting the returned
 * view and calling this again acts as a restart: App's state is gone, the backend's contents stay.
 */
async function start() {
  const view = render(<App services={services} />);
  await screen.findByTestId('home');
  // the parental settings are read beside the start-up
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return view;
}
/**
 * Ends a test that leaves the Parental screen open: the movie and series
 * groups it reads as it opens land inside act, and the view goes (its
 * dialog's fade with it) before a frame of that fade can run after the test.
 */
async function closeOpenScreen(view: { unmount(): void }) {
  await act(async () => {});
  view.unmount();
}
function back() {
  act(() => {
    pressBack();
  });
}

// The login is stored after the clear, so App opens on Home instead of the sign-in. Resetting the
// spy lets a test count its own alerts, and Albanian is set again because the expected titles are
// in it.
beforeEach(async () => {
  backend.clear();
  alert.mockReset();
  setLang('sq');
  await Store.set('login', { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://list.test/a.m3u' });
});

test('a locked category leaves the screens at once; unlocking lasts for the run only; the next start is locked and asks for the PIN', async () => {
  const first = await start();
  expect(shown()).toBe('1,2,3');
  fireEvent.press(screen.getByTestId('tile-parental'));
  submit('2468');
  submit('2468');
  fireEvent.press(screen.getByTestId('category-Sport'));
  back();
  // Read without waiting: the channel must be gone as soon as the screen closes, before the write
  // of the lock is known to have finished.
  expect(shown()).toBe('1,3');
  expect(screen.getByTestId('hidden').props.children).toBe('Sport');
  await waitFor(async () => expect(await Store.get('locked')).toEqual(['Sport']));
  expect(await Store.get('pin')).toBe('2468');

  fireEvent.press(screen.getByTestId('tile-parental'));
  expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
  submit('2468');
  fireEvent.press(screen.getByText('🔓 Hap kategoritë e kyçura'));
  back();
  expect(shown()).toBe('1,2,3');
  // The unlocking is still in force here, yet 'locked' stays stored. The next start reads it
  // afresh and shows '1,3' again.
  first.unmount();

  const second = await start();
  expect(shown()).toBe('1,3');
  fireEvent.press(screen.getByTestId('tile-parental'));
  expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
  await closeOpenScreen(second);
});

test("removing the list asks for the PIN and keeps it; the locked categories went with their list", async () => {
  await Store.set('pin', '2468');
  await Store.set('locked', ['Sport']);
  const view = await start();
  expect(shown()).toBe('1,3');
  fireEvent.press(screen.getByTestId('logout'));
  expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
  // A wrong PIN must leave everything in place: Home stays mounted, and after the cancel the
  // stored lock is still ['Sport'].
  submit('1111');
  expect(screen.getByTestId('home')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pin-cancel'));
  expect(screen.queryByTestId('pin-modal')).toBeNull();
  expect(await Store.get('locked')).toEqual(['Sport']);
  fireEvent.press(screen.getByTestId('logout'));
  submit('2468');
  fireEvent.press(await screen.findByTestId('sign-in'));
  await screen.findByTestId('home');
  expect(await Store.get('pin')).toBe('2468');
  expect(await Store.get('locked')).toBeNull();
  fireEvent.press(screen.getByTestId('tile-parental'));
  expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
  await closeOpenScreen(view);
});

test('without a PIN, logout signs out at once', async () => {
  await start();
  fireEvent.press(screen.getByTestId('logout'));
  expect(await screen.findByTestId('sign-in')).toBeTruthy();
});

test('five wrong PINs make the next ones wait 30 s, kept across a restart; ten wait 60 s; the right PIN clears the count', async () => {
  const alert = jest.mocked(jest.requireMock('../core/text/alertPlatform').showAlert as jest.Mock);
  // Only Date.now is frozen, so the timers that start() waits on still run. The waits follow from
  // these numbers: the fifth wrong PIN at 1,000,000 sets the end to 1,030,000, and at 1,010,000
  // there are 20 s left.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  const titles = () => alert.mock.calls.map((c) => c[0]);
  alert.mockClear();
  try {
    await Store.set('pin', '2468');
    const first = await start();
    fireEvent.press(screen.getByTestId('tile-parental'));
    for (let i = 0; i < 5; i++) submit('0000');
    expect(titles()).toEqual(['PIN i gabuar', 'PIN i gabuar', 'PIN i gabuar', 'PIN i gabuar', 'Shumë përpjekje. Provo pas 30 s.']);
    // the right PIN is refused too while the wait lasts
    submit('2468');
    expect(titles().at(-1)).toBe('Shumë përpjekje. Provo pas 30 s.');
    expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
    // The count must be in the store before the unmount, or the second start could read an older
    // one. It is still 5: the PIN refused during the wait was not counted.
    await waitFor(async () => expect(await Store.get('pinTries')).toEqual({ wrong: 5, until: 1_030_000 }));
    first.unmount();

    clock.mockReturnValue(1_010_000);
    await start();
    fireEvent.press(screen.getByTestId('tile-parental'));
    submit('2468');
    expect(titles().at(-1)).toBe('Shumë përpjekje. Provo pas 20 s.');
    clock.mockReturnValue(1_030_000);
    // At exactly 1,030,000 the wait is over, so these five are counted as the sixth to the tenth.
    // Had the sixth begun a wait of its own, the others would have been refused under the frozen
    // clock and 60 s never reached.
    for (let i = 0; i < 5; i++) submit('0000');
    expect(titles().at(-1)).toBe('Shumë përpjekje. Provo pas 60 s.');
    clock.mockReturnValue(1_090_000);
    submit('2468');
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    await waitFor(async () => expect(await Store.get('pinTries')).toEqual({ wrong: 0, until: 0 }));
  } finally {
    // Put back even when an expectation fails, so that the frozen clock does not reach the tests
    // after this one.
    clock.mockRestore();
    alert.mockClear();
  }
});

describe('a lock that cannot be stored', () => {
  const writesOf = (key: string) => backend.writes.filter((w) => w.key === key).length;

  test('is tried again, then reported; it holds for the run', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tile-parental'));
    submit('2468');
    submit('2468');
    // The PIN has to be stored before writes begin to fail; otherwise its own failure could raise
    // an alert and spoil the count below.
    await waitFor(async () => expect(await Store.get('pin')).toBe('2468'));
    let attempts = 0;
    // The wrapper counts each attempt on 'locked' before passing it on, so failed writes are
    // counted as well. The original is kept to be put back at the end.
    const write = backend.write;
    backend.write = async (key, text) => {
      if (key === 'locked') attempts++;
      return write(key, text);
    };
    backend.failWrites = true;
    fireEvent.press(screen.getByTestId('category-Sport'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Kyçi nuk u ruajt. Provo përsëri.', undefined, undefined, undefined));
    // Three attempts end in a single alert, not one for each failure.
    expect(attempts).toBe(3);
    expect(alert).toHaveBeenCalledTimes(1);
    back();
    expect(shown()).toBe('1,3');
    backend.write = write;
  });

  test('a write that fails once and then succeeds says nothing and stores the lock', async () => {
    await start();
    fireEvent.press(screen.getByTestId('tile-parental'));
    const write = backend.write;
    let failed = false;
    backend.write = async (key, text) => {
      // Only the first write of the PIN throws, and it does so before reaching the real write.
      // That is why the backend records one write of 'pin' although two were tried.
      if (key === 'pin' && !failed) {
        failed = true;
        throw new Error('disk busy');
      }
      return write(key, text);
    };
    submit('1357');
    submit('1357');
    await waitFor(async () => expect(await Store.get('pin')).toBe('1357'));
    expect(writesOf('pin')).toBe(1);
    expect(alert).not.toHaveBeenCalled();
    backend.write = write;
  });

  test('in English', async () => {
    setLang('en');
    expect(tr('Kyçi nuk u ruajt. Provo përsëri.')).toBe('The lock could not be saved. Try again.');
  });
});

describe('at a start, while the lock is still being read', () => {
  /** Holds the backend's reads of the given keys until `release` is called. */
  function holdReads(names: string[]) {
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // returned object is used.
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy replaces the method; calling backend.read inside the mock would call
    // the mock itself.
    const read = backend.read.bind(backend);
    const spy = jest.spyOn(backend, 'read').mockImplementation(async (key) => {
      if (names.includes(key)) await held;
      return read(key);
    });
    return { release: () => act(async () => release()), restore: () => spy.mockRestore() };
  }

  test.each([
    ['the locked categories', ['locked']],
    ['the PIN', ['pin']],
  ])('%s: no channel of a locked category shows, and the lock screen offers no new PIN', async (_what, names) => {
    await Store.set('pin', '2468');
    await Store.set('locked', ['Sport']);
    // In place before the render, so that App's first read of the key is already held. Each row
    // holds one key while the other can be read.
    const reads = holdReads(names);
    try {
      // Rendered directly, since start() waits for Home, which may not appear while the read is
      // held.
      const view = render(<App services={services} />);
      // the cache and everything else is read meanwhile
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      // If Home is not up yet the fallback 'nothing' is checked instead, so both a blank start and
      // a list without channel 2 pass.
      expect(screen.queryByTestId('shown')?.props.children ?? 'nothing').not.toContain('2');
      // A press on the lock's tile now would make a new PIN over the stored one.
      const tile = screen.queryByTestId('tile-parental');
      if (tile) {
        fireEvent.press(tile);
        expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
        back();
      }
      await reads.release();
      await screen.findByTestId('home');
      expect(shown()).toBe('1,3');
      fireEvent.press(screen.getByTestId('tile-parental'));
      expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
      await closeOpenScreen(view);
    } finally {
      reads.restore();
    }
  });
});
