/*
 * Checks how list keys are named and how stored values read back through their keys. The values
 * lie in a memory backend that is emptied before each test, so none carries over.
 */
import { backend } from '../../testing/fakes/memoryBackend';
import { FIRST_LIST, keys, listKey, readKey, scopedName, texts, writeKey } from './keys';

beforeEach(() => backend.clear());

test.each([
  ['the first list keeps the plain name', FIRST_LIST, 'favs', 'favs'],
  ['another list has its own name', 'a1', 'favs', 'list:a1:favs'],
  ['a list id with the separator in it stays apart', 'a:1', 'favs', 'list:a:1:favs'],
])('%s', (_what, list, name, stored) => {
  expect(scopedName(list, name)).toBe(stored);
});

test('a list key of two lists reads and writes two values', async () => {
  const favs = listKey('favs', texts);
  await writeKey(favs('a'), ['1']);
  await writeKey(favs('b'), ['2']);
  expect(await readKey(favs('a'))).toEqual(['1']);
  expect(await readKey(favs('b'))).toEqual(['2']);
  // Nothing was written under the plain name "favs", and `texts` reads a missing value as an empty
  // list.
  expect(await readKey(favs(FIRST_LIST))).toEqual([]);
});

test.each<[string, unknown, string | null]>([
  ['a text', 'AA:BB', 'AA:BB'],
  ['an empty text', '', null],
  ['a number', 7, null],
  ['nothing', null, null],
])('the device id read from %s', async (_what, stored, read) => {
  // Put in as JSON directly, past `writeKey` and its types, so that values of the wrong type reach
  // the key's reader.
  backend.data.set('deviceId', JSON.stringify(stored));
  expect(await readKey(keys.deviceId)).toBe(read);
});
