// The channel cache's own work (JSON per chunk, the store's bookkeeping)
// against one JSON.stringify / JSON.parse of the whole list, over an
// in-memory backend: the platform store's encryption is native code on a
// device and is left out.
import { makeStore } from '../../core/store/makeStore';
import { makeCache } from '../../sources/cacheCore';
import type { Channel } from '../../sources/Channel';
import { bytesPerItem, note, pairedRatio, result, timeTogether } from './harness';

function list(n: number): Channel[] {
  const groups = Array.from({ length: 300 }, (_, i) => `Kategoria ${i}`);
  return Array.from({ length: n }, (_, i) => ({
    id: String(100000 + i),
    name: `Kanali ${i} [FHD]`,
    group: groups[i % 300],
    logo: `http://logos.example.net/lives/PACK/channel-${i % 5000}.png`,
    url: `http://panel.example:8080/live/user/pass/${100000 + i}.ts`,
    xt: true,
    ...(i % 7 === 0 ? { archive: true } : {}),
  }));
}

async function main(): Promise<void> {
  const data = new Map<string, string>();
  const store = makeStore({
    read: async (k) => data.get(k) ?? null,
    write: async (k, t) => {
      data.set(k, t);
    },
  });
  const cache = makeCache(store);
  const channels = list(100000);
  const json = JSON.stringify(channels);
  note(`100k: ${(json.length / 1e6).toFixed(1)} M chars`);
  await timeTogether('save', 7, { floor: () => JSON.stringify(channels), ours: () => cache.saveCache(channels) });
  await timeTogether('load', 7, { floor: () => JSON.parse(json), ours: () => cache.loadCache() });
  pairedRatio('save', 'ours', 'floor');
  pairedRatio('load', 'ours', 'floor');
  // An Xtream live record as the cache gives it back.
  result('bytes.xtream', bytesPerItem(() => JSON.parse(json) as unknown[]));
  const back = await cache.loadCache();
  if (!back || JSON.stringify(back) !== json) throw new Error('the cache gave back another list');
}

main().catch((e) => {
  note('FAILED ' + String(e && (e as Error).stack ? (e as Error).stack : e));
});
