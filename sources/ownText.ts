/**
 * A copy of a piece of the body that does not keep the body alive. On V8 a
 * slice of 13 characters or more is a view into the text it came from, so
 * one field would hold a whole downloaded piece (and a list all of its
 * body) in the heap. Gluing a character on and cutting it off again makes
 * the engine copy the characters into a string of their own first.
 */
export const own = (piece: string): string => (piece.length < 13 ? piece : (' ' + piece).slice(1));
