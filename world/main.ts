/*
 * Starts the whole world from the command line and keeps it running until a signal stops it. Ports
 * and the list path come from the arguments, the addresses go to standard output, and a failed
 * start ends with exit code 1.
 */
import { startWorld } from './startWorld';

function portArg(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  const value = Number(args[i + 1]);
  // A flag with nothing after it gives NaN and ends here with exit code 2, as do 80.5 and 70000.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} needs a port number (0 for any free port)`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log('node --import tsx world/main.ts [--panel-port 8701] [--m3u-port 8702] [--portal-port 8703] [--real-m3u PATH]');
    return;
  }
  const realIndex = args.indexOf('--real-m3u');
  const world = await startWorld({
    panelPort: portArg(args, '--panel-port', 8701),
    m3uPort: portArg(args, '--m3u-port', 8702),
    portalPort: portArg(args, '--portal-port', 8703),
    realM3uPath: realIndex >= 0 ? args[realIndex + 1] : undefined,
  });
  // First line is for scripts that start the world and read where it listens.
  console.log(
    JSON.stringify({
      panelUrl: world.panelUrl,
      m3uUrl: world.m3uUrl,
      portalUrl: world.portalUrl,
      accounts: world.accounts,
      m3uLinks: world.m3uLinks,
      samples: world.samples,
    }),
  );
  const demo = world.accounts.demo;
  console.log(`Xtream panel   ${world.panelUrl}   (log in with ${demo.user}/${demo.pass}, or alt/alt2)`);
  console.log(`M3U playlists  ${world.m3uUrl}   (small list: ${world.m3uLinks.small})`);
  console.log(`Device portal  ${world.portalUrl}/   (assign a list to a MAC identifier)`);
  console.log(`Try a channel: ${world.panelUrl}/live/${demo.user}/${demo.pass}/${world.samples.liveId}.m3u8`);
  console.log('Faults: POST /__control on any server; counters: GET /__stats. Ctrl+C stops.');

  let stopping = false;
  // Both signals share the flag, so a second Ctrl+C doesn't stop the world twice; the process
  // exits once `world.stop()` has finished.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void world.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`world: ${(e as Error).message}`);
  process.exit(1);
});
