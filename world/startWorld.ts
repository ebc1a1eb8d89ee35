/*
 * Brings up a complete test world in one process: the panel, the playlist host and the portal, all
 * steered by one control object. The order matters: media and control are handed to the panel, and
 * the panel's origin is handed to the playlist host. Servers are gathered in one list as they
 * start, and both the returned stop and the failure path close what is on it. The result carries
 * the addresses, accounts, links and sample ids a test needs.
 */
import { ACCOUNTS } from './catalogue/accounts';
import { Control, createControl } from './control/control';
import { ensureMedia } from './media/ensureMedia';
import { GUIDE_PATHS, M3U_PATHS, startM3uHost } from './m3u/m3uServer';
import { startPanel } from './panel/panelServer';
import { createDevices } from './portal/devices';
import { startPortal } from './portal/portalServer';

export type WorldAccount = { server: string; user: string; pass: string };

/**
 * Except for export, which the panel serves, each name is also looked up in M3U_PATHS. A name
 * added here needs an entry there too, or its link would end in "undefined".
 */
export type M3uLinkName = 'small' | 'export' | 'real' | 'big100k' | 'big200k' | 'big200kGuided' | 'empty' | 'commentsOnly' | 'html' | 'badEscape' | 'missing' | 'guided' | 'guidedBroken' | 'guidedBig';

export type World = {
  panelUrl: string;
  m3uUrl: string;
  portalUrl: string;
  /**
   * demo (the full catalogue), alt (another, smaller one), special (reserved characters in user and
   * password), spare (demo's catalogue, for faults on a whole account), big (60,000 movies and 8,000 series) and bare (live channels only).
   */
  accounts: Record<'demo' | 'alt' | 'special' | 'spare' | 'big' | 'bare', WorldAccount>;
  m3uLinks: Record<M3uLinkName, string>;
  /** the XMLTV guides of the playlist host, by name (see GUIDE_PATHS) */
  guides: Record<string, string>;
  /** Catalogue items that tests reach for by role rather than by number. */
  samples: {
    liveId: string;
    archiveId: string;
    multiAudioId: string;
    movieId: string;
    mkvMovieId: string;
    seriesId: string;
    episodeId: string;
  };
  /**
   * The same object the three servers hold, so a switch set on it takes effect without an HTTP
   * call.
   */
  control: Control;
  stop(): Promise<void>;
};

export type WorldOptions = {
  /**
   * Left out, a port defaults to 0 and the system picks a free one. Read the real address from the
   * returned URLs.
   */
  panelPort?: number;
  m3uPort?: number;
  portalPort?: number;
  host?: string;
  /** The real-world playlist served as the "real" link. */
  realM3uPath?: string;
  /** Where generated media is kept (default world/media/cache). */
  mediaCacheDir?: string;
  log?: (line: string) => void;
};

export async function startWorld(opts: WorldOptions = {}): Promise<World> {
  const host = opts.host ?? '127.0.0.1';
  const media = await ensureMedia({ root: opts.mediaCacheDir, log: opts.log });
  const devices = createDevices();
  const control = createControl(devices);

  const panel = await startPanel({ host, port: opts.panelPort ?? 0, control, media });
  // The panel starts outside the try because nothing else is running if it fails; from here on a
  // failure has servers to close.
  const started = [panel];
  try {
    const m3u = await startM3uHost({ host, port: opts.m3uPort ?? 0, control, panelUrl: panel.origin, realM3uPath: opts.realM3uPath });
    started.push(m3u);
    const portal = await startPortal({ host, port: opts.portalPort ?? 0, control });
    started.push(portal);

    const account = (name: string): WorldAccount => {
      // A name missing from ACCOUNTS throws on the next line, still inside the try, so the servers
      // are closed again.
      const a = ACCOUNTS.find((x) => x.name === name)!;
      return { server: panel.origin, user: a.user, pass: a.pass };
    };
    const link = (name: string) => `${m3u.origin}${M3U_PATHS[name]}`;
    let stopping: Promise<void> | undefined;
    return {
      panelUrl: panel.origin,
      m3uUrl: m3u.origin,
      portalUrl: portal.origin,
      accounts: {
        demo: account('demo'),
        alt: account('alt'),
        special: account('special'),
        spare: account('spare'),
        big: account('big'),
        bare: account('bare'),
      },
      m3uLinks: {
        small: link('small'),
        export: `${panel.origin}/get.php?username=demo&password=demo&type=m3u_plus&output=m3u8`,
        real: link('real'),
        big100k: link('big100k'),
        big200k: link('big200k'),
        big200kGuided: link('big200kGuided'),
        empty: link('empty'),
        commentsOnly: link('commentsOnly'),
        html: link('html'),
        badEscape: link('badEscape'),
        missing: link('missing'),
        guided: link('guided'),
        guidedBroken: link('guidedBroken'),
        guidedBig: link('guidedBig'),
      },
      guides: Object.fromEntries(Object.entries(GUIDE_PATHS).map(([name, path]) => [name, `${m3u.origin}${path}`])),
      samples: {
        liveId: '1001',
        archiveId: '1003',
        multiAudioId: '1034',
        movieId: '5001',
        mkvMovieId: '5004',
        seriesId: '7001',
        episodeId: '80001',
      },
      control,
      // Repeated calls share the first call's promise, so each server is stopped once.
      stop: () => (stopping ??= Promise.all(started.map((s) => s.stop())).then(() => undefined)),
    };
  } catch (e) {
    // If the portal cannot start, the panel and the playlist host are already listening and would
    // otherwise stay up.
    await Promise.all(started.map((s) => s.stop()));
    throw e;
  }
}
