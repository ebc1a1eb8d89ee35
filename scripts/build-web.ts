// Exports the web build. `--test` builds the end-to-end tests' copy (into
// dist-e2e/, or ONDAVI_E2E_DIST) with the portal origin at the test world's
// portal; otherwise dist/ points at the demo world's portal.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { currentTestPorts, demoPorts, origin, testDist } from './ports';

export function buildWeb(kind: 'demo' | 'test' | 'bench'): string {
  const root = path.resolve(__dirname, '..');
  const out = kind === 'test' ? testDist : kind === 'bench' ? 'dist-bench' : 'dist';
  const portal = origin(kind === 'demo' ? demoPorts.portal : currentTestPorts().portal);
  // The bundler's cache does not know the portal origin: each build gets a
  // cache of its own, cleared, so no build carries another one's origin.
  const tmp = path.join(root, 'tmp', `metro-${path.basename(out)}`);
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ONDAVI_PORTAL_BASE: portal, TMPDIR: tmp },
  });
  return path.join(root, out);
}

if (require.main === module) {
  buildWeb(process.argv.includes('--test') ? 'test' : 'demo');
}
