/*
 * Checks what happens when the user leaves pairing while its work is still running. Each test
 * opens the screen at scale 0.52, where it starts in pairing, then draws the same tree again at
 * scale 1; Login stays mounted and keeps its mode, so the phone layout shows pairing until a chip
 * is pressed. The portal lookup and the list loaders are faked, while the login goes through the
 * real Store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backend } from '../testing/fakes/memoryBackend';
import { Store } from '../core/store/Store';
import { playlistLoaders } from '../device/playlistLoaders';
import { lookupDeviceText } from '../device/portal';
import type { Channel } from '../sources/Channel';
import { Login } from './Login';
import { Layouted, setTestScale } from '../testing/layout';

jest.mock('../device/playlistLoaders', () => ({
  playlistLoaders: { loadXtream: jest.fn(), loadM3U: jest.fn() },
}));
// The rest of the module stays real because Login also calls portalDisplay from it.
jest.mock('../device/portal', () => ({
  ...jest.requireActual('../device/portal'),
  lookupDeviceText: jest.fn(),
}));

const LIST: Channel[] = [{ id: '1', name: 'Një', group: 'Lajme', logo: null, url: 'http://h/1.m3u8' }];
const ASSIGNED = { mode: 'xtream', url: 'http://panel.example:8080', user: 'u', pass: 'p', m3u: '' };

// Both tests count lookups, so calls and prepared answers must not carry over.
beforeEach(() => {
  backend.clear();
  jest.mocked(lookupDeviceText).mockReset();
  jest.mocked(playlistLoaders.loadXtream).mockReset();
});
afterEach(() => setTestScale(1));

test('leaving pairing while its list loads keeps the user on the form, and the list is stored for the next start', async () => {
  // The promise's resolver is kept here, letting the test decide when loading ends.
  let finish!: (l: Channel[]) => void;
  jest.mocked(lookupDeviceText).mockResolvedValue(JSON.stringify({ playlist: ASSIGNED }));
  jest.mocked(playlistLoaders.loadXtream).mockReturnValue(new Promise((res) => (finish = res)));
  const onLoaded = jest.fn();

  // Opened on a TV: pairing. The window then turns into a phone's, where the
  // mode chips appear over the in-panel pairing view.
  setTestScale(0.52);
  const view = render(<Layouted><Login deviceId="EA:10:30:00:D5:BD" deviceKey="123456" onLoaded={onLoaded} /></Layouted>);
  expect(screen.getByTestId('pairing-compact')).toBeTruthy();
  // An empty async act lets the resolved lookup run on as far as the loader, which then stays
  // pending.
  await act(async () => undefined);
  expect(playlistLoaders.loadXtream).toHaveBeenCalledTimes(1);

  setTestScale(1);
  view.rerender(<Layouted><Login deviceId="EA:10:30:00:D5:BD" deviceKey="123456" onLoaded={onLoaded} /></Layouted>);
  expect(screen.getByTestId('pairing-panel')).toBeTruthy();
  fireEvent.press(screen.getByTestId('mode-xtream'));
  expect(screen.getByTestId('field-url')).toBeTruthy();

  // The list arrives after the mode has changed: the login is stored, but onLoaded is not called.
  await act(async () => finish(LIST));
  expect(onLoaded).not.toHaveBeenCalled();
  expect(await Store.get('login')).toEqual(ASSIGNED);
  expect(screen.getByTestId('field-url')).toBeTruthy();
  expect(lookupDeviceText).toHaveBeenCalledTimes(1);
});

test('leaving "mac" stops the poll for good on a phone', async () => {
  jest.useFakeTimers();
  try {
    jest.mocked(lookupDeviceText).mockResolvedValue('<html><h1>502 Bad Gateway</h1></html>');
    setTestScale(0.52);
    const view = render(<Layouted><Login deviceId="EA:10:30:00:D5:BD" deviceKey="123456" onLoaded={jest.fn()} /></Layouted>);
    await act(async () => undefined);
    expect(screen.getByTestId('pairing-error')).toHaveTextContent(
      'Lista nga faqja nuk hapet [serveri]: Serveri ktheu: 502 Bad Gateway',
    );
    setTestScale(1);
    view.rerender(<Layouted><Login deviceId="EA:10:30:00:D5:BD" deviceKey="123456" onLoaded={jest.fn()} /></Layouted>);
    fireEvent.press(screen.getByTestId('mode-m3u'));
    // Thirty faked seconds pass at once; a count still at one shows that no further lookup ran.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(lookupDeviceText).toHaveBeenCalledTimes(1);
    // No chip leads back to pairing on a phone; the screen opened in it is the only way in.
    expect(screen.queryByTestId('mode-mac')).toBeNull();
  } finally {
    // In finally, so that a failed expectation does not leave faked timers behind.
    jest.useRealTimers();
  }
});
