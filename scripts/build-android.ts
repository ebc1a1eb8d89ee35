// Bundles the native side as a device build does: the `.native` files,
// compiled to Hermes bytecode. Nothing runs the bundle here; the export fails
// on what only the native side resolves and on what Hermes does not accept,
// before a device meets it. Written beside the web build (ONDAVI_E2E_DIST),
// so that two runs on one machine keep apart.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { testDist } from './ports';

const root = path.resolve(__dirname, '..');
const out = `${testDist}-android`;
// The bundler's cache is content-keyed and kept per output between runs.
const tmp = path.join(root, 'tmp', `metro-${path.basename(out)}`);
mkdirSync(tmp, { recursive: true });
execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
});

const bundles = path.join(root, out, '_expo', 'static', 'js', 'android');
const bytecode = existsSync(bundles) ? readdirSync(bundles).filter((f) => f.endsWith('.hbc')) : [];
if (bytecode.length !== 1) {
  console.error(`android export: expected one Hermes bytecode bundle in ${bundles}, found ${bytecode.length}`);
  process.exit(1);
}
