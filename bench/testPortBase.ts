// A browser benchmark serves the app and the world on the test ports, and
// its web build names the portal among them. Without ONDAVI_E2E_PORT_BASE
// those are the default ports, which a test run or another benchmark on
// the machine may hold too: a block of four free ones is chosen instead.
import net from 'node:net';

const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });

// Below Linux's range for outgoing connections' own ports (32768 and up),
// which could take one of the block between its choice and its use.
const LOW = 20000;
const HIGH = 32000;

/**
 * ONDAVI_E2E_PORT_BASE as given, or set to the first of four free ports in
 * a row; the benchmarks started from here inherit it.
 */
export async function ensureTestPortBase(): Promise<number> {
  const given = Number(process.env.ONDAVI_E2E_PORT_BASE);
  if (given) return given;
  for (let attempt = 0; attempt < 100; attempt++) {
    const base = LOW + 4 * Math.floor((Math.random() * (HIGH - LOW)) / 4);
    const free = await Promise.all([0, 1, 2, 3].map((i) => isFree(base + i)));
    if (free.every(Boolean)) {
      process.env.ONDAVI_E2E_PORT_BASE = String(base);
      return base;
    }
  }
  throw new Error('no four free ports in a row for the benchmark\'s world');
}
