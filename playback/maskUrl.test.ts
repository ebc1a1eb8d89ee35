import { maskUrl } from './maskUrl';

test.each([
  ['password, then username', { base: 'http://p', user: 'ana', pass: 'x9' }, 'http://p/live/ana/x9/1.ts', 'http://p/live/•••/•••/1.ts'],
  ['a password that holds the username', { base: 'http://p', user: 'ana', pass: 'ana123' }, 'http://p/ana/ana123/1', 'http://p/•••/•••/1'],
  ['a username that holds the password', { base: 'http://p', user: 'mario1', pass: 'rio' }, 'http://p/mario1/rio/1', 'http://p/ma•••1/•••/1'],
  ['every occurrence', { base: 'http://p', user: 'u', pass: 'pw' }, 'http://p/pw/pw?x=pw', 'http://p/•••/•••?x=•••'],
  ['empty credentials replace nothing', { base: 'http://p', user: '', pass: '' }, 'http://p/a', 'http://p/a'],
  ['regex characters are plain text', { base: 'http://p', user: 'a.b', pass: '(x)+' }, 'http://p/aXb/a.b/(x)+/1', 'http://p/aXb/•••/•••/1'],
])('%s', (_, session, url, shown) => {
  expect(maskUrl(url, session)).toBe(shown);
});

test('without a session the URL shows unchanged', () => {
  expect(maskUrl('http://p/ana/ana123/1', null)).toBe('http://p/ana/ana123/1');
});
