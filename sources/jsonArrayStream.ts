/**
 * A JSON answer read as its text arrives: when it is an array, each element
 * is handed over parsed as soon as its last character is in, so that the
 * first entries of a 20 MB library can show long before the last ones
 * arrive. Any other answer (an object, an error page) is kept whole and
 * given by `end`, for the caller to judge as it would the whole text.
 */
export type JsonArrayStream = {
  push(piece: string): void;
  /** The whole text when the answer was no array; null when it was one, read to its end. */
  end(): { text: string } | null;
};

const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;

export function makeJsonArrayStream(onElements: (elements: unknown[]) => void): JsonArrayStream {
  // 'start': nothing but white space yet; 'array': inside the top array;
  // 'whole': not an array, kept as text; 'done': past the closing bracket.
  let mode: 'start' | 'array' | 'whole' | 'done' = 'start';
  let text = '';
  // Where the scan goes on, and where the element under way began (-1: none).
  let at = 0;
  let from = -1;
  let depth = 0;
  let inString = false;

  function scan(): void {
    const out: unknown[] = [];
    const n = text.length;
    let i = at;
    while (i < n) {
      if (inString) {
        // The next quote not escaped by an odd run of backslashes.
        const q = text.indexOf('"', i);
        if (q < 0) {
          i = n;
          break;
        }
        // The run of backslashes may begin in an earlier piece; it never
        // reaches past the string's opening quote, which is kept in the text.
        let b = q - 1;
        while (b >= 0 && text.charCodeAt(b) === BACKSLASH) b--;
        i = q + 1;
        if ((q - 1 - b) % 2 === 0) inString = false;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        if (from < 0) from = i;
        inString = true;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (from < 0) from = i;
        depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth === 0) {
          // the top array's own closing bracket
          if (from >= 0) out.push(JSON.parse(text.slice(from, i)));
          from = -1;
          mode = 'done';
          i++;
          break;
        }
        depth--;
        if (depth === 0) {
          out.push(JSON.parse(text.slice(from, i + 1)));
          from = -1;
        }
      } else if (c === COMMA && depth === 0) {
        if (from >= 0) out.push(JSON.parse(text.slice(from, i)));
        from = -1;
      } else if (c > 32 && from < 0) {
        from = i;
      }
      i++;
    }
    // What is read is dropped; the element under way is kept.
    const keep = from >= 0 ? from : i;
    text = text.slice(keep);
    at = i - keep;
    if (from >= 0) from = 0;
    if (out.length > 0) onElements(out);
  }

  return {
    push(piece) {
      if (mode === 'whole') {
        text += piece;
        return;
      }
      if (mode === 'done') return;
      text += piece;
      if (mode === 'start') {
        let k = 0;
        while (k < text.length && text.charCodeAt(k) <= 32) k++;
        if (k === text.length) return;
        if (text.charCodeAt(k) !== OPEN_BRACKET) {
          mode = 'whole';
          return;
        }
        mode = 'array';
        at = k + 1;
      }
      scan();
    },
    end() {
      if (mode === 'whole' || mode === 'start') return { text };
      // An array cut short is no answer: the caller reads it whole and fails as it would.
      if (mode !== 'done') throw new SyntaxError('the answer ends inside its list');
      return null;
    },
  };
}
