/*
 * Checks how a device gets its identifier and six-digit key: derived from the Android ID by seeded
 * hashes, or taken from storage or a random source when there is none. Literal results pin the
 * derivation, so a change in hashing or rounding shows as a changed identifier. Sweeps over many
 * ids use a seeded generator, and the settling tests run against a fake store that records the
 * order of reads and writes.
 */
import {
  hash32,
  hashLanes,
  low32,
  makeDeviceId,
  makeDeviceKey,
  settleDeviceIds,
  stableIds,
  type SettleDeps,
} from './deviceIds';

/**
 * The literal hashes, identifier and key below belong to this value; changing it means working
 * them out again.
 */
const ANDROID_ID = '3f1a5c7e9b2d4068';
const ID_FORMAT = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;
/**
 * A BigInt, because B × 2^32 + A can need 64 bits while a double holds 53 exactly.
 */
const TWO_32 = 4294967296n;

// A seeded generator, so that sweeps over many ids are repeatable.
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits of a product that could exceed 2^53. The shift makes
    // the sum unsigned, so the quotient lies in [0, 1), as with Math.random.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Sixteen hex digits are drawn one by one, so leading zeros survive. The same seed gives the same
 * ids.
 */
function androidIds(count: number, seed = 1): string[] {
  const r = lcg(seed);
  return Array.from({ length: count }, () =>
    Array.from({ length: 16 }, () => Math.floor(r() * 16).toString(16)).join(''),
  );
}

describe('hash32', () => {
  test('worked example: lanes, rounded double and low 32 bits', () => {
    const first = hashLanes('mac' + ANDROID_ID, 1);
    expect(first.b.toString(16)).toBe('76ac5e6f');
    expect(first.a.toString(16)).toBe('eb102fa3');
    const r1 = hash32('mac' + ANDROID_ID, 1);
    expect(BigInt(r1)).toBe(8551313627247816704n);
    // The exact sum differs: the rounding is part of the identifier.
    expect(BigInt(first.b) * TWO_32 + BigInt(first.a)).toBe(8551313627247816611n);
    // B is 0x76ac5e6f, which puts the sum between 2^62 and 2^63, where doubles lie 1024 apart. The
    // end of A, 0x2fa3, therefore rounds up to 0x3000, which is 93 more than the exact sum.
    expect(low32(r1).toString(16)).toBe('eb103000');

    const second = hashLanes('mac2' + ANDROID_ID, 2);
    expect(second.a.toString(16)).toBe('d5bd6e72');
    expect(second.b.toString(16)).toBe('60590a25');
    expect(low32(hash32('mac2' + ANDROID_ID, 2)).toString(16)).toBe('d5bd7000');
  });

  test('reads UTF-16 code units, so an emoji counts as two', () => {
    // Iterating by code point instead would hash "😀" as one unit.
    expect(hash32('😀', 0)).toBe(hash32('\ud83d\ude00', 0));
    expect(hash32('ë', 1)).not.toBe(hash32('e', 1));
  });

  test('is the rounded double of B × 2^32 + A, and low32 takes its exact low bits', () => {
    for (const text of androidIds(300)) {
      const { a, b } = hashLanes(text, 5);
      const r = hash32(text, 5);
      // Number() rounds the exact sum once to the nearest double. B × 2^32 alone is exact in a
      // double, so the addition is the only step in hash32 that may round.
      expect(r).toBe(Number(BigInt(b) * TWO_32 + BigInt(a)));
      expect(BigInt(low32(r))).toBe(BigInt(r) % TWO_32);
      // An unsigned shift by 0 leaves only whole numbers from 0 to 2^32 - 1 unchanged, so a
      // negative lane would fail here.
      expect(a >>> 0).toBe(a);
      expect(b >>> 0).toBe(b);
    }
  });

  test('low32 gives 0 when A rounds up into B', () => {
    expect(low32(2 ** 63 + 2 ** 32)).toBe(0);
    // Below 2^53 whole numbers are exact in a double, so the low bits come through unrounded.
    expect(low32(2 ** 52 + 5)).toBe(5);
    expect(low32(7)).toBe(7);
  });
});

describe('stableIds', () => {
  test('worked example', () => {
    const ids = stableIds(ANDROID_ID);
    // The octets 10:30:00 are the lower three bytes of the first low32 value, eb103000, and D5:BD
    // is the top half of the second, d5bd7000. The first octet is EA, not EB, because it has to be
    // even.
    expect(ids?.id).toBe('EA:10:30:00:D5:BD');
    // Pairs are registered on the portal: the key must not change between
    // releases any more than the identifier may.
    expect(ids?.key).toBe('990639');
  });

  test.each<[string, unknown]>([
    ['missing', null],
    ['undefined', undefined],
    ['empty', ''],
  ])('an %s Android ID gives no pair', (_name, androidId) => {
    // Hashing an empty text would give the same pair to all devices without an Android ID; null
    // lets settleDeviceIds turn to storage or a random value instead.
    expect(stableIds(androidId as string | null)).toBeNull();
  });

  test('is stable and distinct per device', () => {
    const [x, y] = androidIds(2, 3);
    expect(stableIds(x)).toEqual(stableIds(x));
    expect(stableIds(x)?.id).not.toBe(stableIds(y)?.id);
  });

  test('every derived id has the MAC form, an even first octet and a key in range', () => {
    for (const androidId of androidIds(500, 11)) {
      const ids = stableIds(androidId);
      expect(ids).not.toBeNull();
      const { id, key } = ids!;
      expect(id).toMatch(ID_FORMAT);
      // In a MAC address the lowest bit of the first octet marks a group address, so an even octet
      // keeps the form of a single device's address.
      expect(parseInt(id.slice(0, 2), 16) % 2).toBe(0);
      expect(key).toMatch(/^[1-9]\d{5}$/);
    }
  });

  test('the fourth octet is 00 whenever B of the first hash is at least 2^28', () => {
    let checked = 0;
    for (const androidId of androidIds(200, 13)) {
      // From B = 2^28 on, the sum is at least 2^60, where doubles are 256 or more apart, so the
      // lowest byte is zero. Below that the byte may be anything, so such ids are skipped.
      if (hashLanes('mac' + androidId, 1).b < 2 ** 28) continue;
      checked++;
      expect(stableIds(androidId)!.id.split(':')[3]).toBe('00');
    }
    // Fifteen in sixteen ids qualify, so the sweep is not vacuous.
    expect(checked).toBeGreaterThan(150);
  });

  test('the key spreads over the whole range', () => {
    const keys = androidIds(2000, 17).map((a) => Number(stableIds(a)!.key));
    // Two thousand keys drawn from 900000 values should collide about twice; the bound allows up
    // to nine repeats.
    expect(new Set(keys).size).toBeGreaterThan(1990);
    expect(Math.min(...keys)).toBeLessThan(150000);
    expect(Math.max(...keys)).toBeGreaterThan(950000);
  });
});

describe('random values', () => {
  test('a random id has the MAC form and maps the source evenly onto bytes', () => {
    expect(makeDeviceId(() => 0)).toBe('00:00:00:00:00:00');
    expect(makeDeviceId(() => 0.999999999)).toBe('FF:FF:FF:FF:FF:FF');
    // 1/256 steps land exactly on each byte value.
    let i = 0;
    const steps = [1, 2, 10, 15, 16, 255].map((n) => n / 256);
    // One draw is used per octet, in order. The value 10 must appear as 0A, which checks both the
    // padding and the upper case.
    expect(makeDeviceId(() => steps[i++])).toBe('01:02:0A:0F:10:FF');
    // Each byte owns a whole 1/256 of the source range: rounding instead of
    // flooring would give the end values half a share each.
    expect(makeDeviceId(() => 1 / 256 - 1e-9)).toBe('00:00:00:00:00:00');
    expect(makeDeviceId(() => 255.5 / 256)).toBe('FF:FF:FF:FF:FF:FF');
  });

  test('a random id may have an odd first octet', () => {
    const r = lcg(21);
    const firsts = Array.from({ length: 400 }, () => parseInt(makeDeviceId(r).slice(0, 2), 16));
    // About 200 of the 400 should be odd. The wide bounds only rule out an octet forced to be
    // even, as in derived ids.
    const odd = firsts.filter((n) => n % 2 === 1).length;
    expect(odd).toBeGreaterThan(150);
    expect(odd).toBeLessThan(250);
  });

  test('without a source of its own, every device gets a fresh, well-formed pair', () => {
    const ids = Array.from({ length: 50 }, () => makeDeviceId());
    for (const id of ids) expect(id).toMatch(ID_FORMAT);
    expect(new Set(ids).size).toBe(ids.length);
    expect(makeDeviceKey()).toMatch(/^[1-9]\d{5}$/);
  });

  // The key is 100000 plus the whole part of the value times 900000, so 0.5 gives 550000. A value
  // of 1 would reach 1000000, seven digits, and has to be held at 999999.
  test.each<[number, string]>([
    [0, '100000'],
    [0.5, '550000'],
    [1 / 900000 - 1e-12, '100000'],
    [0.9999999999, '999999'],
    // A source that breaks its contract still gives a six-digit key.
    [1, '999999'],
  ])('a random key from %p is %p', (value, key) => {
    expect(makeDeviceKey(() => value)).toBe(key);
  });
});

type Call = [op: 'get' | 'set', key: string, value?: unknown];

// An in-memory store that records the order of calls and resolves each one
// only on a later turn, so that an unawaited write would show as misordered.
function fakeStore(initial: Record<string, unknown>, androidId: string | null, random?: () => number) {
  // Copied, so that two stores made from the same initial object do not see each other's writes.
  const data: Record<string, unknown> = { ...initial };
  const calls: Call[] = [];
  let pendingWrites = 0;
  const deps: SettleDeps = {
    androidId,
    random,
    async get(key) {
      // A read that starts while a write is unfinished means a write was not waited for.
      expect(pendingWrites).toBe(0);
      calls.push(['get', key]);
      await new Promise((r) => setTimeout(r, 0));
      return data[key];
    },
    async set(key, value) {
      // A write begun while another is unfinished fails here, so the identifier and the key must
      // be saved one after the other.
      expect(pendingWrites).toBe(0);
      pendingWrites++;
      calls.push(['set', key, value]);
      await new Promise((r) => setTimeout(r, 0));
      // The value lands only after the delay, so a caller that did not wait would still find the
      // old one.
      data[key] = value;
      pendingWrites--;
    },
  };
  return { deps, data, calls };
}

describe('settleDeviceIds', () => {
  const derived = stableIds(ANDROID_ID)!;

  test('the derived pair overwrites stored values without reading them', async () => {
    const { deps, data, calls } = fakeStore({ deviceId: '02:00:00:00:00:01', deviceKey: '123456' }, ANDROID_ID);
    await expect(settleDeviceIds(deps)).resolves.toEqual(derived);
    expect(data).toEqual({ deviceId: derived.id, deviceKey: derived.key });
    // No 'get' appears: with an Android ID the stored pair does not matter, and the identifier is
    // written before the key.
    expect(calls).toEqual([
      ['set', 'deviceId', derived.id],
      ['set', 'deviceKey', derived.key],
    ]);
  });

  test('without an Android ID the stored pair is kept and written back', async () => {
    // A source that throws proves that no random value is drawn while both stored values are
    // usable.
    const { deps, calls } = fakeStore({ deviceId: '03:11:22:33:44:55', deviceKey: '654321' }, null, () => {
      throw new Error('no random value is needed');
    });
    await expect(settleDeviceIds(deps)).resolves.toEqual({ id: '03:11:22:33:44:55', key: '654321' });
    // The identifier is read and written back before the key is touched. Its odd first octet is
    // kept, though a derived id would not have one.
    expect(calls).toEqual([
      ['get', 'deviceId'],
      ['set', 'deviceId', '03:11:22:33:44:55'],
      ['get', 'deviceKey'],
      ['set', 'deviceKey', '654321'],
    ]);
  });

  test('an empty Android ID behaves exactly like a missing one', async () => {
    const stored = { deviceId: '03:11:22:33:44:55', deviceKey: '654321' };
    const empty = fakeStore(stored, '');
    const missing = fakeStore(stored, null);
    // The two runs overlap, which is fine because each store counts its own pending writes.
    await expect(settleDeviceIds(empty.deps)).resolves.toEqual(await settleDeviceIds(missing.deps));
    expect(empty.calls).toEqual(missing.calls);
  });

  test('a stored id without a key keeps the id and gets a new random key, both stored', async () => {
    const { deps, data } = fakeStore({ deviceId: '05:AA:BB:CC:DD:EE' }, null, () => 0.25);
    // The key comes from 0.25 × 900000 + 100000 = 325000, and the stored identifier uses up no
    // random draw.
    await expect(settleDeviceIds(deps)).resolves.toEqual({ id: '05:AA:BB:CC:DD:EE', key: '325000' });
    expect(data).toEqual({ deviceId: '05:AA:BB:CC:DD:EE', deviceKey: '325000' });
  });

  test.each<[string, Record<string, unknown>]>([
    ['nothing is stored', {}],
    ['the stored values are empty', { deviceId: '', deviceKey: '' }],
    ['the stored values are not texts', { deviceId: 17, deviceKey: null }],
  ])('a fresh random pair is made and stored when %s', async (_name, stored) => {
    const { deps, data } = fakeStore(stored, null, () => 0.75);
    const ids = await settleDeviceIds(deps);
    // 0.75 × 256 is 192, or C0, for each octet; 0.75 × 900000 + 100000 gives the key 775000.
    expect(ids).toEqual({ id: 'C0:C0:C0:C0:C0:C0', key: '775000' });
    expect(data).toEqual({ deviceId: ids.id, deviceKey: ids.key });
  });

  test('a stored key without an id gets a new random id and keeps the key', async () => {
    const { deps } = fakeStore({ deviceKey: '111111' }, null);
    const ids = await settleDeviceIds(deps);
    expect(ids.id).toMatch(ID_FORMAT);
    expect(ids.key).toBe('111111');
  });

  test('a failed identifier write stops before the key is settled', async () => {
    const { deps, calls } = fakeStore({}, ANDROID_ID);
    // Records the attempt before failing, so the call list would also show a try at 'deviceKey'.
    // Its absence means that no key is stored beside an identifier that was not saved.
    deps.set = jest.fn(async (key: string) => {
      calls.push(['set', key]);
      throw new Error('disk full');
    });
    await expect(settleDeviceIds(deps)).rejects.toThrow('disk full');
    expect(calls).toEqual([['set', 'deviceId']]);
  });
});
