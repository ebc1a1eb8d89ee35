import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';
import ts from 'typescript';

const root = path.resolve(__dirname, '../..');
const hermesBin = path.join(root, 'node_modules/hermes-engine-cli', process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin');

export type EngineRun = { results: Map<string, number>; notes: string[] };

function parse(out: string): EngineRun {
  const results = new Map<string, number>();
  const notes: string[] = [];
  for (const line of out.split('\n')) {
    const r = /^RESULT (\S+) (\S+)$/.exec(line);
    if (r) results.set(r[1], Number(r[2]));
    else if (line.startsWith('NOTE ')) notes.push(line.slice(5));
  }
  const failed = notes.find((n) => n.startsWith('FAILED'));
  if (failed) throw new Error(failed);
  return { results, notes };
}

/**
 * One bundle of `entry` for both engines. Hermes 0.12 lacks classes, async
 * arrow functions and some newer syntax, so the bundle is lowered to ES2016
 * (async functions become generators) and checked by hermesc.
 */
function bundle(entry: string, data: Record<string, string>, es5 = false): string {
  const dir = path.join(root, 'tmp', 'engine-bench');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, path.basename(entry).replace(/\.ts$/, '.js'));
  const r = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2016',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    banner: { js: `var BENCH_DATA = ${JSON.stringify(data)};` },
    define: { 'process.env.NODE_ENV': '"production"' },
    // The store's platform backend is chosen by the app's bundler; here the
    // web one stands in, which keeps values in memory where there is no
    // IndexedDB (nothing in these bundles reads the app's own store).
    resolveExtensions: ['.ts', '.tsx', '.web.ts', '.js'],
    logLevel: 'error',
  });
  let text = r.outputFiles[0].text;
  // Libraries written with classes (benchmark peers) go down to ES5 for
  // Hermes 0.12, which has none; TypeScript's own lowering does it.
  if (es5) text = ts.transpileModule(text, { compilerOptions: { target: ts.ScriptTarget.ES5, allowJs: true, downlevelIteration: true, removeComments: true } }).outputText;
  writeFileSync(file, text);
  return file;
}

/**
 * Runs `entry` on V8 (this Node) and on Hermes (compiled with hermesc -O);
 * with `es5`, one bundle lowered to ES5 runs on both.
 */
export function runOnBothEngines(entry: string, data: Record<string, string> = {}, opts: { es5?: boolean } = {}): { v8: EngineRun; hermes: EngineRun } {
  const js = bundle(entry, data, opts.es5);
  const v8 = parse(execFileSync(process.execPath, ['--expose-gc', js], { encoding: 'utf8', maxBuffer: 1 << 26 }));
  const hbc = js.replace(/\.js$/, '.hbc');
  execFileSync(path.join(hermesBin, 'hermesc'), ['-O', '-emit-binary', '-out', hbc, js], { stdio: ['ignore', 'ignore', 'inherit'] });
  const hermes = parse(execFileSync(path.join(hermesBin, 'hermes'), [hbc], { encoding: 'utf8', maxBuffer: 1 << 26 }));
  return { v8, hermes };
}
