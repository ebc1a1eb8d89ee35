// The parental lock through App itself: the real Parental screen over App's
// parental state, with Home and Login as stand-ins.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressBack } from '../testing/fakes/fakeBack';
import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { makeCache } from '../sources/cacheCore';
import { setLang } from '../core/text/tr';
import { settleDeviceIds } from '../device/deviceIds';
import type { Channel } from '../sources/Channel';
import App from './App';
import type { AppServices } from './appServices';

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

const LIST: Channel[] = [
  { id: '1', name: 'K1', group: 'Lajme', logo: null },
  { id: '2', name: 'K2', group: 'Sport', logo: null },
  { id: '3', name: 'K3', group: 'Lajme', logo: null },
];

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

const shown = () => screen.getByTestId('shown').props.children;
function submit(pin: string) {
  fireEvent.changeText(screen.getByTestId('pin-field'), pin);
  fireEvent.press(screen.getByTestId('pin-ok'));
}
async function start() {
  const view = render(<App services={services} />);
  await screen.findByTestId('home');
  // the parental settings are read beside the start-up
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return view;
}
function back() {
  act(() => {
    pressBack();
  });
}

beforeEach(async () => {
  backend.clear();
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
  first.unmount();

  await start();
  expect(shown()).toBe('1,3');
  fireEvent.press(screen.getByTestId('tile-parental'));
  expect(screen.getByTestId('pin-title').props.children).toBe('Vendos PIN-in');
});

test('logout forgets the PIN and the locked list, in the store and in memory: the next sign-in has neither', async () => {
  await Store.set('pin', '2468');
  await Store.set('locked', ['Sport']);
  await start();
  expect(shown()).toBe('1,3');
  fireEvent.press(screen.getByTestId('logout'));
  fireEvent.press(await screen.findByTestId('sign-in'));
  await screen.findByTestId('home');
  expect(shown()).toBe('1,2,3');
  expect(await Store.get('pin')).toBeNull();
  expect(await Store.get('locked')).toEqual([]);
  fireEvent.press(screen.getByTestId('tile-parental'));
  expect(screen.getByTestId('pin-title').props.children).toBe('Krijo një PIN');
});
