// The guide's inflater in script (the app on Hermes, where there is no
// DecompressionStream) on the 500,000-programme guide, on V8 and on Hermes:
// ours, which checks each gzip member's CRC-32 and length, against fflate's
// Gunzip alone, which checks neither; alone and with the decoding and scan
// behind it. Ratios are paired round by round, the order turning each round.
// Run: node --import tsx bench/gunzip.bench.ts
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { makeGuide } from './engine/xmltvGuide';
import { runOnBothEngines, type EngineRun } from './engine/runEngines';
import { ratio, row } from './measure';

function table(label: string, r: EngineRun): void {
  console.log(`\n-- ${label}`);
  for (const n of r.notes) console.log(`   ${n}`);
  for (const part of ['inflate', 'whole']) {
    if (!r.results.has(`${part}.ours`)) continue;
    for (const way of ['fflate', 'ours']) row(`${part}: ${way === 'ours' ? 'ours (checked)' : 'fflate alone'}`, r.results.get(`${part}.${way}`)!);
    const k = `${part}.ours/fflate`;
    ratio(`${part}: ours / fflate alone  [${r.results.get(k + '.min')!.toFixed(2)}–${r.results.get(k + '.max')!.toFixed(2)}]`, r.results.get(k)!);
  }
}

function main(): void {
  const gz = gzipSync(makeGuide(2000, 250)).toString('base64');
  const r = runOnBothEngines(path.join(__dirname, 'engine/gunzip.entry.ts'), { gz, runs: process.env.GUNZIP_RUNS ?? '5', whole: '1' });
  table('v8, the 500,000-programme guide', r.v8);
  table('hermes, the 500,000-programme guide', r.hermes);
}

main();
