// The playlist readings, the plain parser and the records floor on one
// engine: the real 2026 list (CRLF) and 100,000 entries built from the
// 2021 one.
import { parseM3U } from '../../sources/parseM3U';
import { buildList, bytesPerItem, note, pairedRatio, result, timeTogether } from './harness';
import { linesFloor, plainParseM3U, recordsFloor, rulesParseM3U } from './plainM3U';

// Put in front of the bundle by the runner: Hermes has no file access.
declare const BENCH_DATA: { real2021: string; real2026: string };
const { real2021, real2026 } = BENCH_DATA;

async function main(): Promise<void> {
  const big = buildList(real2021, 100000);
  const runsSmall = 21;
  const runsBig = 9;
  for (const [label, text, runs] of [
    ['2026', real2026, runsSmall],
    ['100k', big, runsBig],
  ] as const) {
    const a = parseM3U(text, 'scan');
    const b = parseM3U(text, 'split');
    if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error('the two readings differ on ' + label);
    // The second peer keeps the rules: its figure is a fair one only while its lists are ours.
    if (JSON.stringify(rulesParseM3U(text)) !== JSON.stringify(b)) throw new Error('the rule-keeping peer differs on ' + label);
    note(`${label}: ${a.length} channels`);
    await timeTogether(label, runs, {
      ours: () => parseM3U(text),
      scan: () => parseM3U(text, 'scan'),
      split: () => parseM3U(text, 'split'),
      plain: () => plainParseM3U(text),
      rules: () => rulesParseM3U(text),
      floor: () => recordsFloor(text),
      lines: () => linesFloor(text),
    });
    pairedRatio(label, 'plain', 'ours');
    pairedRatio(label, 'rules', 'ours');
    pairedRatio(label, 'scan', 'split');
    pairedRatio(label, 'split', 'scan');
    pairedRatio(label, 'ours', 'floor');
    pairedRatio(label, 'plain', 'floor');
  }
  // What a record keeps alive, as parsed and as read back from the cache.
  result('bytes.ours', bytesPerItem(() => parseM3U(big)));
  result('bytes.plain', bytesPerItem(() => plainParseM3U(big)));
  result('bytes.rules', bytesPerItem(() => rulesParseM3U(big)));
  const stored = JSON.stringify(parseM3U(big));
  result('bytes.cached', bytesPerItem(() => JSON.parse(stored) as unknown[]));
}

main().catch((e) => {
  note('FAILED ' + String(e && (e as Error).stack ? (e as Error).stack : e));
});
