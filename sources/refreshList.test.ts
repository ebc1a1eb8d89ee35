/**
 * @jest-environment ./jest.env.node.js
 */
import { byAction, serverPerTest } from './__fixtures__/localServer';
import { sourceOf } from './listSource';
import { refreshM3U } from './loadM3U';
import { refreshXtream } from './loadXtream';

const host = serverPerTest();
const playlist = (n: number) => '#EXTM3U\n' + Array.from({ length: n }, (_, i) => `#EXTINF:-1,K${i}\nhttp://s/${i}\n`).join('');

describe('asking for a list again', () => {
  test('an M3U host with validators: they are kept with the list, sent back, and a 304 keeps the list held', async () => {
    const seen: (string | undefined)[][] = [];
    const h = await host((_, headers) => {
      // One row per request, undefined where a header was not sent, so the check at the end covers
      // what all three requests carried.
      seen.push([headers?.['if-none-match'] as string | undefined, headers?.['if-modified-since'] as string | undefined]);
      const headersOut = { ETag: '"v7"', 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' };
      if (headers?.['if-none-match'] === '"v7"') return { status: 304, body: '', headers: headersOut };
      return { body: playlist(3), type: 'audio/x-mpegurl', headers: headersOut };
    });
    const first = await refreshM3U(h.origin, null);
    expect(first).toHaveLength(3);
    const held = sourceOf(first!);
    // The validators travel with the list that was loaded, and sourceOf gets them back; a host
    // that gives them leaves no hash in the source.
    expect(held).toEqual({ etag: '"v7"', lastModified: 'Tue, 01 Dec 2026 10:00:00 GMT' });
    await expect(refreshM3U(h.origin, held)).resolves.toBeNull();
    // another version held: the body comes and is read
    await expect(refreshM3U(h.origin, { etag: '"v6"' })).resolves.toHaveLength(3);
    expect(seen).toEqual([
      [undefined, undefined],
      ['"v7"', 'Tue, 01 Dec 2026 10:00:00 GMT'],
      ['"v6"', undefined],
    ]);
  });

  test('an M3U host without validators: the same bytes are a list unchanged, other bytes a new list', async () => {
    // The handler reads n at each request, so raising it later changes the playlist the same host
    // serves.
    let n = 2;
    const h = await host(() => ({ body: playlist(n), type: 'audio/x-mpegurl' }));
    const first = await refreshM3U(h.origin, null);
    const held = sourceOf(first!);
    expect(held?.hash).toMatch(/^[0-9a-f]{16}:\d+$/);
    // The host sends the whole body again here; null comes from the equal hash, not from a 304.
    await expect(refreshM3U(h.origin, held)).resolves.toBeNull();
    n = 3;
    await expect(refreshM3U(h.origin, held)).resolves.toHaveLength(3);
  });

  test('an Xtream panel: both answers hashed as they arrive; a change in either is a new list', async () => {
    const answers = {
      get_live_categories: [{ category_id: '1', category_name: 'Lajme' }],
      get_live_streams: [{ stream_id: 1, name: 'Një', category_id: '1' }],
    };
    const p = await host(byAction(answers));
    const login = { url: p.origin, user: 'u', pass: 'p' };
    const received: number[] = [];
    const first = await refreshXtream(login, null, { onBytes: (b) => received.push(b) });
    expect(first?.map((c) => c.group)).toEqual(['Lajme']);
    // The last count is the streams answer alone, without the categories added. It is in bytes,
    // not characters: the ë in the name takes two in UTF-8.
    expect(received.at(-1)).toBe(Buffer.byteLength(JSON.stringify(answers.get_live_streams)));
    const held = sourceOf(first!);
    await expect(refreshXtream(login, held)).resolves.toBeNull();
    // Only the category's name changes and the streams answer stays identical. The held source
    // must therefore cover both answers, or the channel would stay in the group Lajme.
    answers.get_live_categories = [{ category_id: '1', category_name: 'Sport' }];
    const renamed = await refreshXtream(login, held);
    expect(renamed?.map((c) => c.group)).toEqual(['Sport']);
  });
});
