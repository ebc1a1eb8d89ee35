/*
 * Pins down which texts `b64` decodes and which it returns untouched. A table covers single rules
 * of Base64 and UTF-8, then random bytes are compared with the platform's strict decoder.
 */
import { b64 } from './b64';

const enc = (s: string) => Buffer.from(s, 'utf8').toString('base64');
/**
 * Takes raw bytes, since malformed UTF-8 cannot be produced by encoding a string.
 */
const bytes = (...b: number[]) => Buffer.from(b).toString('base64');

describe('b64', () => {
  // "News" is well-formed Base64 for 0x35 0xEC 0x2C, but 0xEC needs continuation bytes and 0x2C is
  // not one, so the word stays.
  test.each<[string, string, string]>([
    ['a real title', 'RURNIE11c2ljIE1peA==', 'EDM Music Mix'],
    ['Albanian and emoji', enc('Lajmet e mbrëmjes 📺'), 'Lajmet e mbrëmjes 📺'],
    ['an empty text', '', ''],
    ['plain text that happens to be Base64 of bad UTF-8', 'News', 'News'],
    ['a length that is not a multiple of four', 'Sport', 'Sport'],
    ['missing padding', 'QQ', 'QQ'],
    ['characters outside the alphabet', 'a b=', 'a b='],
    ['URL-safe alphabet', '-_-_', '-_-_'],
    ['padding in the middle', 'QQ==QQ==', 'QQ==QQ=='],
    ['non-zero bits under the padding', 'QR==', 'QR=='],
    ['a lone continuation byte', bytes(0x80), bytes(0x80)],
    ['an overlong form', bytes(0xc0, 0x80), bytes(0xc0, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), bytes(0xed, 0xa0, 0x80)],
    ['a cut sequence', bytes(0xe2, 0x82), bytes(0xe2, 0x82)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('%s', (_, input, want) => {
    expect(b64(input)).toBe(want);
  });

  test('a missing value stays missing', () => {
    expect(b64(undefined)).toBeUndefined();
    expect(b64(null)).toBeNull();
  });

  test('agrees with a strict decoder on random bytes', () => {
    // `ignoreBOM` keeps a leading U+FEFF in the output, as `b64` does.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // A fixed seed repeats the same inputs on every run.
    let seed = 1;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let k = 0; k < 5000; k++) {
      const raw = Buffer.from(Array.from({ length: Math.floor(rnd() * 10) }, () => Math.floor(rnd() * (rnd() < 0.5 ? 128 : 256))));
      const text = raw.toString('base64');
      let want: string;
      try {
        want = strict.decode(raw);
      } catch {
        // Bytes that are not UTF-8 must give back the Base64 itself.
        want = text;
      }
      expect(b64(text)).toBe(want);
    }
    // long texts decode in pieces
    const long = 'ë'.repeat(20000);
    // 20000 units pass the 4096-unit flush four times and leave 3616 for the end.
    expect(b64(enc(long))).toBe(long);
  });
});
