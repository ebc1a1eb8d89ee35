import { Alert } from './Alert';
import { showAlert } from './alertPlatform';
import { setLang } from './tr';

jest.mock('./alertPlatform', () => ({ showAlert: jest.fn() }));

test('an alert translates first and then masks the credentials of any address it quotes', () => {
  setLang('en');
  Alert.alert('Nuk u lidh', 'Serveri nuk u përgjigj në kohë. http://old/live/bob/s3cret/1001.m3u8');
  Alert.alert('Nuk u lidh', 'Serveri nuk u përgjigj në kohë.');
  setLang('sq');
  const calls = (showAlert as jest.Mock).mock.calls;
  expect(calls[0].slice(0, 2)).toEqual(['Not connected', 'Serveri nuk u përgjigj në kohë. http://old/live/•••/•••/1001.m3u8']);
  expect(calls[1][1]).toBe('The server did not answer in time.');
});
