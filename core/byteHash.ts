/**
 * A 64-bit hash of a byte stream, fed piece by piece as the bytes arrive:
 * two 32-bit FNV-1a lanes with different seeds. It tells one download from
 * the next; it is no defence against anyone choosing the bytes.
 */
export type ByteHash = { add(bytes: Uint8Array): void; digest(): string };

export function makeByteHash(): ByteHash {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  let length = 0;
  return {
    add(bytes) {
      let x = a;
      let y = b;
      for (let i = 0; i < bytes.length; i++) {
        const c = bytes[i];
        x = Math.imul(x ^ c, 0x01000193);
        y = Math.imul(y ^ c, 0x01000193) ^ (y >>> 15);
      }
      a = x;
      b = y;
      length += bytes.length;
    },
    digest() {
      const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
      return `${hex(a)}${hex(b)}:${length}`;
    },
  };
}

/** The hash of a text's UTF-16 code units, for bodies a platform hands over only as text. */
export function textHash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return `t${hex(a)}${hex(b)}:${text.length}`;
}
