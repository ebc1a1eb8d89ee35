// The XMLTV scan against the peers named in the guide's brief (@iptv/xmltv,
// epg-parser, fast-xml-parser, txml), each used as its README shows, on the
// same generated guide, on V8 (this Node, as in Chromium) and on Hermes (the
// host build of the device's engine; the bundle is lowered to ES5 for it,
// since the peers are written with classes); a floor that only finds the
// `<programme` tags, and a second one that also builds the same records
// with the fewest operations and no rule of the format; and the stages
// between the two, to show where the time goes. Medians of runs taken in
// turns, with the lowest and highest run. Run: node --import tsx bench/xmltv.bench.ts
import path from 'node:path';

import { runOnBothEngines, type EngineRun } from './engine/runEngines';
import { ratio } from './measure';

const PEERS = ['iptv-xmltv', 'epg-parser', 'fast-xml-parser', 'txml'];

function table(label: string, r: EngineRun): void {
  console.log(`\n-- ${label}`);
  for (const n of r.notes) console.log(`   ${n}`);
  for (const name of ['ours', 'floor', 'records-floor', ...PEERS]) {
    const m = r.results.get(name);
    if (m === undefined) continue;
    const lo = r.results.get(`${name}.min`) ?? m;
    const hi = r.results.get(`${name}.max`) ?? m;
    console.log(`${name.padEnd(20)} ${m.toFixed(1).padStart(10)} ms   (${lo.toFixed(1)}–${hi.toFixed(1)})`);
  }
  const ours = r.results.get('ours')!;
  const peers = PEERS.map((p) => [p, r.results.get(p)] as const).filter((x): x is readonly [string, number] => x[1] !== undefined);
  if (peers.length > 0) {
    const [fastest, t] = peers.reduce((a, b) => (b[1] < a[1] ? b : a));
    ratio(`fastest peer (${fastest}) / ours`, t / ours, '>= 3');
  }
  ratio('ours / floor (the <programme tags found)', ours / r.results.get('floor')!, '<= 2');
  const records = r.results.get('records-floor');
  if (records !== undefined) ratio('ours / records floor (tags found, records built, no rules)', ours / records);
}

const STAGES = ['tags', 'element-end', 'attributes-channel', 'times', 'title-desc-cut', 'records', 'ours'];

/** Each stage's median, and what it adds to the one before. */
function stageTable(label: string, r: EngineRun): void {
  console.log(`\n-- ${label}: where the time goes (each stage does the one before's work and one thing more)`);
  let before = 0;
  for (const name of STAGES) {
    const m = r.results.get(`stage.${name}`);
    if (m === undefined) continue;
    const lo = r.results.get(`stage.${name}.min`) ?? m;
    const hi = r.results.get(`stage.${name}.max`) ?? m;
    console.log(`${name.padEnd(24)} ${m.toFixed(1).padStart(8)} ms   (${lo.toFixed(1)}–${hi.toFixed(1)})   ${name === 'ours' ? 'ours less records' : 'adds'} ${(m - before).toFixed(1).padStart(6)} ms`);
    if (name !== 'ours') before = m;
  }
}

function main(): void {
  const entry = path.join(__dirname, 'engine/xmltv.entry.ts');
  // Hermes is an interpreter: the peers take seconds a run there, so its guide is smaller.
  const v8 = runOnBothEngines(entry, { channels: '200', perChannel: '250', runs: '7', peers: '1' }, { es5: true });
  table('v8, 50,000 programmes', v8.v8);
  table('hermes, 50,000 programmes', v8.hermes);
  const big = runOnBothEngines(entry, { channels: '2000', perChannel: '250', runs: '3', peers: '0' }, { es5: true });
  table('v8, the 500,000-programme guide (ours and the floors only)', big.v8);
  table('hermes, the 500,000-programme guide (ours and the floors only)', big.hermes);
  // Many guides have no descriptions: the scan must not search for one through the rest of each piece.
  const stages = runOnBothEngines(path.join(__dirname, 'engine/xmltvStages.entry.ts'), { channels: '200', perChannel: '250', runs: '7' });
  stageTable('v8, 50,000 programmes', stages.v8);
  stageTable('hermes, 50,000 programmes', stages.hermes);
  const bare = runOnBothEngines(entry, { channels: '200', perChannel: '250', runs: '5', peers: '0', noDesc: '1' }, { es5: true });
  table('v8, 50,000 programmes with a category and no description (ours and the tag floor)', bare.v8);
  table('hermes, 50,000 programmes with a category and no description (ours and the tag floor)', bare.hermes);
  // Real guides nearly always carry a category and an icon, often a sub-title, around the description.
  const rich = runOnBothEngines(entry, { channels: '200', perChannel: '250', runs: '7', peers: 'txml', rich: '1' }, { es5: true });
  table('v8, 50,000 programmes with a sub-title, a category and an icon (ours, the tag floor, txml)', rich.v8);
  table('hermes, 50,000 programmes with a sub-title, a category and an icon (ours, the tag floor, txml)', rich.hermes);
}

main();
