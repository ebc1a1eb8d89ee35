/*
 * Runs Alert with the platform dialog mocked and compares the texts that reach it, with the
 * address after the words, absent, and before them.
 */
import { Alert } from './Alert';
import { showAlert } from './alertPlatform';
import { setLang } from './tr';

// Records the arguments instead of opening a dialog; the first two of each call are the title and
// message checked below.
jest.mock('./alertPlatform', () => ({ showAlert: jest.fn() }));

test('an alert translates first and then masks the credentials of any address it quotes', () => {
  setLang('en');
  Alert.alert('Nuk u lidh', 'Serveri nuk u përgjigj në kohë. http://old/live/bob/s3cret/1001.m3u8');
  Alert.alert('Nuk u lidh', 'Serveri nuk u përgjigj në kohë.');
  Alert.alert('Nuk u lidh', 'http://old/live/bob/s3cret/1001.m3u8 Serveri nuk u përgjigj në kohë.');
  // With Albanian chosen the words stay as written, yet the credentials must still be masked.
  setLang('sq');
  Alert.alert('Nuk u lidh', 'Serveri nuk u përgjigj në kohë. http://old/live/bob/s3cret/1001.m3u8');
  const calls = (showAlert as jest.Mock).mock.calls;
  // The words around the address are translated; the address is kept, masked.
  expect(calls[0].slice(0, 2)).toEqual(['Not connected', 'The server did not answer in time. http://old/live/•••/•••/1001.m3u8']);
  expect(calls[1][1]).toBe('The server did not answer in time.');
  expect(calls[2][1]).toBe('http://old/live/•••/•••/1001.m3u8 The server did not answer in time.');
  expect(calls[3].slice(0, 2)).toEqual(['Nuk u lidh', 'Serveri nuk u përgjigj në kohë. http://old/live/•••/•••/1001.m3u8']);
});
