/**
 * @jest-environment node
 */
import '../core/store/cloneableKeys';
import 'fake-indexeddb/auto';

import { makeWebBackend } from '../core/store/backend.web';
import { makeStore } from '../core/store/makeStore';
import { makeCache } from './cacheCore';
import type { Channel } from './Channel';

test('a list of 5,000 channels goes through the encrypted web store and back', async () => {
  const deps = { indexedDB, subtle: globalThis.crypto.subtle, getRandomValues: (a: Uint8Array) => globalThis.crypto.getRandomValues(a) };
  // 5000 records make seven chunks, the last with 200. The fields vary so that letters outside
  // ASCII, null logos and flags that are absent, true or false all make the trip.
  const items: Channel[] = Array.from({ length: 5000 }, (_, i) => ({
    id: String(i),
    name: `Kanali ${i} · ë`,
    group: i % 3 ? 'Lajme' : 'Të tjera',
    logo: i % 2 ? `http://l/${i}.png` : null,
    url: `http://s/live/u/p/${i}.m3u8`,
    ...(i % 5 === 0 ? { xt: true, archive: i % 10 === 0 } : {}),
  }));
  await makeCache(makeStore(makeWebBackend(deps, 'cache-web-1'))).saveCache(items);
  // a new process: a new backend over the same database
  const later = makeCache(makeStore(makeWebBackend(deps, 'cache-web-1')));
  // The second backend shares just the database name with the first, so the records and whatever
  // is needed to decrypt them must come from the database.
  await expect(later.loadCache()).resolves.toEqual(items);
});
