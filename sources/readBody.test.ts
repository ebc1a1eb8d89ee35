/**
 * @jest-environment ./jest.env.node.js
 */
import { ReadableStream } from 'node:stream/web';

import { MSG_BODY_BROKEN } from './messages';
import { pieceDecoderFor, readTextPieces } from './readBody';

/** A response whose body arrives in exactly these byte pieces. */
function pieced(pieces: number[][], type = 'audio/x-mpegurl', breakAfter = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const p of pieces) c.enqueue(Uint8Array.from(p));
      if (breakAfter) c.error(new Error('reset'));
      else c.close();
    },
  });
  return { headers: new Headers({ 'content-type': type }), body } as unknown as Response;
}

async function readAll(res: Response): Promise<string[]> {
  const got: string[] = [];
  await readTextPieces(res, (t) => void got.push(t));
  return got;
}

const utf8 = (s: string) => [...Buffer.from(s, 'utf8')];

describe('reading a body in pieces', () => {
  test('a UTF-8 character cut between pieces, at every cut, comes out whole', async () => {
    const text = '#EXTINF:-1,Çka ë 📺 Ελλάδα\nhttp://s/1\n';
    const bytes = utf8(text);
    for (let cut = 1; cut < bytes.length; cut++) {
      const got = await readAll(pieced([bytes.slice(0, cut), bytes.slice(cut)]));
      expect(got.join('')).toBe(text);
      expect(got.every((t) => !t.includes('\ufffd'))).toBe(true);
    }
  });

  test('a line cut between pieces is handed on as it comes, and a leading BOM is dropped as in a whole read', async () => {
    const got = await readAll(pieced([[0xef, 0xbb, 0xbf, ...utf8('#EXTM3U\n#EXTI')], utf8('NF:-1,A\nhttp://s/1')]));
    expect(got).toEqual(['#EXTM3U\n#EXTI', 'NF:-1,A\nhttp://s/1']);
  });

  test.each([
    ['windows-1252', 'windows-1252'],
    ['ISO-8859-1 (read as windows-1252, as the web does)', 'ISO-8859-1'],
  ])('%s: the bytes 0x80-0x9f are windows-1252 and every piece stands alone', async (_, charset) => {
    const got = await readAll(pieced([[0x43, 0x61, 0x66, 0xe9, 0x80], [0x93, 0x54, 0x94, 0x0a]], `audio/x-mpegurl; charset=${charset}`));
    expect(got.join('')).toBe('Café€“T”\n');
  });

  test('the windows-1252 fallback, for a platform whose decoder knows only UTF-8, reads the same', () => {
    const fallback = jest.spyOn(globalThis, 'TextDecoder').mockImplementation(((label?: string) => {
      if (label && label !== 'utf-8') throw new RangeError('unknown');
      return new (jest.requireActual('node:util').TextDecoder)('utf-8');
    }) as never);
    try {
      const cp = pieceDecoderFor('cp1252');
      expect(cp?.(Uint8Array.from([0x80, 0x9f, 0xe9]), false)).toBe('€Ÿé');
    } finally {
      fallback.mockRestore();
    }
  });

  test('a connection that breaks mid-body fails with the readable text', async () => {
    await expect(readAll(pieced([utf8('#EXTM3U\n')], undefined, true))).rejects.toThrow(MSG_BODY_BROKEN);
  });

  test("a failure of the reader's work stops the download and is passed on as it is", async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        c.enqueue(Uint8Array.from(utf8('x\n')));
      },
      cancel() {
        cancelled = true;
      },
    });
    const res = { headers: new Headers(), body } as unknown as Response;
    await expect(
      readTextPieces(res, () => {
        throw new Error('bad escape');
      }),
    ).rejects.toThrow('bad escape');
    expect(cancelled).toBe(true);
  });
});
