/**
 * @jest-environment ./jest.env.node.js
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32 } from './crc32';

const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 131 + 7) & 255);

// 63, 64 and 65 lie around the length where `crc32` starts reading words, and the four offsets
// cover every alignment.
test.each([0, 1, 7, 63, 64, 65, 1000, 4093])('the sum of %i bytes at every offset in a buffer, whole or in two pieces, is zlib\'s', (n) => {
  for (let offset = 0; offset < 4; offset++) {
    const piece = bytes.subarray(offset, offset + n);
    const expected = zlibCrc32(piece);
    expect(crc32(0, piece)).toBe(expected);
    const cut = n >> 1;
    // The first sum is passed on as the start of the second; for one byte the first piece is
    // empty.
    expect(crc32(crc32(0, piece.subarray(0, cut)), piece.subarray(cut))).toBe(expected);
  }
});
