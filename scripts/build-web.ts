// Exports the web build. `--test` builds the end-to-end tests' copy into
// dist-e2e/, with the portal origin at the test world's portal; otherwise
// dist/ points at the demo world's portal.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { demoPorts, origin, testPorts } from './ports';

export function buildWeb(kind: 'demo' | 'test'): string {
  const root = path.resolve(__dirname, '..');
  const out = kind === 'test' ? 'dist-e2e' : 'dist';
  const portal = origin(kind === 'test' ? testPorts.portal : demoPorts.portal);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ONDAVI_PORTAL_BASE: portal },
  });
  return path.join(root, out);
}

if (require.main === module) {
  buildWeb(process.argv.includes('--test') ? 'test' : 'demo');
}
