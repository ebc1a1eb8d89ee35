/** Fixed local addresses. The web build's portal origin is fixed at build time, so the portal port is too. */
export const demoPorts = { app: 8700, panel: 8701, m3u: 8702, portal: 8703 } as const;

// ONDAVI_E2E_PORT_BASE moves the whole test world, so that two test runs on
// one machine do not collide; ONDAVI_E2E_DIST names the build they serve.
/** The test ports as the environment names them now: a benchmark may choose its base after this module is loaded. */
export function currentTestPorts() {
  const base = Number(process.env.ONDAVI_E2E_PORT_BASE) || 18700;
  return { app: base, panel: base + 1, m3u: base + 2, portal: base + 3 } as const;
}
export const testPorts = currentTestPorts();
export const testDist = process.env.ONDAVI_E2E_DIST || 'dist-e2e';

export const origin = (port: number) => `http://127.0.0.1:${port}`;
