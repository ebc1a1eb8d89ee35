// `npm start`: the local world (panel, playlists, portal) and the web build of
// the app beside it, on fixed local ports, until Ctrl-C.
import { buildWeb } from './build-web';
import { demoPorts } from './ports';
import { serveStatic } from './serveStatic';
import { startWorld } from '../world/startWorld';

async function main() {
  // With `--no-build` the `dist` folder of an earlier build is served as it is.
  const rebuild = !process.argv.includes('--no-build');
  if (rebuild) {
    console.log('Building the web app (about 10 s)…');
    buildWeb('demo');
  }
  // The web build carries the origin of `demoPorts.portal`, so the portal has to listen on that
  // same port for the app to reach it.
  const world = await startWorld({ panelPort: demoPorts.panel, m3uPort: demoPorts.m3u, portalPort: demoPorts.portal });
  // `dist` is resolved against the working directory, whereas `buildWeb` writes below the project
  // root: the two agree when this is started from the root.
  const app = await serveStatic('dist', demoPorts.app);
  const demo = world.accounts.demo;
  const links = world.m3uLinks as Record<string, string>;
  console.log(`
Ondavi is running.

  Open the app        ${app.url}
                      (a window 960x540 or similar shows the TV layout; narrower shows the phone layout)

  Xtream sign-in      server ${world.panelUrl}
                      username ${demo.user}   password ${demo.pass}

  M3U links           small      ${links.small}
                      panel      ${links.export}
                      real 10k   ${links.real}
                      100,000    ${links.big100k}
                      200,000    ${links.big200k}

  Device portal       ${world.portalUrl}/
                      type the identifier the app shows and assign one of the lists above

Stop with Ctrl-C.`);
  // The listening servers keep the process alive after `main` returns; this closes the app's
  // server, then the world, and then exits.
  const stop = async () => {
    await app.close();
    await world.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port already in use, for one, ends up here. The explicit exit matters because servers that did
// start would keep the process running.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
