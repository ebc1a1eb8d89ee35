export type StatsSnapshot = {
  /** Requests by meaning, as "api:get_live_streams", "live:1001", "m3u:small", "portal:device". */
  counts: Record<string, number>;
  /** Requests by server and path without the query, as "panel /player_api.php". */
  paths: Record<string, number>;
};

export type Stats = {
  count(key: string): void;
  countPath(server: string, path: string): void;
  snapshot(): StatsSnapshot;
  get(key: string): number;
  reset(): void;
};

export function createStats(): Stats {
  let counts = new Map<string, number>();
  let paths = new Map<string, number>();
  const bump = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
  return {
    count: (key) => bump(counts, key),
    countPath: (server, path) => bump(paths, `${server} ${path}`),
    snapshot: () => ({ counts: Object.fromEntries(counts), paths: Object.fromEntries(paths) }),
    get: (key) => counts.get(key) ?? 0,
    reset: () => {
      counts = new Map();
      paths = new Map();
    },
  };
}
