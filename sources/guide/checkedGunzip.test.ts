/**
 * @jest-environment ./jest.env.node.js
 */
import { gzipSync } from 'node:zlib';

import { makeCheckedGunzip } from './checkedGunzip';

// Text that compresses as a guide does, long enough for several pieces.
const text = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `<programme n="${i}"><title>${tag} ${i}</title></programme>\n`).join('');
const A = text('A', 3000);
/**
 * Another tag and length than `A`, so a lost, repeated or swapped member shows in the joined text.
 */
const B = text('B', 200);
const member = (s: string) => new Uint8Array(gzipSync(s));
/**
 * Strings go in as their UTF-8 bytes and number arrays as raw byte values.
 */
const join = (...parts: (Uint8Array | string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p)] : [...p])));
const zeros = (n: number) => new Array<number>(n).fill(0);

/** The text a body inflates to, fed in pieces of `step` bytes, or the failure: thrown, or a trailer that does not hold. */
function inflate(body: Uint8Array, step: number): string {
  const out: Buffer[] = [];
  // `Buffer.from` copies each piece, so the collected text does not depend on what becomes of the
  // array handed over.
  const feed = makeCheckedGunzip((b) => out.push(Buffer.from(b)));
  let holds = true;
  // `feed` stands before `&&` so that it still gets every piece after a false result; the other
  // way round, the rest of the body would be skipped.
  for (let at = 0; at < body.length; at += step) holds = feed(body.subarray(at, at + step), false) && holds;
  holds = feed(new Uint8Array(0), true) && holds;
  // Turned into a throw so that both kinds of failure meet the same `toThrow`.
  if (!holds) throw new Error('a trailer does not hold');
  return Buffer.concat(out).toString();
}

const a = member(A);
/**
 * Five of the trailer's eight bytes stay: the sum and the lowest byte of the length. `A` is longer
 * than 255 bytes, so zeros in place of the missing three cannot complete the right length.
 */
const cutTrailer = a.subarray(0, a.length - 3);
const wrongSum = Uint8Array.from(a);
// The sum fills the last eight to five bytes, so this flips one bit of it in a copy; the data
// still inflates and the length still matches.
wrongSum[wrongSum.length - 6] ^= 1;

// The first step exceeds any body here, so everything arrives in one call; single bytes split
// every header and trailer.
describe.each([
  ['whole', 1 << 30],
  ['in pieces of 4 KiB', 4096],
  ['a byte at a time', 1],
])('fed %s', (_label, step) => {
  test.each<[string, Uint8Array, string]>([
    ['one member', a, A],
    ['a member and one zero byte', join(a, zeros(1)), A],
    ['a member and three zero bytes', join(a, zeros(3)), A],
    ['a member and 512 zero bytes of padding', join(a, zeros(512)), A],
    ['a member and a line of text', join(a, '\n<html>502 Bad Gateway</html>\n'), A],
    ['a member and two bytes of junk', join(a, 'x\n'), A],
    ['two members', join(a, member(B)), A + B],
    ['two members and zero padding', join(a, member(B), zeros(100)), A + B],
    ['a member, zero padding and then a member: the padding ends the body', join(a, zeros(16), member(B)), A],
  ])('%s reads as the members before the other bytes', (_, body, expected) => {
    expect(inflate(body, step)).toBe(expected);
  });

  test.each<[string, Uint8Array]>([
    ['cut in its compressed data', a.subarray(0, a.length >> 1)],
    ['cut in its trailer', cutTrailer],
    ['cut in its trailer, zero bytes after the cut', join(cutTrailer, zeros(64))],
    ['whose trailer has the wrong sum', wrongSum],
    ['whose trailer has the wrong sum, zero padding after it', join(wrongSum, zeros(512))],
    ['whose trailer has the wrong sum, junk after it', join(wrongSum, 'junk')],
    ['a good member and a second one cut short', join(a, member(B).subarray(0, 40))],
    ['a good member and the first bytes of a second header', join(a, [0x1f, 0x8b, 0x08, 0, 0])],
  ])('a body %s fails', (_, body) => {
    expect(() => inflate(body, step)).toThrow();
  });
});
