import { normalAddress } from './normalAddress';

test.each([
  ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['localhost:8080', 'http://localhost:8080'],
  ['panel.example.com/sub', 'http://panel.example.com/sub'],
  [' http://panel.test:8080 ', 'http://panel.test:8080'],
  ['\thttps://panel.test/\n', 'https://panel.test/'],
  ['  localhost:8080  ', 'http://localhost:8080'],
  ['HTTP://Panel.test', 'HTTP://Panel.test'],
  ['', ''],
  ['   ', ''],
])('the address %j is read as %j', (typed, read) => {
  expect(normalAddress(typed)).toBe(read);
});
