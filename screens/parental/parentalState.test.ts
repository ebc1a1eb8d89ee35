/*
 * Checks the pure functions that decide what the parental lock hides, what its category switches
 * list and how the locked names change. The tests pass literal lists and sets straight in, and
 * LIST serves both the channel and the category tests. Where a function promises its input back
 * unchanged, `toBe` checks the reference, as an equal copy would not do.
 */
import type { Channel } from '../../sources/Channel';
import { adultLocks, categoryListOf, hiddenChannelsOf, hiddenGroupsOf, isHiddenRecord, switchLocked, visibleChannelsOf } from './parentalState';

const ch = (id: string, group: string): Channel => ({ id, name: `K${id}`, group, logo: null });
/**
 * The two spellings of "Lajme" test exact matching, "Sport" twice gives a count above one, and the
 * accented "Ë" tests the ordering.
 */
const LIST = [ch('1', 'Lajme'), ch('2', 'Sport'), ch('3', 'lajme'), ch('4', 'Sport'), ch('5', 'Ëmisione')];

describe('the channels the parental lock lets through', () => {
  test('nothing hidden: the list itself, not a copy; no list: none', () => {
    expect(visibleChannelsOf(LIST, new Set())).toBe(LIST);
    expect(visibleChannelsOf(null, new Set(['Sport']))).toBeNull();
  });

  test('a hidden category is left out by its exact name, in list order', () => {
    expect(visibleChannelsOf(LIST, new Set(['Sport']))!.map((c) => c.id)).toEqual(['1', '3', '5']);
    // names are compared as they stand: "lajme" is another category than "Lajme"
    expect(visibleChannelsOf(LIST, new Set(['Lajme']))!.map((c) => c.id)).toEqual(['2', '3', '4', '5']);
  });

  test('unlocked for the run hides nothing, whatever is locked', () => {
    // `true` yields an empty set, which `visibleChannelsOf` then answers with the list itself.
    expect(hiddenGroupsOf(['Sport', 'Lajme'], true).size).toBe(0);
    expect([...hiddenGroupsOf(['Sport', 'Lajme'], false)]).toEqual(['Sport', 'Lajme']);
  });
});

test('the category list: one entry per group of the whole list with its count, in locale order', () => {
  // Collation puts "Ë" beside "E" and "lajme" just before "Lajme"; a plain comparison of character
  // codes would give Lajme, Sport, lajme, Ëmisione.
  expect(categoryListOf(LIST)).toEqual([
    { name: 'Ëmisione', n: 1 },
    { name: 'lajme', n: 1 },
    { name: 'Lajme', n: 1 },
    { name: 'Sport', n: 2 },
  ]);
  expect(categoryListOf(null)).toEqual([]);
});

test.each([
  ['on: appended at the end', ['Sport', 'Lajme'], 'Fëmijë', true, ['Sport', 'Lajme', 'Fëmijë']],
  ['on again: moved to the end, never twice', ['Sport', 'Lajme'], 'Sport', true, ['Lajme', 'Sport']],
  ['off: removed by name wherever it stands', ['Sport', 'Lajme', 'Fëmijë'], 'Lajme', false, ['Sport', 'Fëmijë']],
  ['off: a name that is not there changes nothing', ['Sport'], 'Lajme', false, ['Sport']],
  ['off: a name absent from the channel list can still be removed', ['Vjetër', 'Sport'], 'Vjetër', false, ['Sport']],
])('a switch turned %s', (_, locked, name, on, after) => {
  expect(switchLocked(locked, name, on)).toEqual(after);
});

test.each([
  ['🔞 Të rritur +18', true],
  ['Adult', true],
  ['XXX Night', true],
  ['Filma 18+', true],
  ['TË RRITUR', true],
  ['Porno', true],
  ['Sport', false],
  ['Filma 2018', false],
  ['Fëmijë', false],
])('the name %j marks adult content: %s', (name, adult) => {
  // With nothing locked and one group, the result holds the name only if `isAdultName` accepts it.
  // "Filma 2018" is refused because 18 needs a plus sign beside it.
  expect(adultLocks([], [{ name, n: 1 }])).toEqual(adult ? [name] : []);
});

test('the adult categories are added after those already locked, never twice; none new: the same list', () => {
  const locked = ['Sport', 'XXX'];
  // "XXX" is locked already and "Lajme" is not an adult name, so nothing is added and the same
  // array must come back.
  expect(adultLocks(locked, [{ name: 'XXX', n: 1 }, { name: 'Lajme', n: 2 }])).toBe(locked);
  expect(adultLocks(locked, [{ name: '+18 Kinema', n: 1 }, { name: 'XXX', n: 1 }])).toEqual(['Sport', 'XXX', '+18 Kinema']);
});

test('a kept record is hidden by the group its channel is in now: an Xtream stream by its id, an M3U entry by its address wherever it moved', () => {
  const now: Channel[] = [
    { id: '7', name: 'Sport 1', group: 'Sport', logo: null, xt: true },
    { id: '8', name: 'Lajme', group: 'Lajme', logo: null, xt: true },
    // an M3U list that gained an entry at its top: the sport channel moved from 0 to 1
    { id: '0', name: 'E re', group: 'Lajme', logo: null, url: 'http://h/new.ts' },
    { id: '1', name: 'Sport M3U', group: 'Sport', logo: null, url: 'http://h/sport.ts' },
  ];
  const hidden = hiddenChannelsOf(now, new Set(['Sport']));
  // Records carry the group "Lajme", which is not hidden, so a `true` below can come only from the
  // list as it stands now.
  const kept = (over: Partial<Channel>): Channel => ({ id: '', name: '', group: 'Lajme', logo: null, ...over });
  expect(isHiddenRecord(kept({ id: '7', xt: true }), hidden)).toBe(true);
  expect(isHiddenRecord(kept({ id: '8', xt: true }), hidden)).toBe(false);
  // Ids 0 and 1 have changed owners, so matching these two records by id would give the opposite
  // answers.
  expect(isHiddenRecord(kept({ id: '0', url: 'http://h/sport.ts' }), hidden)).toBe(true);
  expect(isHiddenRecord(kept({ id: '1', url: 'http://h/new.ts' }), hidden)).toBe(false);
  expect(hiddenChannelsOf(now, new Set()).size).toBe(0);
});
