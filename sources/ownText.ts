/**
 * A copy of a piece of the body that does not keep the body alive, in the
 * smallest form the engine has for it. On V8 a slice of 13 characters or
 * more is a view into the text it came from, so one field would hold a whole
 * downloaded piece (and a list all of its body) in the heap; and a piece
 * decoded from UTF-8 with any non-ASCII character in it is stored two bytes
 * a character, which every copy of a slice keeps (a short slice is a copy
 * already, but two bytes a character all the same). A string read by
 * JSON.parse is a flat string of its own, one byte a character wherever its
 * characters allow: the same form as a field read back from the cache.
 * Hermes copies every slice, but in its text's form: a slice of a body with
 * any character beyond ASCII in it (a list with one "ë") is two bytes a
 * character there too. Its `unescape` makes the one-byte copy for less than
 * JSON.parse; it changes nothing but a "%" and the hex digits after it, each
 * into one character, so a copy of the same length is the piece itself.
 */
const onHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

export function own(piece: string): string {
  // A single character is the engine's own shared string.
  if (piece.length < 2) return piece;
  if (onHermes) {
    const copy = unescape(piece);
    if (copy.length === piece.length) return copy;
  }
  try {
    const copy = JSON.parse('"' + piece + '"') as string;
    // Every escape is two characters or more for one or two: a copy of the
    // same length read none, and is the piece itself.
    if (copy.length === piece.length) return copy;
  } catch {
    // a quote or a control character in the piece
  }
  return JSON.parse(JSON.stringify(piece)) as string;
}

/**
 * A short field of a record (a name, a guide id): `own` where a slice keeps
 * its text alive (V8). On Hermes the slice is a copy already, and the
 * one-byte form of some twenty characters costs more time than its bytes
 * are worth (a name in a list of Albanian names is two bytes a character
 * in any form); the address, five times as long, is made one-byte by `own`.
 */
export function ownShort(piece: string): string {
  return onHermes ? piece : own(piece);
}
