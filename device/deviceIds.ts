// The device's MAC-style identifier and six-digit key for the device portal.
// Both derive from the Android ID so that a device presents the same pair at
// every start; without an Android ID a random pair is made once and then
// reused from the store.

import { keys, readKey, writeKey } from '../core/store/keys';
import type { StoreApi } from '../core/store/makeStore';

export type DeviceIds = { id: string; key: string };

const TWO_32 = 4294967296;

// The key hash needs a prefix and seed of its own, different from both
// identifier hashes, so that the key cannot be read off the identifier.
const KEY_PREFIX = 'key';
const KEY_SEED = 3;
const KEY_MIN = 100000;
const KEY_SPAN = 900000;

/**
 * Lane values of the two-lane multiply-and-xor string hash (the cyrb53
 * construction without its 21-bit reduction of B). Exposed for tests that
 * check intermediate values.
 */
export function hashLanes(text: string, seed: number): { a: number; b: number } {
  // Math.imul and >>> are exact 32-bit operations on every engine, Hermes
  // included, so the lanes never depend on floating-point behaviour.
  let h1 = (0xdeadbeef ^ seed) >>> 0;
  let h2 = (0x41c6ce57 ^ seed) >>> 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  const a = (Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)) >>> 0;
  const b = (Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909)) >>> 0;
  return { a, b };
}

/**
 * B × 2^32 + A as one double. The rounding to 53 bits is part of the
 * identifier's definition, since the portal knows a device by exactly these
 * values: whenever B is 2^21 or more, low bits of A are rounded away.
 */
export function hash32(text: string, seed: number): number {
  const { a, b } = hashLanes(text, seed);
  return b * TWO_32 + a;
}

/**
 * The low 32 bits of a whole double below 2^64, written with operations whose
 * results every engine rounds identically: dividing and multiplying by a power
 * of two only moves the exponent, and the difference is a multiple of the
 * value's spacing below 2^32, so it is exact.
 */
export function low32(value: number): number {
  return value - Math.floor(value / TWO_32) * TWO_32;
}

function hex8(n: number): string {
  return n.toString(16).padStart(8, '0');
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

function deriveId(androidId: string): string {
  const a = low32(hash32('mac' + androidId, 1));
  const b = low32(hash32('mac2' + androidId, 2));
  const digits = (hex8(a) + hex8(b)).slice(0, 12).toUpperCase();
  // An even first octet marks the address as unicast, as a real MAC would be.
  const first = hex2(parseInt(digits.slice(0, 2), 16) & 254);
  const rest = digits.slice(2);
  const pairs = [first];
  for (let i = 0; i < rest.length; i += 2) pairs.push(rest.slice(i, i + 2));
  return pairs.join(':');
}

function deriveKey(androidId: string): string {
  // The high word of the rounded hash: its low word is a multiple of up to
  // 2^11 for most inputs, which would leave only a few ten thousand keys
  // after the reduction. Division by 2^32 and floor are exact.
  const high = Math.floor(hash32(KEY_PREFIX + androidId, KEY_SEED) / TWO_32);
  return String(KEY_MIN + (high % KEY_SPAN));
}

/** The pair derived from the Android ID, or null when there is none to derive from. */
export function stableIds(androidId: string | null | undefined): DeviceIds | null {
  if (typeof androidId !== 'string' || androidId === '') return null;
  try {
    return { id: deriveId(androidId), key: deriveKey(androidId) };
  } catch {
    return null;
  }
}

// A draw of a whole number from 0 to n − 1, each equally likely for a source
// uniform on [0, 1). The clamp only guards against a source that returns 1.
function draw(n: number, random: () => number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Six random octets; unlike a derived identifier the first octet may be odd. */
export function makeDeviceId(random: () => number = Math.random): string {
  const octets: string[] = [];
  for (let i = 0; i < 6; i++) octets.push(hex2(draw(256, random)));
  return octets.join(':');
}

export function makeDeviceKey(random: () => number = Math.random): string {
  return String(KEY_MIN + draw(KEY_SPAN, random));
}

/** The Android ID and the store the pair is kept in. */
export type SettleDeps = StoreApi & {
  androidId: string | null | undefined;
  random?: () => number;
};

/**
 * Settles the pair at start: the derived pair when there is one (overwriting
 * whatever is stored), otherwise the stored halves, with a fresh random value
 * for a missing half. Both halves are written at every start, identifier
 * first, each write finished before going on.
 */
export async function settleDeviceIds(deps: SettleDeps): Promise<DeviceIds> {
  const random = deps.random ?? Math.random;
  const stable = stableIds(deps.androidId);

  const id = stable?.id ?? (await readKey(keys.deviceId, deps)) ?? makeDeviceId(random);
  await writeKey(keys.deviceId, id, deps);

  const key = stable?.key ?? (await readKey(keys.deviceKey, deps)) ?? makeDeviceKey(random);
  await writeKey(keys.deviceKey, key, deps);

  return { id, key };
}
