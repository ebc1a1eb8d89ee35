/*
 * Feeds texts to the incremental array reader in pieces and checks the elements, the batches they
 * come in and what is left at the end. Where a piece stops must not change the elements, only when
 * they are handed over.
 */
import { makeJsonArrayStream } from './jsonArrayStream';

/**
 * The cuts must be ascending offsets; the text's length is added so that the remainder is pushed
 * too.
 */
function readInPieces(text: string, cuts: number[]) {
  const got: unknown[] = [];
  const batches: number[] = [];
  const stream = makeJsonArrayStream((els) => {
    batches.push(els.length);
    got.push(...els);
  });
  let from = 0;
  for (const c of [...cuts, text.length]) {
    stream.push(text.slice(from, c));
    from = c;
  }
  return { got, rest: stream.end(), batches };
}

const tricky = [
  { stream_id: 1, name: 'A "quoted" name, with, commas', category_id: '2' },
  { stream_id: 2, name: 'Brackets ] } [ { inside', tags: [1, [2, 3]], o: { x: '}' } },
  { stream_id: 3, name: 'Ends in a backslash \\', escaped: '\\"' },
  'a text element',
  42,
  null,
  { stream_id: 4, name: 'Unicode ë ç 🔞' },
];

describe('a JSON array read as it arrives', () => {
  test('gives every element, parsed, whatever the cut (every place in the text)', () => {
    const text = ' \n' + JSON.stringify(tricky, null, 1) + '\n';
    // The first and last cuts push an empty piece, which must do no harm.
    for (let cut = 0; cut <= text.length; cut++) {
      const { got, rest } = readInPieces(text, [cut]);
      expect([cut, got]).toEqual([cut, tricky]);
      expect(rest).toBeNull();
    }
  });

  test('hands elements over as soon as each is complete', () => {
    const text = JSON.stringify([{ a: 1 }, { b: 2 }, { c: 3 }]);
    // The first piece ends after the first comma, the second inside the third element, so each
    // push completes exactly one.
    const { batches } = readInPieces(text, [text.indexOf('{"b"'), text.indexOf('{"c"') + 3]);
    expect(batches).toEqual([1, 1, 1]);
  });

  test.each<[string, string, unknown]>([
    ['an object (refused credentials)', '{"user_info":{"auth":0}}', { text: '{"user_info":{"auth":0}}' }],
    ['a web page', '<html><body>502</body></html>', { text: '<html><body>502</body></html>' }],
    ['nothing at all', '  ', { text: '  ' }],
  ])('%s is kept whole for the caller', (_, text, rest) => {
    expect(readInPieces(text, [3])).toMatchObject({ got: [], rest });
  });

  test('an empty array gives nothing; an array cut short fails; a bad element fails', () => {
    expect(readInPieces('[ ]', [1])).toEqual({ got: [], rest: null, batches: [] });
    expect(() => readInPieces('[{"a":1},{"b"', [4])).toThrow(SyntaxError);
    // This one fails during a push: JSON.parse refuses the unquoted key once its brace closes.
    expect(() => readInPieces('[{"a":1},{b:2}]', [4])).toThrow(SyntaxError);
  });
});
