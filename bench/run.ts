// Runs every bench/*.bench.ts in its own process, one after another, so that
// one benchmark's heap and JIT state do not colour the next one's figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureTestPortBase } from './testPortBase';
import { benchBuild } from './webBuild';

const dir = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

async function main(): Promise<void> {
  // One fresh web build for every benchmark that drives the app in Chromium,
  // naming the portal on the test ports that they then serve (free ones when
  // none are given, handed on to each benchmark).
  if (files.some((f) => /^(home|channels|movies|player|grid|guide)\./.test(f))) {
    await ensureTestPortBase();
    benchBuild();
  }
  let failed = false;
  for (const f of files) {
    console.log(`\n== ${f.replace(/\.bench\.ts$/, '')}`);
    const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(dir, f)], { stdio: 'inherit', env: process.env });
    if (r.status !== 0) failed = true;
  }
  process.exit(failed ? 1 : 0);
}

void main();
