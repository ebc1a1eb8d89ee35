// Serves the test web build and starts the local world on the fixed test
// ports before any end-to-end test runs; both stop when the run ends.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { testDist, testPorts } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { startWorld } from '../world/startWorld';

export default async function globalSetup() {
  const dist = path.resolve(__dirname, '..', testDist);
  if (!existsSync(path.join(dist, 'index.html'))) buildWeb('test');
  const app = await serveStatic(dist, testPorts.app);
  const world = await startWorld({ panelPort: testPorts.panel, m3uPort: testPorts.m3u, portalPort: testPorts.portal });
  return async () => {
    await app.close();
    await world.stop();
  };
}
