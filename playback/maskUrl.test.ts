import { maskCredentials } from '../core/maskCredentials';
import { maskMessage, maskUrl } from './maskUrl';

const current = { base: 'http://p', user: 'ana', pass: 'x9' };

describe('the current session', () => {
  test.each([
    ['password, then username', { base: 'http://p', user: 'ana', pass: 'x9' }, 'http://p/live/ana/x9/1.ts', 'http://p/live/•••/•••/1.ts'],
    ['a password that holds the username', { base: 'http://p', user: 'ana', pass: 'ana123' }, 'http://p/ana/ana123/1', 'http://p/•••/•••/1'],
    ['every occurrence', { base: 'http://p', user: 'u', pass: 'pw' }, 'http://p/pw/pw?x=pw', 'http://p/•••/•••?x=•••'],
    ['empty credentials replace nothing', { base: 'http://p', user: '', pass: '' }, 'http://p/a', 'http://p/a'],
    ['regex characters are plain text', { base: 'http://p', user: 'a.b', pass: '(x)+' }, 'http://p/aXb/a.b/(x)+/f', 'http://p/aXb/•••/•••/f'],
  ])('%s', (_, session, url, shown) => {
    expect(maskUrl(url, session)).toBe(shown);
  });
});

// A recent channel of an account signed out long ago: its credentials are
// nothing the current session (or the lack of one) knows.
describe("another account's address", () => {
  test.each([
    ['live', 'http://old:8080/live/bob/s3cret/1001.m3u8', 'http://old:8080/live/•••/•••/1001.m3u8'],
    ['live, second form', 'http://old/live/bob/s3cret/1001.ts', 'http://old/live/•••/•••/1001.ts'],
    ['movie', 'http://old/movie/bob/s3cret/5001.mkv', 'http://old/movie/•••/•••/5001.mkv'],
    ['episode', 'http://old/series/bob/s3cret/80001.mp4', 'http://old/series/•••/•••/80001.mp4'],
    ['catch-up', 'http://old/timeshift/bob/s3cret/60/2026-01-02:20-30/1003.m3u8', 'http://old/timeshift/•••/•••/60/2026-01-02:20-30/1003.m3u8'],
    ['bare, with extension', 'http://old/bob/s3cret/1001.m3u8', 'http://old/•••/•••/1001.m3u8'],
    ['bare, without extension', 'http://old/bob/s3cret/1001', 'http://old/•••/•••/1001'],
    ['under a base path', 'http://old/panel/live/bob/s3cret/1001.m3u8', 'http://old/panel/live/•••/•••/1001.m3u8'],
    ['bare under a base path', 'http://old/panel/bob/s3cret/1001', 'http://old/panel/•••/•••/1001'],
    ['a user named like a form', 'http://old/live/s3cret/1001', 'http://old/•••/•••/1001'],
    ['raw reserved characters', 'http://old/live/ana&co/p@ss w0rd/1001.m3u8', 'http://old/live/•••/•••/1001.m3u8'],
    ['query values', 'http://old/get.php?username=bob&password=s3cret&type=m3u_plus', 'http://old/get.php?username=•••&password=•••&type=m3u_plus'],
    ['query keys in any case, before a fragment', 'http://old/x?USERNAME=bob&Password=s3cret#t', 'http://old/x?USERNAME=•••&Password=•••#t'],
    ['user part of the host', 'http://bob:s3cret@old/list.m3u', 'http://•••@old/list.m3u'],
  ])('%s', (_, url, shown) => {
    expect(maskUrl(url, current)).toBe(shown);
    expect(maskUrl(url, null)).toBe(shown);
  });

  test.each([
    ['a path of two segments', 'http://cdn/tv/news.m3u8'],
    ['a path whose last segment is no stream id', 'http://cdn/a/b/index.m3u8'],
    ['a form name without both credentials', 'http://cdn/live/1001.m3u8'],
    ['an empty query value', 'http://old/get.php?username=&password='],
  ])('%s shows as it is', (_, url) => {
    expect(maskUrl(url, null)).toBe(url);
  });
});

test('addresses inside a text are masked, the words around them kept', () => {
  const text = 'Source error at http://old/live/bob/s3cret/1001.m3u8 (HTTP 401); retry http://old/bob/s3cret/1001.';
  expect(maskCredentials(text)).toBe('Source error at http://old/live/•••/•••/1001.m3u8 (HTTP 401); retry http://old/•••/•••/1001.');
  expect(maskCredentials('lista m3u HTTP://old/get.php?username=bob&password=s3cret')).toBe(
    'lista m3u HTTP://old/get.php?username=•••&password=•••',
  );
  expect(maskMessage('bad ana x9', current)).toBe('bad ••• •••');
});
