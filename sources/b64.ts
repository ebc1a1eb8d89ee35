// Panels send programme titles and descriptions as Base64 of UTF-8. Only
// strict, padded Base64 whose bytes are valid UTF-8 is decoded; `b64` returns
// anything else as it came, `decodedB64` as none. Written by hand because Hermes has neither atob with
// strict checks nor a fatal TextDecoder on every version we ship to.

const SIX = new Int8Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.split('').forEach((ch, i) => {
  SIX[ch.charCodeAt(0)] = i;
});

function sextet(s: string, i: number): number {
  const c = s.charCodeAt(i);
  return c < 128 ? SIX[c] : -1;
}

function bytesOf(s: string): Uint8Array | null {
  const n = s.length;
  if (n % 4 !== 0) return null;
  const pad = n === 0 ? 0 : s.charCodeAt(n - 1) !== 61 ? 0 : s.charCodeAt(n - 2) !== 61 ? 1 : 2;
  const out = new Uint8Array((n / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < n; i += 4) {
    const last = i + 4 === n;
    const a = sextet(s, i);
    const b = sextet(s, i + 1);
    const c = last && pad === 2 ? 0 : sextet(s, i + 2);
    const d = last && pad >= 1 ? 0 : sextet(s, i + 3);
    if ((a | b | c | d) < 0) return null;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = v >> 16;
    if (o < out.length) out[o++] = (v >> 8) & 255;
    if (o < out.length) out[o++] = v & 255;
    // Bits that the padding leaves over must be zero in canonical Base64.
    if (last && ((pad === 2 && (v & 0xffff) !== 0) || (pad === 1 && (v & 0xff) !== 0))) return null;
  }
  return out;
}

function utf8(bytes: Uint8Array): string | null {
  const units: number[] = [];
  let out = '';
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    i += need + 1;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}

/**
 * The UTF-8 text that `text` encodes as standard Base64; `text` itself when
 * it is not such Base64 or not a text at all (a missing value stays missing).
 */
export function b64(text: string): string;
export function b64<T>(text: T): T | string;
export function b64(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text;
  const bytes = bytesOf(text);
  if (!bytes) return text;
  return utf8(bytes) ?? text;
}

/** The UTF-8 text that `text` encodes as standard Base64; none when it is not such Base64. */
export function decodedB64(text: string): string | null {
  if (text === '') return '';
  const bytes = bytesOf(text);
  return bytes ? utf8(bytes) : null;
}
