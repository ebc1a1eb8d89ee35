/** Fixed local addresses. The web build's portal origin is fixed at build time, so the portal port is too. */
export const demoPorts = { app: 8700, panel: 8701, m3u: 8702, portal: 8703 } as const;
export const testPorts = { app: 18700, panel: 18701, m3u: 18702, portal: 18703 } as const;

export const origin = (port: number) => `http://127.0.0.1:${port}`;
