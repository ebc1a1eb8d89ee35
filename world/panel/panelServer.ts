/*
 * Answers the panel's HTTP requests: the JSON API, the playlist export, pictures and streams. One
 * handler routes by path. The API and the export check the account first and then let the
 * control's faults replace or alter the answer, while stream requests go on to the serve functions
 * with a shared context. The public origin and port are known only once the server is up, and list
 * answers are kept in memory for as long as it runs.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

import { Account, findAccount } from '../catalogue/accounts';
import { pictureFor } from '../catalogue/images';
import { Control } from '../control/control';
import { LiveForm } from '../control/faults';
import { deliver, JSON_HEADERS, jsonText, sendHtml, sendJson, sendText } from '../http/reply';
import { Life, Served, serveHttp } from '../http/serve';
import { errorPage, phpWarningBody } from '../http/pages';
import { MediaLibrary } from '../media/ensureMedia';
import { exportPlaylist } from './exportM3u';
import { loginAnswer, playerApiAnswer } from './playerApi';
import { notFound, refuseStream, serveEpisode, serveHls, serveLive, serveMovie, serveTimeshift, StreamContext } from './streams';

export type PanelOptions = { host: string; port: number; control: Control; media: MediaLibrary; now?: () => number };

/**
 * Keyed by the second path segment of a picture URL, as in /images/live/12.png.
 */
const IMAGE_SIZES: Record<string, [number, number]> = {
  live: [96, 96],
  movie: [80, 120],
  series: [80, 120],
  episode: [128, 72],
};

/**
 * Actions whose encoded answer is cached. The cache key holds no time, so an action that reads the
 * clock must stay out of this set.
 */
const LIST_ACTIONS = new Set([
  'get_live_categories',
  'get_vod_categories',
  'get_series_categories',
  'get_live_streams',
  'get_vod_streams',
  'get_series',
]);

/**
 * Splitting comes before decoding, so an encoded slash (%2F) stays inside its segment. Empty parts
 * are dropped, so leading, doubled or trailing slashes do not shift the positions.
 */
function decodeSegments(pathname: string): string[] | null {
  try {
    return pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    // decodeURIComponent throws on malformed escapes such as %ZZ; null makes the handler answer
    // 404.
    return null;
  }
}

/** Credentials that pass, unless a test has told the panel to refuse this account. */
function authorised(control: Control, user: string | null, pass: string | null): Account | undefined {
  const account = findAccount(user, pass);
  // A refused account looks the same to callers as a wrong password.
  if (!account || control.accountFault(account.user)?.refused) return undefined;
  return account;
}

export async function startPanel(opts: PanelOptions): Promise<Served> {
  const now = opts.now ?? Date.now;
  const ctx: StreamContext = { control: opts.control, media: opts.media, now };
  // The closures below read these variables at request time, so they see the values assigned after
  // serveHttp resolves.
  let origin = '';
  let port = '';
  const listAnswers = new Map<string, Buffer>();

  const playerApi = async (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => {
    const params = url.searchParams;
    const action = params.get('action') ?? 'login';
    // Counted before the credentials are checked, so refused calls show up in the total too.
    opts.control.stats.count(`api:${action}`);
    const account = authorised(opts.control, params.get('username'), params.get('password'));
    // Bad credentials are told by auth 0 inside a JSON body, whereas get.php answers them with an
    // empty 401 text.
    if (!account) return sendJson(req, res, life, { user_info: { auth: 0 } });
    // Per account as well, so that tests running side by side can count their own requests.
    opts.control.stats.count(`api:${action}@${account.name}`);
    const fault = opts.control.accountFault(account.user, action);
    if (fault?.htmlError !== undefined) return sendHtml(req, res, life, fault.htmlError, errorPage(fault.htmlError), fault);
    if (fault?.notJson) return sendText(req, res, life, 200, 'text/html; charset=UTF-8', phpWarningBody(), fault);
    // This fault belongs to a channel, not to the account, so it is looked up by stream_id and
    // only for the two guide actions.
    const guideFault =
      action === 'get_short_epg' || action === 'get_simple_data_table' ? opts.control.channelFault(params.get('stream_id') ?? '', account.name)?.guideError : undefined;
    if (guideFault !== undefined) return sendHtml(req, res, life, guideFault, errorPage(guideFault), fault);
    const o = {
      origin,
      nowMs: now(),
      badBase64: fault?.badBase64,
      emptyList: fault?.emptyList,
      repeatCategory: fault?.repeatCategory,
    };
    // The key has to name whatever can change the body: account, action, category and the two list
    // faults. badBase64 is left out because only guide entries use it. The fault still goes to
    // deliver on each request, cached body or not.
    if (LIST_ACTIONS.has(action)) {
      // These answers do not change with the clock; a 60,000-movie list takes
      // a second to build, so each is built once.
      const key = `${account.name}\n${action}\n${params.get('category_id')}\n${o.emptyList === true}\n${o.repeatCategory}`;
      let body = listAnswers.get(key);
      if (body === undefined) {
        body = Buffer.from(jsonText(playerApiAnswer(account, action, params, o)), 'utf8');
        listAnswers.set(key, body);
      }
      return deliver(req, res, life, 200, JSON_HEADERS, body, fault);
    }
    // Login is kept apart because it reports the port; a request without an action counts as
    // login.
    const answer = action === 'login' ? loginAnswer(account, o, port) : playerApiAnswer(account, action, params, o);
    return sendJson(req, res, life, answer, fault);
  };

  const getPhp = async (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => {
    opts.control.stats.count('get.php');
    const params = url.searchParams;
    const account = authorised(opts.control, params.get('username'), params.get('password'));
    if (!account) return sendText(req, res, life, 401, 'text/plain', '');
    const fault = opts.control.accountFault(account.user, 'get.php');
    if (fault?.htmlError !== undefined) return sendHtml(req, res, life, fault.htmlError, errorPage(fault.htmlError), fault);
    // The empty-list fault gives a zero-length body, without even the #EXTM3U header, still with
    // status 200.
    const body = fault?.emptyList
      ? ''
      : exportPlaylist(account, origin, params.get('type') ?? 'm3u_plus', params.get('output') ?? 'ts', !!fault?.badEscape);
    const headers = {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="tv_channels_${account.user}_plus.m3u"`,
    };
    return deliver(req, res, life, 200, headers, body, fault);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL, life: Life) => {
    const io = { req, res, life };
    if (url.pathname === '/player_api.php') return playerApi(req, res, url, life);
    if (url.pathname === '/get.php') return getPhp(req, res, url, life);
    const parts = decodeSegments(url.pathname);
    if (!parts) return notFound(io);

    if (parts[0] === 'images' && parts.length === 3) {
      const size = IMAGE_SIZES[parts[1]];
      if (!size || !/^\w+\.png$/.test(parts[2])) return notFound(io);
      opts.control.stats.count('image');
      const png = pictureFor(`${parts[1]}-${parts[2]}`, size[0], size[1]);
      return deliver(req, res, life, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }, png);
    }

    // A path without a known prefix is the short form and has nothing to strip. Both
    // /live/u/p/12.ts and /u/p/12 yield user u and password p, with the remainder in rest.
    const kind = ['live', 'movie', 'series', 'timeshift', 'hls'].includes(parts[0]) ? parts[0] : 'short';
    const [user, pass, ...rest] = kind === 'short' ? parts : parts.slice(1);
    if (rest.length === 0) return notFound(io);
    const account = authorised(opts.control, user ?? null, pass ?? null);
    if (!account) return refuseStream(io, kind === 'movie' || kind === 'series' ? 403 : 401);

    if (kind === 'live' || kind === 'short') {
      if (rest.length !== 1) return notFound(io);
      // The id may not contain a dot, and the only extensions accepted are m3u8 and ts.
      const m = /^([^.]+)(?:\.(m3u8|ts))?$/.exec(rest[0]);
      if (!m) return notFound(io);
      const ext = m[2];
      // The prefixed form needs an extension, while the short form takes .m3u8 or none. So
      // /live/u/p/12 and /u/p/12.ts both end as 404.
      const form: LiveForm | undefined =
        kind === 'live' ? (ext === 'm3u8' ? 'live.m3u8' : ext === 'ts' ? 'live.ts' : undefined) : ext === 'm3u8' ? 'm3u8' : ext ? undefined : 'bare';
      if (!form) return notFound(io);
      return serveLive(ctx, io, account, m[1], form);
    }
    // serveHls gets the channel id apart from what follows it: one part for a playlist or segment,
    // two for an audio segment.
    if (kind === 'hls') return serveHls(ctx, io, account, rest[0], rest.slice(1));
    if (kind === 'movie' && rest.length === 1) return serveMovie(ctx, io, account, rest[0]);
    if (kind === 'series' && rest.length === 1) return serveEpisode(ctx, io, account, rest[0]);
    if (kind === 'timeshift') return serveTimeshift(ctx, io, account, rest);
    return notFound(io);
  };

  const served = await serveHttp({ name: 'panel', host: opts.host, port: opts.port, control: opts.control, handle });
  origin = served.origin;
  port = String(served.port);
  return served;
}
