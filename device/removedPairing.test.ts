/*
 * Checks the memory of removed lists from writing to reading: logins are stored under their list
 * keys, remembered as their lists are removed, and read back as one array, newest first, against
 * which the portal's playlist is compared. The tests share one backend, so it is cleared before
 * each of them; otherwise the entries of one test would count towards the limit in the next.
 */
import { keys, writeKey } from '../core/store/keys';
import { Store } from '../core/store/Store';
import { backend } from '../testing/fakes/memoryBackend';
import { isRemovedPlaylist, readRemovedPairing, rememberRemovedList, rememberRemovedPairing, REMOVED_KEPT } from './removedPairing';

const paired = { mode: 'xtream', url: 'http://panel.example', user: 'u', pass: 'p', m3u: '' };
const typed = { mode: 'm3u', url: '', user: '', pass: '', m3u: 'http://lists.example/a.m3u' };

beforeEach(() => backend.clear());

test('a typed list removed after the paired one leaves the paired one held back', async () => {
  await writeKey(keys.login('p1'), paired);
  await writeKey(keys.login('t1'), typed);
  await rememberRemovedList('p1');
  await rememberRemovedList('t1');
  // a list without a login adds nothing
  await rememberRemovedList('none');
  const removed = await readRemovedPairing();
  expect(removed).toEqual([typed, paired]);
  // The portal leaves out what the login holds as "".
  expect(isRemovedPlaylist({ mode: 'xtream', url: 'http://panel.example', user: 'u', pass: 'p' }, removed)).toBe(true);
  // One changed field makes it another list, so a list the portal assigns with a new password is
  // not held back.
  expect(isRemovedPlaylist({ ...paired, pass: 'new' }, removed)).toBe(false);
  expect(isRemovedPlaylist(null, removed)).toBe(false);
});

test('the same list removed twice is kept once, newest first, and only the latest few are kept', async () => {
  // With REMOVED_KEPT at 8 the loop remembers links 0 to 10 and leaves 10 down to 3. Link 5 is
  // therefore still held when it is removed again below: it moves to the front, and the length
  // stays 8.
  for (let i = 0; i < REMOVED_KEPT + 3; i++) await rememberRemovedPairing({ ...typed, m3u: `http://l/${i}.m3u` });
  await rememberRemovedPairing({ ...typed, m3u: 'http://l/5.m3u' });
  const removed = await readRemovedPairing();
  expect(removed).toHaveLength(REMOVED_KEPT);
  expect(removed[0].m3u).toBe('http://l/5.m3u');
  expect(removed.filter((r) => r.m3u === 'http://l/5.m3u')).toHaveLength(1);
});

test.each<[string, unknown, number]>([
  ['one record, as first stored', paired, 1],
  ['damaged entries left out', [paired, 7, 'x', null], 1],
  ['nothing', null, 0],
])('a stored memory of %s', async (_what, stored, n) => {
  // Stored as raw values, so that the key's own reader has to cope with each shape: a bare record
  // becomes a list of one, unreadable items are dropped, and null reads as no entries.
  await Store.set('removedPairing', stored);
  expect(await readRemovedPairing()).toHaveLength(n);
});
