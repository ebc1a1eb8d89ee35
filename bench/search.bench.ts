// Search everywhere at the sizes users hold, in Chromium: one search pass
// over 100,000 live channels, 60,000 movies and the listings of 30 channels,
// against the same pass lower-casing every name at every keystroke, and the
// work done once per list.
// Run: node --expose-gc --import tsx bench/search.bench.ts
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumArgs, requireChromium } from '../scripts/chromium';
import { ratio, row } from './measure';

/**
 * Each timed call makes one run more than this and drops the first, so 15 figures remain from 16
 * passes.
 */
const RUNS = 15;
const ROOT = path.resolve(__dirname, '..');

/**
 * Sorts a copy, because the same array is later printed by spread in the order the runs happened.
 * An even count averages the two middle values: [3, 1, 10, 2] sorts to 1, 2, 3, 10, mid is 2, and
 * the result is (2 + 3) / 2 = 2.5. An empty array gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * The entry is a one-line module held in memory and resolved from the repository root, so the real
 * search code is bundled with whatever it imports. As an iife with a global name, its exports
 * become window.SearchLogic once the script tag runs. Nothing is written to disk.
 */
async function logicBundle(): Promise<string> {
  const out = await build({
    stdin: { contents: `export * from './screens/search/runSearch';`, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: 'SearchLogic',
    write: false,
    minify: true,
  });
  return out.outputFiles[0].text;
}

// The peer: the plain way, every name lower-cased again at every keystroke,
// with the same caps and the same programme rule.
const NAIVE_PASS = `
  window.naivePass = (key, channels, movies, hide, map) => {
    const channelHits = channels.filter((c) => c.name.toLowerCase().includes(key)).slice(0, 25);
    const movieHits = movies.filter((m) => !hide.has(m.group) && m.name.toLowerCase().includes(key)).slice(0, 25);
    const shows = [];
    for (const c of channels) {
      const entries = map[c.id] || [];
      for (const e of entries) if (e.title.toLowerCase().includes(key)) shows.push([c, e]);
      if (shows.length >= 25) break;
    }
    return [channelHits, shows, movieHits];
  };
`;

async function main() {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto('about:blank');
    await page.addScriptTag({ content: await logicBundle() });
    await page.addScriptTag({ content: NAIVE_PASS });
    // The lists are built inside the page, so 160,000 objects need not be serialised across from
    // Node. They are hung on window because the timed code arrives later as text and can reach
    // nothing but globals.
    await page.evaluate(() => {
      const groups = ['Shqip', 'Kosova', 'Sport', 'Filma', 'Fëmijë', 'Muzikë', 'UK', 'Deutschland', 'Italia', 'Türkiye', 'Ελλάδα', 'Dokumentarë'];
      const words = ['Nata', 'Dita', 'Rruga', 'Kthimi', 'Hija', 'Zemra', 'Kufiri', 'Dasma', 'Ëndrra', 'Lumi', 'Silent', 'Harbour'];
      const titles = ['Lajmet e Mëngjesit', 'Edicioni i Lajmeve', 'Studio e Hapur', 'Superliga: Shkëmbi – Kalaja', 'Filmi i Natës', 'Moti sot'];
      const w = window as unknown as Record<string, unknown>;
      const channels = Array.from({ length: 100_000 }, (_, i) => ({
        id: String(i),
        name: `Kanali ${i + 1} · ${groups[i % groups.length]} HD`,
        group: groups[i % groups.length],
        logo: null,
        url: `http://panel/live/u/p/${i}.m3u8`,
      }));
      // Where i is a multiple of 13 the movie falls in the hidden group, which gives the passes
      // something to filter out. Movie 48 becomes "Nata Nata 48 (2008)": 48 % 12 and 48 * 7 % 12
      // are both 0, and 1960 + 48 is 2008. That makes it a hit for the key "nata 4".
      const movies = Array.from({ length: 60_000 }, (_, i) => ({
        id: String(500000 + i),
        name: `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i} (${1960 + (i % 65)})`,
        group: i % 13 === 0 ? 'Të rritur +18' : groups[i % groups.length],
        logo: null,
        url: `http://panel/movie/u/p/${i}.mp4`,
      }));
      // The index: 30 channels spread over the list (favourites and recent ones), six listings each.
      const now = Date.now();
      const map: Record<string, unknown[]> = {};
      // The last key is 29 * 3331 = 96599, so each of the 30 ids exists among the 100,000
      // channels. Listings last half an hour and follow on: j = 2 runs from one hour to an hour
      // and a half after now.
      for (let k = 0; k < 30; k++) {
        map[String(k * 3331)] = Array.from({ length: 6 }, (_, j) => ({ title: titles[(k + j) % titles.length], start: now + j * 1800e3, end: now + (j + 1) * 1800e3 }));
      }
      w.channels = channels;
      w.movies = movies;
      w.map = map;
      w.hide = new Set(['Të rritur +18']);
    });

    // The clock is read inside the page, so the trip between Node and Chromium is not counted.
    // Compiling the short text with new Function is counted, equally for both sides. Results are
    // thrown away.
    const timed = async (code: string, runs = RUNS) => {
      const times: number[] = [];
      for (let i = 0; i < runs + 1; i++) {
        const ms = await page.evaluate((c) => {
          const t0 = performance.now();
          new Function(c)();
          return performance.now() - t0;
        }, code);
        // Run 0 warms up the code and is left out.
        if (i > 0) times.push(ms);
      }
      return times;
    };
    const spread = (xs: number[]) => `runs ${xs.map((x) => x.toFixed(1)).join(' ')}`;

    // Made once per list and index; the passes below reuse them.
    const prepare = `const L = window.SearchLogic, w = window;
      w.src = { channels: L.named(w.channels), movies: L.named(w.movies), hide: w.hide, programmes: L.programmeRows(w.channels, w.map) };`;
    // The spreads give named a new array at each run, so no run is handed the same array object as
    // the one before. The copying is part of the measured time. Seven runs are kept here instead
    // of the default.
    const once = await timed(
      `const L = window.SearchLogic, w = window; L.named([...w.channels]); L.named([...w.movies]); L.programmeRows(w.channels, w.map);`,
      7,
    );
    // Fills window.src, untimed. It must come before the loop below, since each runSearch call
    // reads it, while the peer works on the raw lists.
    await page.evaluate((c) => new Function(c)(), prepare);

    // Keys are in lower case already, as the peer compares them with lower-cased names. Keep the
    // no-hit key third: the peer ratio below reads index 2.
    const keys: [string, string][] = [
      ['"sport" (many hits)', 'sport'],
      ['"nata 4" (hits spread out)', 'nata 4'],
      ['"zzqx" (no hit: every name looked at)', 'zzqx'],
    ];
    console.log('\n-- one search pass: 100,000 channels + 60,000 movies + 30 channels of listings, in Chromium (goal: under 30 ms)');
    const ours: number[] = [];
    const naive: number[] = [];
    for (const [label, key] of keys) {
      const t = await timed(`window.SearchLogic.runSearch(${JSON.stringify(key)}, window.src)`);
      const n = await timed(`window.naivePass(${JSON.stringify(key)}, window.channels, window.movies, window.hide, window.map)`);
      row(`search pass, ${label}`, median(t), spread(t));
      row(`  peer: lower-casing every name per key`, median(n));
      ours.push(median(t));
      naive.push(median(n));
    }
    // The goal is held against the slowest of the three medians, so a quick key cannot hide a slow
    // one.
    const worst = Math.max(...ours);
    ratio('slowest pass / 30 ms goal', worst / 30, '<= 1');
    ratio('peer / ours, no-hit key', naive[2] / ours[2], '>= 2');
    console.log('\n-- once per list (not per keystroke)');
    row('lower-cased names of 160,000 items and the programme rows', median(once), spread(once));
  } finally {
    await browser.close();
  }
}

// The non-zero exit code is what bench/run.ts looks at to mark the whole run as failed.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
