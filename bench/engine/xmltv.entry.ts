// The XMLTV scan against the peers on one engine, each used as its README
// shows, on the same guide text; a floor that only finds the `<programme`
// tags, and one that also builds the records ours hands on. Times are medians of runs taken in turns, each on a
// collected heap; the spread is the lowest and highest run.
import { parseXmltv } from '@iptv/xmltv';
// @ts-expect-error: the package has no types
import epgParser from 'epg-parser';
import { XMLParser } from 'fast-xml-parser';
import { parse as txmlParse } from 'txml/txml';

import type { XmltvProgramme } from '../../sources/guide/xmltvScan';
import { checkedTimeAt } from '../../sources/guide/xmltvText';
import { engine, note } from './harness';
import { makeGuide } from './xmltvGuide';
import { ours } from './xmltvWays';

declare const print: ((...args: unknown[]) => void) | undefined;
declare const BENCH_DATA: { channels: string; perChannel: string; runs: string; peers: string; noDesc?: string; rich?: string };
const out = typeof print === 'function' ? print : (...a: unknown[]) => console.log(...a);
// Node run with --expose-gc and Hermes both have it.
const collect = (globalThis as { gc?: () => void }).gc;
const clock: () => number = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** The floor: every `<programme` tag found, nothing read. */
function floor(text: string): number {
  let n = 0;
  for (let at = text.indexOf('<programme'); at >= 0; at = text.indexOf('<programme', at + 10)) n++;
  return n;
}

const onHermes = engine === 'hermes';

/**
 * The floor of the records: every `<programme` tag found and the same
 * records built from it as ours builds (start, stop, title, description),
 * with the fewest operations this guide's shape allows and no rule of the
 * format: the times at their places in the tag, read by their codes on V8
 * and looked up on Hermes (the quickest reading of each engine, as ours
 * does), the title and description cut between the next `>` and `<`,
 * nothing checked, no entity or language looked at, no channel routed. Its
 * strings are views into the guide's text on V8, which a real scan cannot
 * keep (they would hold the whole guide alive).
 */
function recordsFloor(text: string): number {
  const kept: XmltvProgramme[] = [];
  const times = new Map<string, number>();
  for (let p = text.indexOf('<programme'); p >= 0; p = text.indexOf('<programme', p + 10)) {
    let start: number;
    let stop: number;
    if (onHermes) {
      const a = text.slice(p + 18, p + 38);
      const b = text.slice(p + 46, p + 66);
      let t = times.get(a);
      if (t === undefined) times.set(a, (t = checkedTimeAt(a, 0)));
      start = t;
      t = times.get(b);
      if (t === undefined) times.set(b, (t = checkedTimeAt(b, 0)));
      stop = t;
    } else {
      start = checkedTimeAt(text, p + 18);
      stop = checkedTimeAt(text, p + 46);
    }
    const titleFrom = text.indexOf('>', text.indexOf('<title', p + 77) + 6) + 1;
    const titleTo = text.indexOf('<', titleFrom);
    const descFrom = text.indexOf('>', titleTo + 8) + 1;
    const descTo = text.indexOf('<', descFrom);
    kept.push({ start, stop, title: text.slice(titleFrom, titleTo), desc: text.slice(descFrom, descTo) });
  }
  return kept.length;
}

/** A way of reading the guide; `settle` undoes, untimed, what a run leaves behind that is not its result. */
type Way = { name: string; run: (text: string) => number; settle?: () => void };

const ways: Way[] = [
  { name: 'ours', run: ours },
  { name: 'floor', run: floor },
  { name: 'records-floor', run: recordsFloor },
  { name: 'iptv-xmltv', run: (t) => parseXmltv(t).programmes?.length ?? 0 },
  {
    name: 'epg-parser',
    run: (t) => epgParser.parse(t).programs.length,
    // Its XML reader keeps the last document it read (140 MB of this guide)
    // until it reads another: every run after it, of any way, would work
    // beside that heap. A guide of nothing read after it lets it go.
    settle: () => epgParser.parse('<tv></tv>'),
  },
  {
    name: 'fast-xml-parser',
    run: (t) => {
      const doc = new XMLParser({ ignoreAttributes: false }).parse(t);
      return doc.tv.programme.length;
    },
  },
  { name: 'txml', run: (t) => (txmlParse(t) as { tagName?: string; children: { tagName?: string }[] }[]).find((n) => n.tagName === 'tv')!.children.filter((c) => c.tagName === 'programme').length },
];

function main(): void {
  const channels = Number(BENCH_DATA.channels);
  const perChannel = Number(BENCH_DATA.perChannel);
  const runs = Number(BENCH_DATA.runs);
  const withPeers = BENCH_DATA.peers === '1';
  // `peers` may also name the one peer to run beside ours.
  const onePeer = BENCH_DATA.peers;
  const noDesc = BENCH_DATA.noDesc === '1';
  const rich = BENCH_DATA.rich === '1';
  const text = makeGuide(channels, perChannel, undefined, !noDesc, rich);
  const expected = channels * perChannel;
  note(`${engine}: ${expected} programmes, ${(text.length / 1e6).toFixed(1)} M characters`);
  // The records floor reads this file's shape, descriptions included, no other children.
  const chosen = ways.filter((w) => withPeers || w.name === onePeer || w.name === 'ours' || w.name === 'floor' || (w.name === 'records-floor' && !noDesc && !rich));
  const live: Way[] = [];
  for (const w of chosen) {
    try {
      const n = w.run(text);
      w.settle?.();
      if (n !== expected) throw new Error(`read ${n} programmes of ${expected}`);
      live.push(w);
    } catch (e) {
      note(`${w.name} did not run: ${String((e as Error)?.message ?? e).slice(0, 160)}`);
    }
  }
  const times: Record<string, number[]> = {};
  for (const w of live) times[w.name] = [];
  // Each run starts on a collected heap, and the order turns with each
  // round: a peer's garbage (a document tree of the whole guide) would
  // otherwise be collected inside the run that follows it.
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < live.length; k++) {
      const w = live[(i + k) % live.length];
      if (typeof collect === 'function') collect();
      const t0 = clock();
      w.run(text);
      times[w.name].push(clock() - t0);
      w.settle?.();
    }
  }
  for (const w of live) {
    const xs = times[w.name].sort((a, b) => a - b);
    const m = xs.length >> 1;
    const median = xs.length % 2 ? xs[m] : (xs[m - 1] + xs[m]) / 2;
    out(`RESULT ${w.name} ${median}`);
    out(`RESULT ${w.name}.min ${xs[0]}`);
    out(`RESULT ${w.name}.max ${xs[xs.length - 1]}`);
  }
}

try {
  main();
} catch (e) {
  note('FAILED ' + String(e && (e as Error).stack ? (e as Error).stack : e));
}
