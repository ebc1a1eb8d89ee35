/**
 * A copy of a piece of the body that does not keep the body alive. On V8 a
 * slice of 13 characters or more is a view into the text it came from, so
 * one field would hold a whole downloaded piece (and a list all of its
 * body) in the heap. Two halves joined make a rope, reading a character of
 * it makes the engine copy the characters into one string, and the next
 * collection points the field at that string alone: no view, no rope left.
 * Hermes copies every slice already, so there the piece is its own.
 */
const copies = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'object';

export function own(piece: string): string {
  if (!copies || piece.length < 13) return piece;
  const rope = piece.slice(0, 1) + piece.slice(1);
  rope.charCodeAt(1);
  return rope;
}
