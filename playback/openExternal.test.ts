import { Alert } from '../core/text/Alert';
import { fakeOpener } from '../testing/fakes/fakeExternalOpener';
import { parseIntentAddress, vlcIntentAddress } from './intentAddress';
import { openExternal } from './openExternal';

const TAIL = ';action=android.intent.action.VIEW;type=video/*;package=org.videolan.vlc;end';

test.each([
  ['http://p.test:8080/live/u/p/1.ts', 'intent://p.test:8080/live/u/p/1.ts#Intent;scheme=http' + TAIL],
  ['HTTPS://p.test/a.m3u8?t=1', 'intent://p.test/a.m3u8?t=1#Intent;scheme=https' + TAIL],
  ['Http://x', 'intent://x#Intent;scheme=http' + TAIL],
  ['rtsp://cam.test/1', null],
  ['http://', null],
  ['ftp://p.test/a.ts', null],
  ['p.test/a.ts', null],
])('%p gives %p', (url, address) => {
  expect(vlcIntentAddress(url)).toBe(address);
});

test('the native opener reads back the stream URL, also one holding a "#"', () => {
  const address = vlcIntentAddress('http://p.test/a.m3u8#frag')!;
  expect(parseIntentAddress(address)).toEqual({
    data: 'http://p.test/a.m3u8#frag',
    action: 'android.intent.action.VIEW',
    type: 'video/*',
    packageName: 'org.videolan.vlc',
  });
  expect(parseIntentAddress('http://p.test/a')).toBeNull();
});

describe('openExternal', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  beforeEach(() => {
    alert.mockClear();
    fakeOpener.reset();
  });

  test('hands the URL over unchanged, credentials included, and shows nothing', async () => {
    await openExternal('http://p.test/live/ana/secret/1.ts');
    expect(fakeOpener.opened).toEqual(['intent://p.test/live/ana/secret/1.ts#Intent;scheme=http' + TAIL]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('another scheme gets the alert at once, without trying', async () => {
    await openExternal('rtsp://cam.test/1');
    expect(fakeOpener.opened).toEqual([]);
    expect(alert).toHaveBeenCalledWith(
      'VLC nuk u gjet',
      'Instalo aplikacionin falas "VLC" nga Play Store (ose Downloader/Aptoide në Fire TV) dhe provo përsëri.',
    );
  });

  test('no app to take it: the alert', async () => {
    fakeOpener.fails = true;
    await openExternal('https://p.test/a.m3u8');
    expect(fakeOpener.opened).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
