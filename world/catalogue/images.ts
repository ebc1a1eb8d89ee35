/*
 * Draws PNG pictures in memory with nothing but zlib: a key is hashed to a hue, the pixels are
 * filled in as raw RGB rows, and the rows are compressed and wrapped in checksummed chunks. The
 * same key and size give the same picture, and finished ones are kept in a cache.
 */
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 of each single byte, worked out once, so that `crc32` takes one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; `>>> 0` makes the result unsigned, as `writeUInt32BE`
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the four type letters and the data but not the length, hence the slice
  // from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hueToRgb(hue: number, light: number): [number, number, number] {
  const f = (k: number) => {
    const x = (k + hue / 30) % 12;
    return Math.round(255 * (light - 0.45 * Math.max(-1, Math.min(x - 3, 9 - x, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function hueOf(key: string): number {
  let h = 0;
  // `>>> 0` keeps the hash within 32 bits at each step. "ab" gives 97 * 31 + 98 = 3105, so hue
  // 225; an empty key gives 0.
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

/**
 * Callers get the cached buffer itself, so they must not write to it. Entries are never removed.
 */
const cache = new Map<string, Buffer>();

/**
 * A small picture in a colour of its own, with a stripe pattern, so that rows of logos look
 * different and a broken image stands out. PNG rather than SVG: Android's image view cannot show SVG.
 */
export function pictureFor(key: string, width: number, height: number): Buffer {
  const cacheKey = `${key}:${width}x${height}`;
  const hit = cache.get(cacheKey);
  if (hit) return hit;
  const hue = hueOf(key);
  const back = hueToRgb(hue, 0.45);
  const fore = hueToRgb((hue + 180) % 360, 0.75);
  // Each row is one filter byte and three bytes per pixel: 121 bytes for a width of 40. The 0
  // written at its start means the row is unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const border = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
      // Diagonal bands 8 pixels wide, one in three, kept to the middle half of the width.
      const stripe = Math.floor((x + y) / 8) % 3 === 0 && x > width / 4 && x < (width * 3) / 4;
      const [r, g, b] = border || stripe ? fore : back;
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which must match the row layout above.
  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  cache.set(cacheKey, png);
  return png;
}
