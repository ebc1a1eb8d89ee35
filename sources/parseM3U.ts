import type { Channel } from './Channel';
import type { M3UHeader } from './m3uAttrs';
import { makeM3UState, type M3UState } from './m3uEntry';
import { scanM3UBlock } from './m3uScan';
import { splitM3UBlock } from './m3uSplit';
import { DEFAULT_SLICE_MS, makeSlicer, type Slicer } from './slices';

export type M3UStyle = 'scan' | 'split';

// Two readings with the same results: one built from builtin calls (split,
// indexOf, startsWith), which both engines run as native code, and a
// char-code scan, which a JIT compiles into a tight loop. The builtin one is
// the faster on Hermes (about three times) and, since it reads a line by the
// shape of the one before, on V8 too; the scan stays as a second reading
// that the tests and the benchmark hold it against.
const BLOCKS: Record<M3UStyle, (st: M3UState, text: string) => void> = { scan: scanM3UBlock, split: splitM3UBlock };

/** The reading that is faster on the engines the app runs on. */
export const engineStyle: M3UStyle = 'split';

/**
 * The channels that an M3U playlist describes, in its order; possibly none.
 * Fails only when a name taken from a URL holds a malformed percent escape.
 */
export function parseM3U(text: string, style: M3UStyle = engineStyle): Channel[] {
  const st = makeM3UState();
  const block = BLOCKS[style];
  // In blocks, as the stream reads: the split reading's array of lines is
  // then a block's, not the whole list's (on Hermes a split of a 27 M
  // character text costs two and a half times its blocks' splits).
  for (let from = 0; from < text.length; ) {
    const to = blockEnd(text, from, text.length);
    block(st, from === 0 && to === text.length ? text : text.slice(from, to));
    from = to;
  }
  return st.out;
}

// Lines are read in blocks of about this many characters (some 300
// entries), so that a slice can end between two blocks.
const BLOCK_CHARS = 1 << 16;

/** Where the block of `text` that begins at `from` ends: a line's end within BLOCK_CHARS, else the next one, else `upTo`. */
function blockEnd(text: string, from: number, upTo: number): number {
  if (upTo - from <= BLOCK_CHARS) return upTo;
  const nl = text.lastIndexOf('\n', from + BLOCK_CHARS);
  const to = nl >= from ? nl + 1 : text.indexOf('\n', from + BLOCK_CHARS) + 1 || upTo;
  return to > upTo ? upTo : to;
}

/**
 * A playlist read as its text arrives: `push` takes the next piece (cut
 * anywhere, even inside a line) and reads the lines it completes, in slices
 * with a turn of the event loop between them; `end` reads the last line and
 * gives the list. Fails as `parseM3U` does, with no partial list.
 */
export type M3UStream = {
  push(piece: string): Promise<void>;
  end(): Promise<Channel[]>;
  /** what the list's "#EXTM3U" line said (its guide addresses), as far as read */
  header(): M3UHeader;
};

export function makeM3UStream(opts: { sliceMs?: number; style?: M3UStyle; slicer?: Slicer } = {}): M3UStream {
  const st = makeM3UState();
  const block = BLOCKS[opts.style ?? engineStyle];
  const slicer = opts.slicer ?? makeSlicer(opts.sliceMs ?? DEFAULT_SLICE_MS);
  let carry = '';

  // Reads `text` up to `upTo` (a line's end, or its length) in blocks.
  async function read(text: string, upTo: number): Promise<void> {
    let from = 0;
    while (from < upTo) {
      const to = blockEnd(text, from, upTo);
      block(st, from === 0 && to === text.length ? text : text.slice(from, to));
      from = to;
      await slicer.turn();
    }
  }

  return {
    async push(piece) {
      const text = carry === '' ? piece : carry + piece;
      const nl = text.lastIndexOf('\n');
      if (nl < 0) {
        carry = text;
        return;
      }
      carry = nl === text.length - 1 ? '' : text.slice(nl + 1);
      await read(text, nl + 1);
    },
    async end() {
      const rest = carry;
      carry = '';
      if (rest !== '') await read(rest, rest.length);
      return st.out;
    },
    header: () => st.header,
  };
}

/**
 * The same list as `parseM3U`, read in slices of about `sliceMs` with a
 * turn of the event loop between them.
 */
export async function parseM3UAsync(text: string, opts: { sliceMs?: number; style?: M3UStyle } = {}): Promise<Channel[]> {
  const stream = makeM3UStream(opts);
  await stream.push(text);
  return stream.end();
}
